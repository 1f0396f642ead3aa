// Dates and times as the app writes them, all in the device's local time zone: the corrected now read
// in local time shows the server's wall clock. No React here.
//
//   addZero(value, width)          -> "007": the decimal text with "0" in front up to width characters
//   twoDigits(n)                   -> "07"
//   localDateOf(moment)            -> { year, month, day } of an instant (ms or Date)
//   dayMonthYear(date)             -> "dd/mm/yyyy", the form the server reads and writes
//   dayMonthYearOf(moment)         -> the same of an instant
//   yearMonthDay(date)             -> "yyyy-mm-dd", the form of a date input's value
//   hoursMinutesSeconds(seconds)   -> "hh:mm:ss" of a whole count of seconds; hours are not capped
//   secondsOfDay(moment)           -> seconds since the local midnight
//   timeOfDayText(moment)          -> the time of day as the device's locale writes it
//   daysInMonth(year, month)       -> 28 to 31, month counted from 1

import type { LocalDate } from '../platform/datePicker';

export function addZero(value: number | string, width: number): string {
  return String(value).padStart(width, '0');
}

export function twoDigits(n: number): string {
  return addZero(n, 2);
}

function asDate(moment: number | Date): Date {
  return typeof moment === 'number' ? new Date(moment) : moment;
}

export function localDateOf(moment: number | Date): LocalDate {
  const d = asDate(moment);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function dayMonthYear(date: LocalDate): string {
  return `${twoDigits(date.day)}/${twoDigits(date.month)}/${addZero(date.year, 4)}`;
}

export function dayMonthYearOf(moment: number | Date): string {
  return dayMonthYear(localDateOf(moment));
}

export function yearMonthDay(date: LocalDate): string {
  return `${addZero(date.year, 4)}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

export function hoursMinutesSeconds(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 3600))}:${twoDigits(Math.floor((seconds % 3600) / 60))}:${twoDigits(seconds % 60)}`;
}

export function secondsOfDay(moment: number | Date): number {
  const d = asDate(moment);
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
}

let timeFormat: { offset: number; format: Intl.DateTimeFormat } | null = null;
/** The text of the local minute last written, around its seconds. */
let minuteText: { start: number; before: string; after: string } | null = null;

/**
 * As Date#toLocaleTimeString() writes it, with the formatter kept rather than made at every call (the draw
 * clock asks once a second); it is made again when the local offset moves (a change of zone or of
 * daylight saving). Within one local minute only the seconds move, so the rest of the text is formatted
 * once a minute, where the seconds are written as two digits 0-9; otherwise every call formats.
 */
export function timeOfDayText(moment: number | Date): string {
  const date = asDate(moment);
  const offset = date.getTimezoneOffset();
  if (timeFormat?.offset !== offset) {
    timeFormat = { offset, format: new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: 'numeric', second: 'numeric' }) };
    minuteText = null;
  }
  const seconds = date.getSeconds();
  const start = date.getTime() - seconds * 1000 - date.getMilliseconds();
  if (minuteText?.start === start) return minuteText.before + twoDigits(seconds) + minuteText.after;
  // The parts say where the seconds are; the text is format()'s, whose spaces may differ from the parts'.
  const text = timeFormat.format.format(date);
  const parts = timeFormat.format.formatToParts(date);
  const at = parts.findIndex((part) => part.type === 'second');
  const from = parts.slice(0, at).reduce((length, part) => length + part.value.length, 0);
  const written = twoDigits(seconds);
  if (at < 0 || parts[at].value !== written || text.slice(from, from + 2) !== written
      || parts.some((part, i) => i > at && part.type === 'second')) {
    minuteText = null;
    return text;
  }
  minuteText = { start, before: text.slice(0, from), after: text.slice(from + 2) };
  return text;
}

export function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}
