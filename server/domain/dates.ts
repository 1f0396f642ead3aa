// Dates and times as the server writes and reads them, in its local time zone: "dd/mm/yyyy" and
// "HH:MM:SS", and the calendar days that the listing paths ask for.

const p2 = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy". */
export function formatDate(d: Date): string {
  return `${p2(d.getDate())}/${p2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "HH:MM:SS". */
export function formatTime(d: Date): string {
  return `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${formatTime(d)}`;
}

/** Midnight that starts the day of a "dd/mm/yyyy" text; undefined for no real date. */
export function dayStart(text: string): number | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined;
  return d.getTime();
}

/** Midnight that starts the day after (a calendar day, not 24 hours: days around a clock change differ). */
export function nextDayStart(start: number): number {
  const d = new Date(start);
  d.setDate(d.getDate() + 1);
  return d.getTime();
}
