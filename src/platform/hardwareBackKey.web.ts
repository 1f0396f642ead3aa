// On the web the browser's Back and the Escape key are the hardware back key. A guard entry on top of
// the page's history turns Back into a press; leaving the app steps back past the page itself.

import { backKey } from './backKey';

/** How long a step back past the page may take before we take it that there was nothing to go back to. */
const LEAVE_WAIT_MS = 1000;

let guarded = false;
let leaving = false;

function onGuard(win: Window): boolean {
  const state: unknown = win.history.state;
  return typeof state === 'object' && state !== null && (state as { kelvoraGuard?: unknown }).kelvoraGuard === true;
}

function pushGuard(win: Window): void {
  win.history.pushState({ kelvoraGuard: true }, '');
}

export function installHardwareBackKey(win: Window = window): () => void {
  if (!guarded) {
    // A reload lands on the guard pushed before it; a second one would leave two entries of ours to step past.
    if (!onGuard(win)) pushGuard(win);
    guarded = true;
  }
  const onPopState = () => {
    if (leaving) return;
    // The guard was popped: put it back before the press, so the next Back is ours as well.
    pushGuard(win);
    backKey.press();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      backKey.press();
    }
  };
  // The key's release is not a second press: the drawer library closes itself on it, which would undo
  // what the press did (back from a screen above the dashboard would close the drawer as well).
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === 'Escape') event.stopPropagation();
  };
  // Coming back with Forward to a page kept in the browser's cache: the app is ours again.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    leaving = false;
    if (!onGuard(win)) pushGuard(win);
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  win.addEventListener('keyup', onKeyUp, true);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('keyup', onKeyUp, true);
    win.removeEventListener('pageshow', onPageShow);
  };
}

/** Leaves the app the browser's usual way: history goes back past the app's page. */
export function leaveApp(win: Window = window): void {
  leaving = true;
  win.history.go(-2);
  // A tab that began on the app has nothing before it, and the page stays: Back is the back key again.
  win.setTimeout(() => {
    leaving = false;
  }, LEAVE_WAIT_MS);
}
