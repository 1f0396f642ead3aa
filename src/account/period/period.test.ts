/*
 * Exercises the period functions as plain state steps, with nothing rendered. Most cases start
 * from a state built at one fixed time, pass it through tab, picker and clear steps, and then
 * check either the fields or the range read from them. Each step that changes something returns a
 * new object, so a test can keep an earlier state and compare it with a later one. The answer
 * reader is checked last and on its own, since it takes no period state.
 */
import { describe, expect, test } from 'vitest';
import {
  ChangingLanguage,
  PERIOD_TEXTS,
  archiveRange,
  clearBtn,
  currentRange,
  datepicker,
  initialPeriod,
  readPeriodAnswer,
  setFromDate,
  setToDate,
  type PeriodState,
} from './period';

// 5 March 2026, 23:59:59 local time: the last second of the day is still that day.
const NOW = new Date(2026, 2, 5, 23, 59, 59).getTime();
/**
 * `as const` keeps the type as the literal 'set'; widened to string it would not be accepted as a
 * PickerEvent.
 */
const SET = { type: 'set' } as const;
const DISMISSED = { type: 'dismissed' } as const;

/**
 * Builds an ARCHIVE state; an omitted tuple leaves that row empty. Months count from 1 here,
 * unlike in the Date constructor, so [2026, 3, 1] is 1 March. From goes through datepicker first,
 * so its closing can be seen, while To is set without opening its picker.
 */
const chosen = (from?: [number, number, number], to?: [number, number, number]): PeriodState => {
  let s = ChangingLanguage(initialPeriod(NOW), 1);
  if (from) s = setFromDate(datepicker(s), SET, { year: from[0], month: from[1], day: from[2] });
  if (to) s = setToDate(s, SET, { year: to[0], month: to[1], day: to[2] });
  return s;
};

describe('the period of a query screen', () => {
  test('opens on CURRENT with nothing shown; today is the calendar day of the timestamp, as dd/mm/yyyy', () => {
    const s = initialPeriod(NOW);
    expect(s).toMatchObject({ fButton: '0', isShow: true, isHide: false, informationShow: false, show: false, show2: false });
    expect([s.show_from_date, s.show_to_year]).toEqual(['', '']);
    expect(s.date).toEqual({ year: 2026, month: 3, day: 5 });
    expect(currentRange(s)).toEqual({ from: '05/03/2026', to: '05/03/2026' });
    // setFullYear returns the timestamp in milliseconds, which is what initialPeriod takes. A
    // three-digit year must still give four digits, 0987.
    expect(currentRange(initialPeriod(new Date(987, 0, 9, 12).setFullYear(987)))).toEqual({ from: '09/01/0987', to: '09/01/0987' });
  });

  // With only a To date the refusal is still noFrom, because archiveRange tests the From row
  // first.
  test.each<[string, PeriodState, ReturnType<typeof archiveRange>]>([
    ['no date', chosen(), { kind: 'refused', message: PERIOD_TEXTS.noFrom }],
    ['only a From date', chosen([2026, 3, 1]), { kind: 'refused', message: PERIOD_TEXTS.noTo }],
    ['only a To date', chosen(undefined, [2026, 3, 1]), { kind: 'refused', message: PERIOD_TEXTS.noFrom }],
    ['both', chosen([2026, 1, 9], [2026, 3, 5]), { kind: 'range', from: '09/01/2026', to: '05/03/2026' }],
    // no other test: a From after the To goes as chosen
    ['From after To', chosen([2026, 3, 5], [2025, 12, 31]), { kind: 'range', from: '05/03/2026', to: '31/12/2025' }],
  ])('ARCHIVE with %s', (_, state, range) => {
    expect(archiveRange(state)).toEqual(range);
  });

  test('a choice fills its row with two-digit parts and closes the picker; a dismissal only closes it', () => {
    const filled = chosen([2026, 2, 7]);
    expect(filled).toMatchObject({ show_from_date: '07', show_from_month: '02', show_from_year: '2026', show: false });
    expect(filled.date).toEqual({ year: 2026, month: 2, day: 7 });

    // The picker is reopened first because `filled` already has show false. The 2020 date must be
    // ignored: the event type is tested before the date is looked at.
    const dismissed = setFromDate(datepicker(filled), DISMISSED, { year: 2020, month: 1, day: 1 });
    expect(dismissed).toEqual({ ...filled, show: false });
    const emptyDismissed = setToDate({ ...filled, show2: true }, DISMISSED);
    expect(emptyDismissed.show_to_date).toBe('');
    expect(emptyDismissed.show2).toBe(false);

    // a report that cannot be read changes nothing
    const open = datepicker(filled);
    // Month 13 fails the range test and 2026.5 the whole-number test. toBe demands the very same
    // object, so the picker also stays open.
    for (const bad of [undefined, null, 'yesterday', { year: 2026, month: 13, day: 1 }, { year: 2026.5, month: 1, day: 1 }]) {
      expect(setFromDate(open, SET, bad)).toBe(open);
    }
  });

  test('a tab switch hides the result area but keeps the dates; clear empties both rows and returns the pickers to today', () => {
    // informationShow and show2 are set by hand, so that the steps below have something to clear
    // or to leave alone.
    const shown = { ...chosen([2026, 1, 9], [2026, 2, 1]), informationShow: true, show2: true };
    const current = ChangingLanguage(shown, 0);
    expect(current).toMatchObject({ fButton: '0', isShow: true, isHide: false, informationShow: false, show2: true });
    expect(archiveRange(ChangingLanguage(current, 1))).toEqual({ kind: 'range', from: '09/01/2026', to: '01/02/2026' });
    // Pressing the tab that is already selected hides the result area too.
    expect(ChangingLanguage({ ...current, informationShow: true }, 0).informationShow).toBe(false);

    const cleared = clearBtn(shown);
    expect(archiveRange(cleared)).toEqual({ kind: 'refused', message: PERIOD_TEXTS.noFrom });
    expect([cleared.show_to_date, cleared.show_to_month, cleared.show_to_year]).toEqual(['', '', '']);
    // Today comes from the state's own timestamp, not from the clock at the time of clearing.
    expect([cleared.date, cleared.date2]).toEqual([{ year: 2026, month: 3, day: 5 }, { year: 2026, month: 3, day: 5 }]);
    expect(cleared).toMatchObject({ informationShow: false, show2: true, fButton: '1' });
  });

  test('a list answer is a fresh copy in order; no answer is the screen\'s text; anything else no rows and no message', () => {
    const rows = [{ transaction_id: 'b' }, { transaction_id: 'a' }];
    const read = readPeriodAnswer(rows, 'Please Try Again');
    expect(read).toEqual({ kind: 'list', rows });
    // toEqual above compares contents only, so this checks that the array is a different one. The
    // `if` just narrows the type; the check above has already settled the kind.
    if (read.kind === 'list') expect(read.rows).not.toBe(rows);
    expect(readPeriodAnswer(undefined, 'Report Not Available')).toEqual({ kind: 'alert', message: 'Report Not Available' });
    // Only undefined counts as no answer; null and 0 are falsy but still give an empty list
    // without a message.
    for (const other of [[], { transaction_id: 'a' }, null, '[]', 0]) {
      expect(readPeriodAnswer(other, 'x')).toEqual({ kind: 'list', rows: [] });
    }
  });
});
