// One-shot and repeating timers. A seam so that tests can run time themselves.

export interface Timers {
  /**
   * The handle is opaque: hand it back only to the clear method of the Timers that made it.
   */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
  random(): number;
}

/**
 * Each call looks the global up afresh, so a global replaced later is used too.
 */
const real: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
  random: () => Math.random(),
};

/**
 * Importers see a replacement through the live binding; a copied reference goes stale.
 */
export let timers: Timers = real;

export function setTimers(replacement: Timers | null): void {
  timers = replacement ?? real;
}
