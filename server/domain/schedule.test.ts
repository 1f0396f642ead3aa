/*
 * Checks the next close that a parsed schedule gives, the schedule texts it refuses, and the order
 * of version texts.
 */
import { describe, expect, it } from 'vitest';
import { parseSchedule } from './schedule.ts';
import { compareVersions } from './version.ts';

const at = (d: number, h: number, m: number, s = 0) => new Date(2026, 0, d, h, m, s);

describe('parseSchedule', () => {
  // Covers a close exactly at the given time, which is skipped, unsorted times, and steps over
  // midnight and a month's end.
  it.each([
    ['daily 20:00', at(5, 19, 59, 59), at(5, 20, 0)],
    ['daily 20:00', at(5, 20, 0), at(6, 20, 0)],
    ['daily 22:00, 10:00,13:00', at(5, 10, 0), at(5, 13, 0)],
    ['daily 22:00,10:00', at(5, 23, 0), at(6, 10, 0)],
    ['every 5m', at(5, 23, 57), at(6, 0, 0)],
    ['every 5m', at(5, 8, 0), at(5, 8, 5)],
    ['every 2h', at(31, 23, 0), new Date(2026, 1, 1, 0, 0)],
  ])('%s after %s is %s', (text, after, next) => {
    expect(parseSchedule(text).nextAfter(after)).toEqual(next);
  });

  // 7 minutes are refused because 420 seconds do not divide 86400.
  it.each(['weekly 20:00', 'daily 25:00', 'every 7m', 'every 0m', ''])('refuses %j', (text) => {
    expect(() => parseSchedule(text)).toThrow();
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.0.1', '1.0.2', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    ['2', '1.9.9', 1],
    ['1.0.x', '1.0.1', undefined],
  ])('%s vs %s', (a, b, r) => expect(compareVersions(a, b)).toBe(r));
});
