import { useEffect, useRef } from 'react';
import type { ScreenNavigation } from '../navigation';
import { backKey, type BackListener } from '../platform/backKey';
import { whenOpened } from './useOpened';

/**
 * The screen's back-key listener, from its mount (given its navigation: from its first opening) to its
 * unmount; the newest screen's is asked first, and answering true consumes the key. The listener of the
 * last render is the one asked.
 */
export function useBackKey(listener: BackListener, navigation?: ScreenNavigation): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => whenOpened(navigation, () => backKey.addListener(() => latest.current())), [navigation]);
}
