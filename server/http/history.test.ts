/*
 * Checks the two paths that read past sales back, transaction_history/ and ticket_info/, and the
 * withDeposit helper that renews the balance inside a stored ticket text. Sales are made through
 * the real sell_ticket/ path, and the text each one returns is then the reference for what the
 * reading paths must give back. One server and one clock serve the whole file, and the first test
 * moves that clock past midnight for good, so later tests run on 6 March and ask for date ranges
 * that do not depend on the day. Every test makes its own players, which keeps their rows apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, createPlayer, v1, type Player } from '../testing/client.ts';
import { withDeposit } from '../domain/history.ts';
import { runningClock } from '../testing/clocks.ts';

// The server's clock runs from 23:59:40 local time on 5 March 2026, so a sale made at once falls on the
// 5th and one made half a minute later on the 6th.
const START = new Date(2026, 2, 5, 23, 59, 40).getTime();
/**
 * START uses a zero-based month, so 2 is March. The clock keeps running from there, and the tests
 * jump it forward by raising its ahead member, in milliseconds.
 */
const clock = runningClock(START);

let srv: TestServer;
let seq = 7300000;
beforeAll(async () => {
  srv = await startServer({ clock });
});
afterAll(async () => {
  await srv.close();
});

const player = (deposit = '50.00'): Promise<Player> => createPlayer(srv.url, String(++seq), 'pw123456', deposit);

/**
 * Counts up across the whole file, so no two sales share a trans_id, even when they are made by
 * different players.
 */
let refSeq = 0;
/** Sells four Lotto lines on the next draw; the sale's ticket text. */
async function buyLotto(p: Player, lines = '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|01;05;12;19;26;34,1,0,6,|04;08;15;22;29;31,1,1,6,|'): Promise<string> {
  const draws = (await v1(srv.url, 'available_games/', p.headers, { type_id: 0 })).info.filter((d: any) => d.group_id === 41);
  // Every line ends with "|", so splitting leaves one empty piece at the end: four lines give five
  // pieces and a count of 4. The stake equals the count, which makes a sale cost 1.00 a line.
  const count = lines.split('|').length - 1;
  const r = await v1(srv.url, 'sell_ticket/', p.headers, {
    game_id: draws[0].reflot_id,
    game_group_id: 41,
    info_string: lines,
    total_draws: 1,
    trans_id: `hist-${++refSeq}`,
    total_bet_count: count,
    total_stake_amount: count,
    type_id: 41,
  });
  // Stops here if the sale was refused; otherwise the caller would compare history against the
  // text of an error.
  expect(r.result_info.slice(0, 2)).toBe('0~');
  return r.result_info.slice(2);
}

const history = (p: Player, from: string, to: string, type_id: number) =>
  v1(srv.url, 'transaction_history/', p.headers, { from_date: from, to_date: to, type_id });

/**
 * The transaction id is the tenth "~" field of the first ticket record, and records are separated
 * by "|".
 */
const txOf = (text: string) => text.split('|')[0].split('~')[9];

describe('transaction_history/', () => {
  it('type 1 lists the player\'s own sales of the days asked, both ends included, newest first', async () => {
    const a = await player();
    const b = await player();
    const first = await buyLotto(a);
    // The first sale has to fall within ten seconds of START to match 23:59:4x below. Thirty
    // seconds more lands the second one shortly after 00:00:10.
    clock.ahead += 30_000; // past midnight: the next sale is on the 6th
    // Six lines instead of four, so the amounts differ: this sale must show as 6.00, and a mix-up
    // with the first would be seen.
    const second = await buyLotto(a, '01;02;03;04;05;06,1,0,6,|02;09;14;21;28;33,1,1,6,|07;08;09;10;11;12,1,0,6,|13;14;15;16;17;18,1,0,6,|07;20;21;22;23;24,1,0,6,|25;26;27;28;29;30,1,0,6,|');
    await buyLotto(b);

    const both = await history(a, '05/03/2026', '06/03/2026', 1);
    expect(both.map((r: any) => r.transaction_id)).toEqual([txOf(second), txOf(first)]);
    expect(both[0]).toMatchObject({ amount: '6.00', transaction_status: 'Success', game_name: 'KELVORA NATIONAL LOTTO' });
    expect(both[1].transaction_date_time).toMatch(/^05\/03\/2026 23:59:4\d$/);
    expect(both[0].transaction_date_time).toMatch(/^06\/03\/2026 00:00:\d\d$/);

    // Each row is a from date, a to date and the ids expected. The single-day rows show that a
    // range whose two ends are equal covers that whole day; the ranges before and after the sales
    // must come back as empty lists, not as refusals.
    const days: Array<[string, string, string[]]> = [
      ['05/03/2026', '05/03/2026', [txOf(first)]],
      ['06/03/2026', '06/03/2026', [txOf(second)]],
      ['01/01/2026', '04/03/2026', []],
      ['07/03/2026', '07/03/2026', []],
      // From after To is sent as chosen and matches no day
      ['06/03/2026', '05/03/2026', []],
    ];
    for (const [from, to, ids] of days) {
      expect((await history(a, from, to, 1)).map((r: any) => r.transaction_id), `${from}-${to}`).toEqual(ids);
    }
    // the other player's session never sees a's rows
    expect((await history(b, '05/03/2026', '06/03/2026', 1)).map((r: any) => r.transaction_id)).not.toContain(txOf(first));
    expect(await history(b, '05/03/2026', '06/03/2026', 1)).toHaveLength(1);
  });

  it('type 2 lists every ledger row with its signed amount, label and balance after it', async () => {
    const p = await player('20.00');
    const sold = await buyLotto(p);
    // Asks for the whole of March because the day depends on whether the first test has moved the
    // clock. Newest first, the sale leaves 20.00 - 4.00 = 16.00 and the opening row stands at
    // 20.00; toEqual on the list also rules out a third row.
    const rows = await history(p, '01/03/2026', '31/03/2026', 2);
    expect(rows).toEqual([
      expect.objectContaining({ transaction_id: txOf(sold), amount: '-4.00', transaction_status: 'Ticket Purchase', balance: '16.00' }),
      expect.objectContaining({ amount: '20.00', transaction_status: 'Opening Balance', balance: '20.00' }),
    ]);
  });

  // In order: a date without leading zeros, a day that does not exist in February, an unknown
  // type, a missing type, and a type sent as text instead of a number.
  it.each([
    [{ from_date: '5/3/2026', to_date: '05/03/2026', type_id: 1 }, '2'],
    [{ from_date: '31/02/2026', to_date: '05/03/2026', type_id: 1 }, '2'],
    [{ from_date: '05/03/2026', to_date: '05/03/2026', type_id: 3 }, '2'],
    [{ from_date: '05/03/2026', to_date: '05/03/2026' }, '2'],
    [{ from_date: '05/03/2026', to_date: '05/03/2026', type_id: '1' }, '2'],
  ])('a malformed request %j is refused with status %s, not a list', async (body, status) => {
    const p = await player();
    const r = await v1(srv.url, 'transaction_history/', p.headers, body);
    expect(r).toMatchObject({ status_id: status });
  });

  it('without a live session it answers status "3" and no rows', async () => {
    const p = await player();
    await buyLotto(p);
    const r = await v1(srv.url, 'transaction_history/', appHeaders(p.mobile, 'not-a-session'), {
      from_date: '01/03/2026', to_date: '31/03/2026', type_id: 1,
    });
    expect(r).toMatchObject({ status_id: '3' });
  });
});

describe('ticket_info/', () => {
  it('gives back the sale\'s tickets unchanged, the balance of now and the game group id last', async () => {
    const p = await player('30.00');
    const sold = await buyLotto(p);
    // The deposit goes from 30.00 to 26.00 with the first sale and to 22.00 with this one, so the
    // stored balance and the current one can be told apart.
    await buyLotto(p); // the balance moves on after the first sale
    const r = await v1(srv.url, 'ticket_info/', p.headers, { transaction_id: txOf(sold), type_id: 1 });
    expect(r.status_id).toBe('0');
    expect(r.print_info.slice(0, 2)).toBe('0~');
    const fields = r.print_info.split('~');
    expect(fields[fields.length - 1]).toBe('41');

    // Cuts off the "0~" in front and the "~41" at the end, which leaves text in the same form as
    // the sale's own.
    const text: string = r.print_info.slice(2, -'~41'.length);
    // The piece after the last "|" is the trailer; the pieces before it are the ticket records,
    // which must match the sale exactly.
    const [records, trailer] = [text.split('|').slice(0, -1), text.split('|').at(-1)!.split('~')];
    expect(records).toEqual(sold.split('|').slice(0, -1));
    const soldTrailer = sold.split('|').at(-1)!.split('~');
    expect(soldTrailer[2]).toBe('26.00');
    // Only the trailer's field 2 may differ from the sale: 26.00 then, 22.00 now.
    expect(trailer).toEqual([soldTrailer[0], soldTrailer[1], '22.00', soldTrailer[3], soldTrailer[4]]);
  });

  it('refuses another player\'s transaction, an unknown one and a request without its members', async () => {
    const owner = await player();
    const other = await player();
    const tx = txOf(await buyLotto(owner));
    // Another player's transaction and an unknown one get the same status and message, so the
    // answer does not tell whether the id exists.
    const cases: Array<[Player, unknown, Record<string, unknown>]> = [
      [other, { transaction_id: tx, type_id: 1 }, { status_id: '1', message: 'Transaction not found' }],
      [owner, { transaction_id: '0000000000000000', type_id: 1 }, { status_id: '1', message: 'Transaction not found' }],
      [owner, { transaction_id: '', type_id: 1 }, { status_id: '1' }],
      [owner, { type_id: 1 }, { status_id: '2' }],
      [owner, { transaction_id: tx, type_id: 2 }, { status_id: '2' }],
    ];
    for (const [who, body, want] of cases) {
      const r = await v1(srv.url, 'ticket_info/', who.headers, body);
      expect(r, JSON.stringify(body)).toMatchObject(want);
      expect(r.print_info, JSON.stringify(body)).toBeUndefined();
    }
  });
});

describe('withDeposit', () => {
  it('sets trailer field 2 only, also for a text without tickets, and leaves a short trailer alone', () => {
    // Fields count from zero: T is 0, 9.00 is 1, and 1.00 is field 2, which becomes 5.00. The
    // records before the last "|" stay as they are.
    expect(withDeposit('a~b|T~9.00~1.00~x~y', '5.00')).toBe('a~b|T~9.00~5.00~x~y');
    expect(withDeposit('T~9.00~1.00~x~y', '5.00')).toBe('T~9.00~5.00~x~y');
    // This trailer has only fields 0 and 1, so there is nothing to replace and the text comes back
    // unchanged.
    expect(withDeposit('a|T~9.00', '5.00')).toBe('a|T~9.00');
  });
});
