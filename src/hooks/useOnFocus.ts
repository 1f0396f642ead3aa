import { useEffect, useRef } from 'react';
import { Nav, type ScreenNavigation } from '../navigation';

/** Runs each time the screen becomes the top screen, its first opening included. */
export function useOnFocus(navigation: ScreenNavigation | undefined, run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => (navigation ? Nav.onFocus(navigation, () => latest.current()) : undefined), [navigation]);
}
