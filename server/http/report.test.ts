/*
 * Checks the account report against ledger rows whose instants and balances are fixed by hand.
 * Players are created over HTTP, their rows go directly into the store, and the report is then
 * asked for over HTTP and compared figure by figure. Amounts are written in cents and come back as
 * texts with two decimals. The server and its clock are shared, and each test works with new
 * players.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, createPlayer, v1, type Player } from '../testing/client.ts';
import { findPlayerByMobile } from '../store/players.ts';
import { insertLedger, type LedgerEntry } from '../store/sales.ts';
import { runningClock } from '../testing/clocks.ts';

// The players are set up on 1 March 2026 at 10:00 server local time; the ledger rows below are written
// straight into the store at the instants given, so the day ends can be hit to the millisecond.
const START = new Date(2026, 2, 1, 10, 0, 0).getTime();
const clock = runningClock(START);

let srv: TestServer;
let seq = 7400000;
beforeAll(async () => {
  srv = await startServer({ clock });
});
afterAll(async () => {
  await srv.close();
});

/**
 * Months count from 0 in Date, so 2 is March. The instant is in local time, like the days of the
 * report.
 */
const at = (day: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2026, 2, day, h, m, s, ms).getTime();

async function withLedger(deposit: string, rows: Array<[number, LedgerEntry]>): Promise<Player> {
  const p = await createPlayer(srv.url, String(++seq), 'pw123456', deposit);
  const { id } = (await findPlayerByMobile(srv.server.services.db, p.mobile))!;
  // Rows are inserted one after another, in the order listed. Each balance_cents is stored as
  // given, so the caller must keep the running balances consistent.
  for (const [when, row] of rows) await insertLedger(srv.server.services.db, id, row, when);
  return p;
}

const report = (p: Player, start: string, end: string, date_flag: unknown = 5) =>
  v1(srv.url, 'report_accounts/', p.headers, { start, end, date_flag });

const row = (kind: string, amount_cents: number, balance_cents: number): LedgerEntry => ({ kind, amount_cents, balance_cents, ref: `${kind}-${amount_cents}` });

describe('report_accounts/', () => {
  it('gives one period with the balances around it and the sums of its days, ends included, own rows only', async () => {
    // deposit 20.00 from the set-up on the 1st
    const a = await withLedger('20.00', [
      [at(2, 23, 59, 59, 999), row('topup', 1000, 3000)],
      [at(3), row('topup', 5000, 8000)],
      [at(3, 12), row('sale', -400, 7600)],
      [at(4, 9), row('win', 1500, 1500)],
      [at(4, 23, 59, 59, 999), row('cashout_code', -1000, 500)],
      [at(5), row('sale', -200, 7400)],
      [at(5, 8), row('withdrawal', -300, 200)],
      // a reset sets the deposit; the winning balance counts from its next win or withdrawal
      [at(6, 9), row('reset', 1000, 1000)],
    ]);
    // another player's rows on the same days change nothing of a's figures
    const b = await withLedger('0.00', [
      [at(3, 13), row('topup', 9900, 9900)],
      [at(4, 13), row('sale', -100, 9800)],
    ]);

    // The ledger holds two running balances, deposit and winnings, and the report adds them. At
    // the end of the 4th the deposit is 76.00 and the winnings 5.00, giving 81.00; on the 5th they
    // fall to 74.00 and 2.00, giving 76.00. The reset on the 6th appears in none of the sums, yet
    // closing drops to 10.00 because the 2.00 of winnings no longer counts.
    const cases: Array<[string, string, string[]]> = [
      // opening, added, bet, won, withdrawn, closing; the set-up's deposit counts as money added
      ['01/03/2026', '02/03/2026', ['0.00', '30.00', '0.00', '0.00', '0.00', '30.00']],
      ['03/03/2026', '03/03/2026', ['30.00', '50.00', '4.00', '0.00', '0.00', '76.00']],
      ['04/03/2026', '04/03/2026', ['76.00', '0.00', '0.00', '15.00', '10.00', '81.00']],
      ['03/03/2026', '04/03/2026', ['30.00', '50.00', '4.00', '15.00', '10.00', '81.00']],
      ['05/03/2026', '05/03/2026', ['81.00', '0.00', '2.00', '0.00', '3.00', '76.00']],
      ['06/03/2026', '31/12/2026', ['76.00', '0.00', '0.00', '0.00', '0.00', '10.00']],
      ['28/02/2026', '28/02/2026', ['0.00', '0.00', '0.00', '0.00', '0.00', '0.00']],
    ];
    for (const [start, end, figures] of cases) {
      const r = await report(a, start, end);
      expect(r, `${start}-${end}`).toEqual([{
        from_date: start,
        to_date: end,
        opening_balance: figures[0],
        addmoney: figures[1],
        bet_amount: figures[2],
        win_amount: figures[3],
        withdraw: figures[4],
        closing_balance: figures[5],
      }]);
    }
    // a start after the end covers no day
    expect(await report(a, '04/03/2026', '03/03/2026')).toEqual([]);
    expect(await report(b, '01/03/2026', '31/03/2026')).toEqual([
      expect.objectContaining({ opening_balance: '0.00', addmoney: '99.00', bet_amount: '1.00', win_amount: '0.00', closing_balance: '98.00' }),
    ]);
  });

  // These bodies go out through v1 directly, because report() has fixed member names and could not
  // leave one out or rename it. A date needs two-digit day and month and must exist in the
  // calendar, and date_flag must be the number 5, not the text.
  it.each([
    [{ start: '3/3/2026', end: '03/03/2026', date_flag: 5 }, '2'],
    [{ start: '03/03/2026', end: '30/02/2026', date_flag: 5 }, '2'],
    [{ start: '03/03/2026', end: '03/03/2026', date_flag: 4 }, '2'],
    [{ start: '03/03/2026', end: '03/03/2026', date_flag: '5' }, '2'],
    [{ start: '03/03/2026', date_flag: 5 }, '2'],
    [{ from_date: '03/03/2026', to_date: '03/03/2026', date_flag: 5 }, '2'],
  ])('a malformed request %j is refused with status %s, not a list', async (body, status) => {
    const p = await withLedger('5.00', []);
    expect(await v1(srv.url, 'report_accounts/', p.headers, body)).toMatchObject({ status_id: status });
  });

  it('without a live session it answers status "3" and no figures', async () => {
    // The player has a row inside the period asked, so there would be figures to show. The refusal
    // must be an object, since a successful report is a list.
    const p = await withLedger('5.00', [[at(3), row('topup', 100, 600)]]);
    const r = await v1(srv.url, 'report_accounts/', appHeaders(p.mobile, 'not-a-session'), { start: '01/03/2026', end: '31/03/2026', date_flag: 5 });
    expect(r).toMatchObject({ status_id: '3' });
    expect(Array.isArray(r)).toBe(false);
  });
});
