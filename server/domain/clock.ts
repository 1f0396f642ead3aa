// The server's one clock: every date and time it sends (server time, draw dates, closes) is read from
// here; dates.ts writes them.
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

