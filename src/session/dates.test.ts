/*
 * Checks the date texts and number helpers against fixed values, and timeOfDayText mostly against
 * what the platform's own toLocaleTimeString gives. timeOfDayText keeps its formatter and the last
 * minute's text between calls, and both outlive a single test. The cases are therefore picked to
 * make it reuse or drop them: turning minutes, changes of zone and digits other than 0-9.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayMonthYearOf, daysInMonth, hoursMinutesSeconds, secondsOfDay, timeOfDayText, yearMonthDay } from './dates';

describe('dates', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => expect(daysInMonth(year, month)).toBe(days));

  it('writes a local instant and a date with every part padded', () => {
    const at = new Date(987, 0, 5, 7, 8, 9);
    at.setFullYear(987);
    expect(dayMonthYearOf(at.getTime())).toBe('05/01/0987');
    expect(yearMonthDay({ year: 987, month: 1, day: 5 })).toBe('0987-01-05');
    expect(secondsOfDay(at)).toBe(7 * 3600 + 8 * 60 + 9);
  });

  it.each([
    [0, '00:00:00'],
    [3599, '00:59:59'],
    [360_000, '100:00:00'],
  ])('%i seconds are %s', (seconds, text) => expect(hoursMinutesSeconds(seconds)).toBe(text));
});

describe('the time of day', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    vi.restoreAllMocks();
  });

  // Stepping a quarter second at a time over 20 s around each moment, forwards then back.
  it.each([
    ['the end of a minute and an hour', 'UTC', Date.UTC(2026, 11, 31, 4, 59, 50)],
    ['noon', 'UTC', Date.UTC(2026, 11, 31, 11, 59, 50)],
    ['midnight', 'UTC', Date.UTC(2026, 11, 31, 23, 59, 50)],
    ['the clocks going back', 'Europe/Berlin', Date.UTC(2026, 9, 25, 0, 59, 50)],
    ['the clocks going forward', 'Europe/Berlin', Date.UTC(2026, 2, 29, 0, 59, 50)],
    ['a zone half an hour off', 'Asia/Kolkata', Date.UTC(2026, 11, 31, 4, 29, 50)],
    ['a zone off by seconds', 'Africa/Monrovia', Date.UTC(1960, 5, 1, 10, 0, 20)],
  ])('is written across %s as toLocaleTimeString writes it', (_, tz, from) => {
    process.env.TZ = tz;
    const moments: number[] = [];
    for (let t = from; t < from + 20_000; t += 250) moments.push(t);
    // The 80 moments run through the minute's turn, ten seconds in, and back again, so the kept
    // text has to give way to an earlier minute as well as to a later one. The first spread copies
    // the list before reverse() turns it round in place.
    for (const t of [...moments, ...moments.reverse()]) expect(timeOfDayText(t)).toBe(new Date(t).toLocaleTimeString());
  });

  it('follows a change of zone within the minute', () => {
    const at = Date.UTC(2026, 11, 31, 6, 10, 5);
    process.env.TZ = 'UTC';
    expect(timeOfDayText(at)).toBe(new Date(at).toLocaleTimeString());
    // One second later still has the same minute start, so only the moved offset makes the kept
    // text be dropped; reused, it would show the UTC hour, 6, instead of Tokyo's 15.
    process.env.TZ = 'Asia/Tokyo';
    expect(timeOfDayText(at + 1000)).toBe(new Date(at + 1000).toLocaleTimeString());
  });

  it('formats every second whole where the seconds are not written in digits 0-9', () => {
    const arabic = new Intl.DateTimeFormat('ar-EG', { hour: 'numeric', minute: 'numeric', second: 'numeric' });
    // timeOfDayText calls this with new, which an arrow function does not allow; the object
    // returned takes the place of the newly made one.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function made() {
      return arabic;
    });
    process.env.TZ = 'Pacific/Chatham'; // an offset not met above: the formatter is made again
    const from = Date.UTC(2026, 11, 31, 7, 20, 0);
    for (let t = from; t < from + 5000; t += 1000) expect(timeOfDayText(t)).toBe(arabic.format(t));
  });
});
