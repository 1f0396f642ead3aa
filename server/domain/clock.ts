// The server's one clock: every date and time it sends (server time, draw dates, closes) is read from here.
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

const p2 = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy" in server local time. */
export function formatDate(d: Date): string {
  return `${p2(d.getDate())}/${p2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "HH:MM:SS" in server local time. */
export function formatTime(d: Date): string {
  return `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${formatTime(d)}`;
}

