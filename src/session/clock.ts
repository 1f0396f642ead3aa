// The server-corrected clock and the two ids made from it. Everything here reads and sets dates in the
// device's local time zone: the corrected now, read in local time, shows the server's wall clock.

import { addZero, secondsOfDay } from './dates';

const DAY_MS = 86_400_000;

/** A local date and time; years below 100 are taken as written, not as 19xx. */
function localTime(year: number, monthIndex: number, day: number, h: number, m: number, s: number, ms: number): number {
  const d = new Date(year, monthIndex, day, h, m, s, ms);
  if (year < 100) d.setFullYear(year, monthIndex, day);
  return d.getTime();
}

/** Reads a part from its leading digits ("05" gives 5, "7x" gives 7); a part without any is a fault. */
function leadingNumber(part: string | undefined, what: string): number {
  const digits = /^\d+/.exec(part ?? '');
  if (!digits) throw new Error(`${what} is not a number: ${JSON.stringify(part ?? null)}`);
  return Number(digits[0]);
}

function inRange(value: number, low: number, high: number, what: string): number {
  if (value < low || value > high) throw new Error(`${what} out of range: ${value}`);
  return value;
}

/**
 * The server-clock offset in ms: the server's local date ("dd/mm/yyyy") and time ("hh:mm:ss") set in
 * full on the device clock's now, minus that now. Throws when the date or time does not parse.
 */
export function serverClockOffset(date: unknown, time: unknown, deviceNow: number): number {
  if (typeof date !== 'string') throw new Error(`date is not a text: ${String(date)}`);
  if (typeof time !== 'string') throw new Error(`time is not a text: ${String(time)}`);
  const [dd, mm, yyyy] = date.split('/');
  const [hh, mi, ss] = time.split(':');
  const day = inRange(leadingNumber(dd, 'day'), 1, 31, 'day');
  const month = inRange(leadingNumber(mm, 'month'), 1, 12, 'month');
  const year = leadingNumber(yyyy, 'year');
  const hours = inRange(leadingNumber(hh, 'hours'), 0, 23, 'hours');
  const minutes = inRange(leadingNumber(mi, 'minutes'), 0, 59, 'minutes');
  const seconds = inRange(leadingNumber(ss, 'seconds'), 0, 59, 'seconds');
  // All six parts at once, with the device's milliseconds, so the device's own day of the month cannot
  // roll the month over and the offset stays a whole number of seconds.
  const ms = new Date(deviceNow).getMilliseconds();
  const server = localTime(year, month - 1, day, hours, minutes, seconds, ms);
  if (Number.isNaN(server)) throw new Error(`no such date: ${date} ${time}`);
  return server - deviceNow;
}

/**
 * The message reference number (header TVN): the device clock's now minus 00:00:00 of 31 December of
 * the year before the corrected year, that base carrying the now's milliseconds, so calls within the
 * same device second get the same number.
 */
export function messageReference(deviceNow: number, offset: number): number {
  const year = new Date(deviceNow + offset).getFullYear();
  const ms = new Date(deviceNow).getMilliseconds();
  return deviceNow - localTime(year - 1, 11, 31, 0, 0, 0, ms);
}

/**
 * The reference id of a sale or top-up: the player's number followed, in lower-case hex, by the
 * 12-digit number year (4) + day of the year (3) + second of the day (5) of the corrected now.
 */
export function uniqueId(mobileNo: string, correctedNow: number): string {
  const d = new Date(correctedNow);
  const year = d.getFullYear();
  // Counted in calendar days, not in elapsed 24-hour periods: after a daylight-saving change those
  // would give the previous day for an hour and repeat an id already used a day before.
  const day = Math.round(
    (Date.UTC(year, d.getMonth(), d.getDate()) - Date.UTC(year - 1, 11, 31)) / DAY_MS,
  );
  const second = secondsOfDay(d);
  const n = Number(`${addZero(year, 4)}${addZero(day, 3)}${addZero(second, 5)}`);
  return `${mobileNo}${n.toString(16)}`;
}
