// On the web the browser's Back and the Escape key are the hardware back key. A guard entry on top of
// the page's history turns Back into a press; leaving the app steps back past the page itself.

import { backKey } from './backKey';

let guarded = false;
let leaving = false;

export function installWebBackKey(win: Window = window): () => void {
  if (!guarded) {
    win.history.pushState({ kelvoraGuard: true }, '');
    guarded = true;
  }
  const onPopState = () => {
    if (leaving) return;
    // The guard was popped: put it back before the press, so the next Back is ours as well.
    win.history.pushState({ kelvoraGuard: true }, '');
    backKey.press();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      backKey.press();
    }
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}

/** Leaves the app the browser's usual way: history goes back past the app's page. */
export function leaveApp(win: Window = window): void {
  leaving = true;
  win.history.go(-2);
}
