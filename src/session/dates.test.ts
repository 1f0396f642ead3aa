import { describe, expect, it } from 'vitest';
import { dayMonthYearOf, daysInMonth, hoursMinutesSeconds, secondsOfDay, yearMonthDay } from './dates';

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
