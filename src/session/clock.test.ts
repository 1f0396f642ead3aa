/*
 * Checks serverClockOffset, messageReference and uniqueId against hand-worked numbers in several
 * time zones, and addZero against its padding cases. The zone is process-wide state: a beforeAll
 * sets process.env.TZ ahead of each zone's tests, and a last hook puts the machine's value back.
 * Table rows are evaluated before those hooks run, so instants have to be built with local()
 * inside the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messageReference, serverClockOffset, uniqueId } from './clock';
import { addZero } from './dates';

// The clock works in local time: run everything in the machine's own zone and in a few fixed ones,
// including a half-hour zone and one with daylight saving.
const machineZone = process.env.TZ;
const zones: (string | undefined)[] = [machineZone, 'UTC', 'Asia/Kolkata', 'America/New_York', 'Australia/Adelaide'];

/**
 * Assigning undefined to a process.env entry would store the text "undefined", so an unset zone
 * has to be deleted instead.
 */
function useZone(zone: string | undefined) {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

afterAll(() => useZone(machineZone));

const DAY = 86_400_000;
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

// An undefined zone travels through the title as 'machine default' and is turned back by the hook
// below; a machine with TZ set appears under that zone's own name.
describe.each(zones.map((zone) => [zone ?? 'machine default']))('in zone %s', (zone) => {
  beforeAll(() => useZone(zone === 'machine default' ? machineZone : zone));

  describe('serverClockOffset', () => {
    it('gives the worked example: 30,000 ms', () => {
      expect(serverClockOffset('05/02/2024', '10:21:00', local(2024, 2, 5, 10, 20, 30, 250))).toBe(30_000);
    });

    it('sets all date parts at once, so a device on the 31st gets the exact difference', () => {
      const device = local(2024, 1, 31, 10, 0, 0, 400);
      // From 31 January 10:00:00.400 to 15 February 12:34:56.400 is 15 days and 2:34:56. Setting
      // the month alone first would turn 31 February into 2 March and end a month late.
      const timeOfDay = (2 * 3600 + 34 * 60 + 56) * 1000;
      expect(serverClockOffset('15/02/2024', '12:34:56', device)).toBe(15 * DAY + timeOfDay);
    });

    it('reads each part from its leading digits', () => {
      const device = local(2024, 2, 5, 10, 20, 30, 250);
      expect(serverClockOffset('5/2/2024', '10:21:0', device)).toBe(30_000);
      expect(serverClockOffset('05/02/2024', '10:21:00.000', device)).toBe(30_000);
    });

    it('lets the corrected now read back as the server wall clock, even with a device two days behind', () => {
      const device = local(2024, 3, 1, 9, 15, 0, 700);
      const corrected = new Date(device + serverClockOffset('03/03/2024', '22:05:07', device));
      expect([corrected.getDate(), corrected.getMonth() + 1, corrected.getFullYear()]).toEqual([3, 3, 2024]);
      expect([corrected.getHours(), corrected.getMinutes(), corrected.getSeconds()]).toEqual([22, 5, 7]);
      expect(corrected.getMilliseconds()).toBe(700);
    });

    // The rows meet different checks: undefined and 5022024 fail as non-texts, 10:21 leaves the
    // seconds without digits, and the ISO date has no slash, so its leading 2024 is read as the
    // day and is out of range.
    it.each([
      ['no time at all', '05/02/2024', undefined],
      ['time without seconds', '05/02/2024', '10:21'],
      ['letters for the time', '05/02/2024', 'aa:bb:cc'],
      ['an ISO date', '2024-02-05', '10:21:00'],
      ['a date that is a number', 5022024, '10:21:00'],
      ['month 13', '05/13/2024', '10:21:00'],
      ['hour 24', '05/02/2024', '24:00:00'],
      ['empty texts', '', ''],
    ])('refuses %s', (_name, date, time) => {
      expect(() => serverClockOffset(date, time, local(2024, 2, 5))).toThrow();
    });
  });

  describe('messageReference (TVN)', () => {
    it('gives the worked example: 3,147,630,000', () => {
      // 36 days from 31 December to 5 February plus 10:20:30 are 3,110,400 + 37,230 seconds; the
      // 250 ms are in the base too and cancel out.
      expect(messageReference(local(2024, 2, 5, 10, 20, 30, 250), 0)).toBe(3_147_630_000);
    });

    it('is the same within one device second and moves by 1000 ms with the next', () => {
      const early = messageReference(local(2024, 2, 5, 10, 20, 30, 1), 0);
      expect(messageReference(local(2024, 2, 5, 10, 20, 30, 999), 0)).toBe(early);
      expect(messageReference(local(2024, 2, 5, 10, 20, 31, 0), 0)).toBe(early + 1000);
    });

    it('counts from 31 December before the corrected year, measuring the uncorrected device clock', () => {
      expect(messageReference(local(2024, 1, 1, 0, 0, 0, 10), 0)).toBe(DAY);
      // Device still in the old year, corrected clock already in 2024: the base moves to 31/12/2023.
      expect(messageReference(local(2023, 12, 31, 23, 59, 59, 0), 2000)).toBe(DAY - 1000);
      // A device clock before that base gives a negative number.
      expect(messageReference(local(2023, 12, 30, 12, 0, 0, 0), 2 * DAY)).toBe(-DAY / 2);
    });
  });

  describe('uniqueId', () => {
    it('gives the worked example: 70000012f203267ee', () => {
      // Year 2024, day 036 and second 37230 join to 202403637230, which is 2f203267ee in hex; the
      // player's number stands in front unconverted.
      expect(uniqueId('7000001', local(2024, 2, 5, 10, 20, 30, 250))).toBe('70000012f203267ee');
    });

    it.each([
      // Local times are made inside the test, once the zone is set.
      ['1 January, 5 s after midnight', [2024, 1, 1, 0, 0, 5], 202400100005],
      ['31 December of a leap year', [2024, 12, 31, 23, 59, 59], 202436686399],
      ['31 December of a common year', [2023, 12, 31, 0, 0, 0], 202336500000],
    ] as const)('writes day and second with their zeros: %s', (_name, [y, mo, d, h, mi, s], n) => {
      expect(uniqueId('', local(y, mo, d, h, mi, s))).toBe(n.toString(16));
    });

    it('is equal within one second and differs one second later', () => {
      const at = local(2024, 7, 1, 8, 0, 0, 0);
      expect(uniqueId('7000001', at + 999)).toBe(uniqueId('7000001', at));
      expect(uniqueId('7000001', at + 1000)).not.toBe(uniqueId('7000001', at));
    });
  });
});

describe('uniqueId across a daylight-saving change', () => {
  beforeAll(() => useZone('America/New_York'));

  it('does not repeat the id of the same time on the day before', () => {
    // Clocks went forward on 10 March 2024; elapsed 24-hour periods would call 11 March 00:30 day 70.
    const before = uniqueId('', local(2024, 3, 10, 0, 30));
    const after = uniqueId('', local(2024, 3, 11, 0, 30));
    // Day 070 is 31 + 29 + 10 and second 01800 is 00:30; parseInt undoes the hex, so the two
    // numbers can be seen to differ just in the day.
    expect(parseInt(before, 16)).toBe(202407001800);
    expect(parseInt(after, 16)).toBe(202407101800);
  });
});

// The width is a minimum: 123456 keeps its six digits at width 5, nothing is cut off.
describe('addZero', () => {
  it.each([
    [5, 3, '005'],
    [36, 3, '036'],
    [0, 5, '00000'],
    [37230, 5, '37230'],
    [123456, 5, '123456'],
  ])('addZero(%s, %s) is %s', (value, width, text) => {
    expect(addZero(value, width)).toBe(text);
  });
});
