// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import RePrintScreen from './RePrintScreen';
import TicketViewScreen from '../../games/ticket/TicketViewScreen';
import { navigationRef, stackRoutes } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { datePickerDriver } from '../../testing/datePickerDriver';
import { systemAlert } from '../../platform/systemAlert';
import { setTimers } from '../../platform/timers';
import { MiddleWare } from '../../session/MiddleWare';
import { setClientEnv } from '../../session/client';
import { settle, top, alertText, closeAlert, session, pressAndSettle as press } from '../../testing/queries';
import { renderStack, walkTo } from '../../testing/stackRig';
import type { RootStackParamList } from '../../routes';
import { fakeServer } from '../../testing/fakeServer';
import { deviceClock } from '../../testing/deviceClock';

const ROWS = [
  { transaction_id: '4493888705759476', amount: '2.00', transaction_date_time: '05/03/2026 09:15:02', transaction_status: 'Success' },
  { transaction_id: '1111222233334444', amount: '5.00', transaction_date_time: '04/03/2026 18:40:11', transaction_status: 'Success' },
];
const TICKET = ['05/03/2026', '09:15:02', '05/03/2026', '20:00:00', '0007', 'KELVORA NATIONAL LOTTO', '1.00', '04/06/2026',
  '5820501568421783', '4493888705759476', '01 02 03 04 05 06-1.00@03 11 17 24 30 35-1.00@', '2.00'].join('~');
const PRINT_INFO = `0~${TICKET}|4493888705759476~2.00~46.00~Thank you for playing KELVORA~Play responsibly~41`;

/** What the fake server answers per path: a `result` value, 'down', or a promise of either. */
let answers: Record<string, unknown>;
let sent: { path: string; body: Record<string, unknown> }[];

/** The device clock: 5 March 2026 10:00 local time, unless a test moves it. */
let deviceNow = new Date(2026, 2, 5, 10, 0, 0).getTime();
const clock = deviceClock(() => deviceNow);

const rowTexts = () => screen.queryAllByTestId(/^reprint-row-/).map((row) => Array.from(row.children, (c) => c.textContent));
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

async function openRePrint(params?: RootStackParamList['RePrintScreen']) {
  await renderStack({ RePrintScreen, TicketViewScreen });
  await walkTo(['Dashboard', 'RePrintScreen'], params);
}

async function chooseDate(row: 'from' | 'to', date: { year: number; month: number; day: number }) {
  await press(`period-${row}-calendar`);
  act(() => datePickerDriver.choose(date));
  await settle();
}

beforeEach(() => {
  MiddleWare.JMI = null;
  deviceNow = new Date(2026, 2, 5, 10, 0, 0).getTime();
  setTimers(clock);
  session().MOBILENO = '7000001';
  session().DEPOSITBALANCE = '50.00';
  sent = [];
  answers = {};
  fakeServer((path, init) => {
    sent.push({ path, body: JSON.parse(String(init?.body)) });
    return answers[path] ?? 'down';
  });
});
afterEach(() => {
  cleanup();
  setClientEnv(null);
  setTimers(null);
  vi.restoreAllMocks();
});

describe('opening', () => {
  test('takes its title from the opener, else "View Transaction"; CURRENT is selected and nothing is asked or shown', async () => {
    await openRePrint({ flag: 1, title: 'Transaction History' });
    expect(title()).toBe('Transaction History');
    expect(top('period-tab-current').getAttribute('aria-selected')).toBe('true');
    expect(top('period-tab-archive').getAttribute('aria-selected')).toBe('false');
    expect(screen.queryByTestId('period-result')).toBeNull();
    expect(sent).toEqual([]);
    cleanup();

    await openRePrint();
    expect(title()).toBe('View Transaction');
  });
});

describe('the period requests', () => {
  test('CURRENT asks for today on the server-corrected clock, with the flag as type_id; each answer replaces the list', async () => {
    // The device is two days behind the server, late in the evening.
    deviceNow = new Date(2026, 2, 3, 23, 30, 0).getTime();
    session().setVCLOCK('05/03/2026', '23:30:00');
    answers['transaction_history/'] = ROWS;
    await openRePrint({ flag: 2, title: 'Account Summary' });
    await press('period-current-ok');
    expect(sent).toEqual([{ path: 'transaction_history/', body: { from_date: '05/03/2026', to_date: '05/03/2026', type_id: 2 } }]);
    expect(Object.keys(sent[0].body)).toEqual(['from_date', 'to_date', 'type_id']);
    expect(rowTexts()).toEqual(ROWS.map((r) => [r.transaction_id, r.amount, r.transaction_date_time, r.transaction_status]));
    expect(within(top('reprint-table')).getByText('Transation Id')).toBeTruthy();

    // Past midnight on the server the open screen still asks for the day it was opened on.
    deviceNow += 3_600_000;
    answers['transaction_history/'] = [ROWS[1]];
    await press('period-current-ok');
    expect(sent[1].body).toMatchObject({ from_date: '05/03/2026', to_date: '05/03/2026' });
    expect(rowTexts()).toHaveLength(1);

    // In the account summary a row is not reprinted.
    fireEvent.click(top('reprint-row-0'));
    expect(systemAlert.current()).toBeNull();
    expect(sent).toHaveLength(2);
  });

  test('ARCHIVE: each missing row is named; the pickers end at today; the range goes as chosen, From after To too', async () => {
    answers['transaction_history/'] = ROWS;
    await openRePrint({ flag: 1, title: 'Transaction History' });
    await press('period-tab-archive');

    await press('period-archive-ok');
    expect(alertText()).toBe('Select Valid From Date');
    closeAlert();
    await chooseDate('to', { year: 2026, month: 2, day: 1 });
    await press('period-archive-ok');
    expect(alertText()).toBe('Select Valid From Date');
    closeAlert();
    await press('period-archive-clear');
    await chooseDate('from', { year: 2026, month: 3, day: 4 });
    await press('period-archive-ok');
    expect(alertText()).toBe('Select Valid To Date');
    closeAlert();
    expect(sent).toEqual([]);

    // The picker opens on the row's last choice, and no later day than today can be confirmed.
    await press('period-from-boxes');
    const input = top('period-from-picker-input') as HTMLInputElement;
    expect([input.value, input.max]).toEqual(['2026-03-04', '2026-03-05']);
    act(() => datePickerDriver.dismiss());
    await settle();
    expect([top('period-from-dd'), top('period-from-mm'), top('period-from-yy')].map((b) => (b as HTMLInputElement).value))
      .toEqual(['04', '03', '2026']);

    await chooseDate('to', { year: 2026, month: 2, day: 1 });
    await press('period-archive-ok');
    expect(sent.at(-1)!.body).toEqual({ from_date: '04/03/2026', to_date: '01/02/2026', type_id: 1 });
    expect(rowTexts()).toHaveLength(2);

    // A tab switch hides and empties the list but keeps the dates; CURRENT "clear" changes no date either.
    await press('period-tab-current');
    expect(screen.queryByTestId('period-result')).toBeNull();
    await press('period-current-clear');
    await press('period-tab-archive');
    answers['transaction_history/'] = [];
    await press('period-archive-ok');
    expect(sent.at(-1)!.body).toEqual({ from_date: '04/03/2026', to_date: '01/02/2026', type_id: 1 });
    // no records: the header with no rows, and no message
    expect(top('period-result')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    expect(alertText()).toBeNull();
  });

  test('no answer shows "Please Try Again" and leaves the area as it was; an answer that is no list shows no rows', async () => {
    answers['transaction_history/'] = ROWS;
    await openRePrint({ flag: 1, title: 'Transaction History' });
    await press('period-current-ok');
    answers['transaction_history/'] = 'down';
    await press('period-current-ok');
    expect(alertText()).toBe('Please Try Again');
    closeAlert();
    expect(top('period-result')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();

    answers['transaction_history/'] = { status_id: '3', message: 'Session expired, please login again' };
    await press('period-current-ok');
    expect(alertText()).toBeNull();
    expect(rowTexts()).toEqual([]);
  });
});

describe('the reprint', () => {
  test('asks first; "Cancel" sends nothing; "YES" opens the ticket view as a reprint, whose back shows the same list', async () => {
    answers['transaction_history/'] = ROWS;
    answers['ticket_info/'] = { status_id: '0', message: 'Ticket details', print_info: PRINT_INFO };
    await openRePrint({ flag: 1, title: 'Transaction History' });
    await press('period-current-ok');

    fireEvent.click(top('reprint-row-1'));
    expect(systemAlert.current()).toMatchObject({ title: 'Kelvora', message: 'Are you sure you want to Display the Details?' });
    expect(systemAlert.current()!.buttons.map((b) => b.text)).toEqual(['Cancel', 'YES']);
    act(() => void systemAlert.answer('Cancel'));
    await settle();
    expect(sent).toHaveLength(1);

    fireEvent.click(top('reprint-row-0'));
    act(() => void systemAlert.answer('YES'));
    await settle();
    expect(sent[1]).toEqual({ path: 'ticket_info/', body: { transaction_id: '4493888705759476', type_id: 1 } });
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'RePrintScreen', 'TicketViewScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ groupid: 41, reprint: 1 });
    expect(top('ticket-txid').textContent).toBe('4493888705759476');
    expect(top('ticket-total').textContent).toBe('$2.00');
    expect(session().DEPOSITBALANCE).toBe('46.00');
    expect(session().TRANSACTIONDATA).toBe('');

    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'RePrintScreen']);
    expect(rowTexts()).toHaveLength(2);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(sent).toHaveLength(2);

    // The key on the list resets it and returns to the dashboard.
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
  });

  test('a refused reprint alerts its text and leaves the list, the slot and the screen as they were', async () => {
    answers['transaction_history/'] = ROWS;
    answers['ticket_info/'] = { status_id: '0', message: '', print_info: '1~Ticket not found' };
    session().TRANSACTIONDATA = 'earlier';
    await openRePrint({ flag: 1, title: 'Transaction History' });
    await press('period-current-ok');
    fireEvent.click(top('reprint-row-0'));
    act(() => void systemAlert.answer('YES'));
    await settle();
    expect(alertText()).toBe('Ticket not found');
    expect(session().TRANSACTIONDATA).toBe('earlier');
    expect(stackRoutes().at(-1)).toBe('RePrintScreen');
    expect(rowTexts()).toHaveLength(2);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('an answer that comes after the list was closed opens nothing', async () => {
    let reply!: (value: unknown) => void;
    answers['transaction_history/'] = ROWS;
    answers['ticket_info/'] = new Promise((resolve) => (reply = resolve));
    await openRePrint({ flag: 1, title: 'Transaction History' });
    await press('period-current-ok');
    fireEvent.click(top('reprint-row-0'));
    act(() => void systemAlert.answer('YES'));
    await settle();
    expect(top('busy-overlay')).toBeTruthy();
    // the back key still works while the request runs
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    reply({ status_id: '0', message: '', print_info: PRINT_INFO });
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    expect(session().TRANSACTIONDATA).toBe('');
  });
});
