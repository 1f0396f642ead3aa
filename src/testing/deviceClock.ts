// The device clock for screens that read the date: real timers, a chosen "now".
import type { Timers } from '../platform/timers';

export function deviceClock(now: () => number, random: () => number = () => Math.random()): Timers {
  return {
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (run, ms) => globalThis.setInterval(run, ms),
    clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
    now,
    random,
  };
}
