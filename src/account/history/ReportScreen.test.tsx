// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import ReportScreen from './ReportScreen';
import { stackRoutes } from '../../navigation';
import { HEADER_TITLES } from '../../routes';
import { backKey } from '../../platform/backKey';
import { datePickerDriver } from '../../testing/datePickerDriver';
import { setTimers } from '../../platform/timers';
import { MiddleWare } from '../../session/MiddleWare';
import { setClientEnv } from '../../session/client';
import { settle, top, alertText, session, pressAndSettle as press } from '../../testing/queries';
import { renderStack, walkTo } from '../../testing/stackRig';
import { fakeServer } from '../../testing/fakeServer';
import { deviceClock } from '../../testing/deviceClock';

/**
 * The members stand in the same order as LABELS; the tests pair the two by index, so a member
 * moved here would land under the wrong label.
 */
const DAY = {
  from_date: '05/03/2026', to_date: '05/03/2026', opening_balance: '50.00', addmoney: '20.00',
  bet_amount: '4.00', win_amount: '15.00', withdraw: '10.00', closing_balance: '71.00',
};
const LABELS = ['From Date', 'To Date', 'Opening Balance', 'Add Money', 'Bet Amount', 'Win Amount', 'Withdraw', 'Closing Balance'];

/** What the fake server answers for report_accounts/: a `result` value, or 'down'. */
let answer: unknown;
/**
 * The raw text is kept beside the parsed body because toEqual ignores the order of members, and
 * one test checks that order.
 */
let sent: { path: string; body: Record<string, unknown>; raw: string }[];

/**
 * Months count from 0 in Date, so 2 is March: the device's day is 05/03/2026.
 */
const clock = deviceClock(() => new Date(2026, 2, 5, 10, 0, 0).getTime());

/** Each card as its lines of [label, value]. */
const cards = () =>
  screen.queryAllByTestId(/^report-card-\d+$/).map((card) =>
    within(card).getAllByTestId(/-line$/).map((line) => Array.from(line.children, (c) => c.textContent)),
  );
/**
 * Object.values follows the order in which the members were written, which is what lets a record
 * be compared with LABELS by position.
 */
const values = (record: Record<string, string>) => Object.values(record);

/**
 * Starts on Dashboard and walks to the report, so the back key has a screen to return to.
 */
async function openReport() {
  await renderStack({ ReportScreen }, 'Dashboard');
  await walkTo(['ReportScreen']);
}

// JMI is a static field, so a value left there by one test would still be there in the next. The
// number is set after the reset.
beforeEach(() => {
  MiddleWare.JMI = null;
  setTimers(clock);
  session().MOBILENO = '7000001';
  sent = [];
  answer = [DAY];
  fakeServer((path, init) => {
    const raw = String(init?.body);
    sent.push({ path, body: JSON.parse(raw), raw });
    // Read when the request arrives, so a test may change `answer` after the screen has opened and
    // before it presses "ok".
    return answer;
  });
});
// The screen is unmounted first, while the client and timers it was using are still in place.
afterEach(() => {
  cleanup();
  setClientEnv(null);
  setTimers(null);
});
describe('the report', () => {
  test('opens on CURRENT and asks nothing; "ok" asks for today and shows each record as a card in order', async () => {
    expect(HEADER_TITLES.ReportScreen).toBe('View Report');
    await openReport();
    expect(top('period-tab-current').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('period-result')).toBeNull();
    // Opening the screen must not send a request by itself; the first one belongs to the "ok"
    // press.
    expect(sent).toEqual([]);

    // '1234.5' has one decimal on purpose: a card that formatted money would show something else
    // and fail the comparison below.
    const week = { ...DAY, from_date: '01/03/2026', to_date: '07/03/2026', closing_balance: '1234.5' };
    answer = [DAY, week];
    await press('period-current-ok');
    expect(sent).toEqual([{ path: 'report_accounts/', body: { start: '05/03/2026', end: '05/03/2026', date_flag: 5 }, raw: expect.any(String) }]);
    // Compares the text itself, so a changed member order or a number sent as text would fail
    // here.
    expect(sent[0].raw).toBe('{"start":"05/03/2026","end":"05/03/2026","date_flag":5}');
    expect(within(top('report-area')).getByText('Account Details')).toBeTruthy();
    // label on the left, the value as sent on the right, no prefix and no rounding
    const zip = (r: Record<string, string>) => LABELS.map((label, i) => [label, values(r)[i]]);
    expect(cards()).toEqual([zip(DAY), zip(week)]);
    expect(alertText()).toBeNull();
  });

  test('ARCHIVE sends the chosen range; a missing member leaves its value blank, the label stays', async () => {
    // The numeric 0 must show as '0' and not as blank, and the second element is a plain text,
    // which still gets a card with empty values.
    answer = [{ from_date: '01/02/2026', to_date: '04/03/2026', opening_balance: 0, addmoney: '5.00' }, 'not a record'];
    await openReport();
    await press('period-tab-archive');
    await press('period-from-calendar');
    // The driver's month counts from 1, unlike the Date above: month 2 with day 1 is sent as
    // '01/02/2026'.
    act(() => datePickerDriver.choose({ year: 2026, month: 2, day: 1 }));
    await settle();
    await press('period-to-calendar');
    act(() => datePickerDriver.choose({ year: 2026, month: 3, day: 4 }));
    await settle();
    await press('period-archive-ok');
    expect(sent.map((s) => s.body)).toEqual([{ start: '01/02/2026', end: '04/03/2026', date_flag: 5 }]);
    expect(cards().map((c) => c.map(([, value]) => value))).toEqual([
      ['01/02/2026', '04/03/2026', '0', '5.00', '', '', '', ''],
      ['', '', '', '', '', '', '', ''],
    ]);
    expect(cards()[1].map(([label]) => label)).toEqual(LABELS);
  });

  // Only the failed call raises an alert and keeps the area hidden. The other answers count as a
  // report without records: the heading appears over an empty list.
  test.each<[string, unknown, string | null, boolean]>([
    // outcome, answer, the alert, whether the heading shows
    ['no answer', 'down', 'Report Not Available', false],
    ['an empty list', [], null, true],
    ['another status instead of a list', { status_id: '3', message: 'Session expired, please login again' }, null, true],
    ['a single record instead of a list', DAY, null, true],
  ])('%s: no cards', async (_, reply, alert, heading) => {
    await openReport();
    answer = reply;
    await press('period-current-ok');
    expect(alertText()).toBe(alert);
    expect(cards()).toEqual([]);
    expect(screen.queryAllByText('Account Details').length > 0).toBe(heading);
    // The busy overlay has to be gone after failures as well as after answers.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // "ok" empties the list before it asks, and a failed call does not touch the flag that shows the
  // result area. So the second press leaves the area visible with no cards in it.
  test('no answer after a shown report empties it and keeps the area; the back key resets and returns', async () => {
    await openReport();
    await press('period-current-ok');
    expect(cards()).toHaveLength(1);
    answer = 'down';
    await press('period-current-ok');
    expect(alertText()).toBe('Report Not Available');
    // The alert is closed first, so that the back key afterwards acts on the screen itself.
    fireEvent.click(screen.getByTestId('alert-positive'));
    expect(top('period-result')).toBeTruthy();
    expect(cards()).toEqual([]);

    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['Dashboard']);
  });
});
