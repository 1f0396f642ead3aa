// The hardware back key: a stack of listeners, newest asked first; the first that answers true consumes
// the key. While an app dialog shows, the key reaches nobody. When nobody consumes it, the fallback runs
// (the navigation's default: close the top screen, or leave the app from the last one).

export type BackListener = () => boolean;

const listeners: BackListener[] = [];
let openDialogs = 0;
let fallback: () => void = () => {};

export const backKey = {
  /** Registers a listener; returns its removal. */
  addListener(listener: BackListener): () => void {
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  },

  /** Marks an app dialog as showing; returns the mark's removal. */
  holdForDialog(): () => void {
    openDialogs += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      openDialogs -= 1;
    };
  },

  dialogShowing(): boolean {
    return openDialogs > 0;
  },

  setFallback(run: () => void): void {
    fallback = run;
  },

  /** One press of the key. */
  press(): void {
    if (openDialogs > 0) return;
    for (const listener of [...listeners].reverse()) {
      let consumed = false;
      try {
        consumed = listener() === true;
      } catch (fault) {
        console.error('back key listener:', fault);
      }
      if (consumed) return;
    }
    fallback();
  },

  listenerCount(): number {
    return listeners.length;
  },
};
