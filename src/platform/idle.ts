// Work that can wait for a moment when the page has nothing else to do: it runs in the browser's idle
// time, or after `timeoutMs` at the latest; elsewhere right after the current task.

/** Runs `run` when the page is idle; the returned call calls it off. */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
