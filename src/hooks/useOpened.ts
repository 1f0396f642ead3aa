// A screen may be drawn ahead, hidden under the top one, before it opens (the dashboard during the
// sign-in): what only a shown screen does waits for its first opening.

import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ScreenNavigation } from '../navigation';

/** True when the screen is on top; without a navigation (drawn on its own) it always is. */
function onTop(navigation: ScreenNavigation | undefined): boolean {
  return navigation?.isFocused?.() ?? true;
}

/** Runs `run` when the screen first comes on top (at once if it is); the returned call undoes it, or calls it off. */
export function whenOpened(navigation: ScreenNavigation | undefined, run: () => (() => void) | void): () => void {
  let undo: (() => void) | void;
  if (!navigation?.addListener || onTop(navigation)) {
    undo = run();
    return () => undo?.();
  }
  const stop = navigation.addListener('focus', () => {
    stop();
    undo = run();
  });
  return () => {
    stop();
    undo?.();
  };
}

/** True from the first render in which the screen is on top, and from then on. */
export function useOpened(navigation?: ScreenNavigation): boolean {
  const opened = useRef(false);
  const subscribe = useCallback(
    (changed: () => void) => (navigation?.addListener ? navigation.addListener('focus', changed) : () => {}),
    [navigation],
  );
  const isOpen = () => opened.current || onTop(navigation);
  const open = useSyncExternalStore(subscribe, isOpen, isOpen);
  if (open) opened.current = true;
  return open;
}
