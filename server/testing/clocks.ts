// Server clocks for tests.
import type { Clock } from '../domain/clock.ts';

/** Runs on in real time from `start` (default: now); set `ahead` (ms) to jump it forward. */
export function runningClock(start = Date.now()): Clock & { ahead: number } {
  const realStart = Date.now();
  const clock = { ahead: 0, now: () => new Date(start + clock.ahead + (Date.now() - realStart)) };
  return clock;
}

/** Stands still at `at` until the test moves it. */
export function handClock(at: Date): Clock & { add(seconds: number): void; set(d: Date): void } {
  let now = at.getTime();
  return { now: () => new Date(now), add: (s) => (now += s * 1000), set: (d) => (now = d.getTime()) };
}
