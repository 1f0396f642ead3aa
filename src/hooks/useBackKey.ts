import { useEffect, useRef } from 'react';
import { backKey, type BackListener } from '../platform/backKey';

/**
 * The screen's back-key listener, from its mount to its unmount; the newest screen's is asked first, and
 * answering true consumes the key. The listener of the last render is the one asked.
 */
export function useBackKey(listener: BackListener): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => backKey.addListener(() => latest.current()), []);
}
