import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type StartOptions, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, createPlayer, hook, v1, type Player } from '../testing/client.ts';
import { runningClock } from '../testing/clocks.ts';

// Tests that set draws by hand get a server of their own (`own`), since that stops the game's schedule.
let shared: TestServer;
let srv: { url: string };
let mobileSeq = 7100000;
beforeAll(async () => {
  shared = await startServer();
  srv = shared;
});
afterAll(async () => {
  await shared.close();
});

function ownServer(options: StartOptions = {}): void {
  let own: TestServer;
  beforeAll(async () => {
    own = await startServer(options);
    srv = own;
  });
  afterAll(async () => {
    srv = shared;
    await own.close();
  });
}

async function player(deposit: string): Promise<Player> {
  return createPlayer(srv.url, String(++mobileSeq), 'pw123456', deposit);
}

/**
 * Type 0 lists draws of several groups; this keeps one group's, in the server's order. Tests rely
 * on that order: a sale starting at element 0 over 5 draws takes elements 0 to 4.
 */
async function drawsOf(p: Player, groupId: number): Promise<any[]> {
  const r = await v1(srv.url, 'available_games/', p.headers, { type_id: 0 });
  return r.info.filter((d: any) => d.group_id === groupId);
}

/**
 * Amounts here are whole cents, while the app's answers carry decimal text: 10.00 is
 * `deposit_cents` 1000.
 */
const state = async (p: Player) => hook(srv.url, `state?mobile=${p.mobile}`);
const ledger = async (p: Player) => (await call(srv.url, `__test__/ledger?mobile=${p.mobile}`)).body.rows;

let refSeq = 0;
const FOUR_LINES = '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|01;05;12;19;26;34,1,0,6,|04;08;15;22;29;31,1,1,6,|';
const lottoLines = (n: number) => FOUR_LINES.split('|').filter(Boolean).slice(0, n).map((l) => `${l}|`).join('') + (n > 4 ? '06;07;10;13;16;18,1,0,6,|' : '');
function lottoSale(gameId: number, over: Record<string, unknown> = {}) {
  return {
    game_id: gameId,
    game_group_id: 41,
    info_string: FOUR_LINES,
    total_draws: 1,
    trans_id: `ref-${++refSeq}`,
    total_bet_count: 4,
    total_stake_amount: 4,
    type_id: 41,
    ...over,
  };
}

/** Reads a TicketRecordText as the ticket view does. */
function readTicketText(text: string) {
  // A "|" closes each ticket and the trailer follows the last one, so 5 tickets split into 6
  // pieces. The bets field also ends in a separator, which the slice below cuts off so that no
  // empty bet is left at the end.
  const pieces = text.split('|');
  const trailer = pieces[pieces.length - 1].split('~');
  const tickets = pieces.slice(0, -1).map((p) => {
    const f = p.split('~');
    return {
      purDateTime: `${f[0]} ${f[1]}`,
      drawDate: f[2],
      drawTime: f[3],
      drawNumber: parseInt(f[4], 10),
      gameName: f[5],
      perTkt: f[6],
      ticketValidity: f[7],
      ticketNo: f[8],
      transationId: f[9],
      bets: f[10].slice(0, -1).split('@'),
      ticketCost: f[11],
      fields: f.length,
    };
  });
  return { tickets, total: trailer[1], balance: trailer[2], banner1: trailer[3], banner2: trailer[4] };
}

/**
 * A refused sale can also carry status "0", with "1~" in `result_info`, so both are checked before
 * the prefix is cut off.
 */
function payload(answer: any): string {
  expect(answer.status_id).toBe('0');
  expect(answer.result_info.slice(0, 2)).toBe('0~');
  return answer.result_info.slice(2);
}

describe('sell_ticket/', () => {
  it('sells Lotto for 5 draws: one ticket per draw, the ticket text the ticket view reads, one ledger row', async () => {
    const p = await player('30.00');
    const lotto = await drawsOf(p, 41);
    const r = await v1(srv.url, 'sell_ticket/', p.headers, lottoSale(lotto[0].reflot_id, { total_draws: 5, total_stake_amount: 20 }));
    const t = readTicketText(payload(r));

    expect(t.tickets).toHaveLength(5);
    expect(t.tickets.map((x) => x.drawDate)).toEqual(lotto.slice(0, 5).map((d) => d.draw_date));
    expect(t.tickets.map((x) => x.drawTime)).toEqual(lotto.slice(0, 5).map((d) => d.draw_time));
    for (const x of t.tickets) {
      expect(x).toMatchObject({ gameName: 'KELVORA NATIONAL LOTTO', perTkt: '1.00', ticketCost: '4.00', fields: 12 });
      expect(x.bets).toEqual(['03 11 17 24 30 35-1.00', '02 09 14 21 28 33-1.00', '01 05 12 19 26 34-1.00', '04 08 15 22 29 31-1.00']);
      expect(x.ticketValidity).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(x.purDateTime).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
      expect(x.transationId).toBe(t.tickets[0].transationId);
    }
    expect(new Set(t.tickets.map((x) => x.ticketNo)).size).toBe(5);
    expect(new Set(t.tickets.map((x) => x.drawNumber)).size).toBe(5);
    expect(t).toMatchObject({ total: '20.00', balance: '10.00', banner1: 'Thank you for playing KELVORA', banner2: 'Play responsibly' });

    expect(await state(p)).toMatchObject({ deposit_cents: 1000, tickets: 5 });
    const sales = (await ledger(p)).filter((row: any) => row.kind === 'sale');
    expect(sales).toEqual([{ kind: 'sale', amount_cents: -2000, balance_cents: 1000, ref: t.tickets[0].transationId }]);
    expect((await v1(srv.url, 'get_player_balance/', p.headers)).balance).toBe('10.00');
  });

  it('Bonus and Hit3 lines: stake = bets x price x draws, bets read by game', async () => {
    const p = await player('500.00');
    const bonus = (await drawsOf(p, 50))[0];
    const b = await v1(srv.url, 'sell_ticket/', p.headers, {
      ...lottoSale(bonus.reflot_id),
      game_group_id: 50,
      type_id: 50,
      info_string: '07,7,0,1,|35,1,1,1,|',
      total_bet_count: 2,
      total_stake_amount: 8 * 5 * 1,
    });
    const bt = readTicketText(payload(b));
    expect(bt.tickets[0].bets).toEqual(['07-35.00-1050.00-30', '35-5.00-150.00-30']);
    expect(bt.tickets[0]).toMatchObject({ gameName: 'KELVORA NATIONAL BONUS', perTkt: '5.00', ticketCost: '40.00' });

    const hit3 = (await drawsOf(p, 20))[0];
    const h = await v1(srv.url, 'sell_ticket/', p.headers, {
      ...lottoSale(hit3.reflot_id),
      game_group_id: 20,
      type_id: 20,
      info_string: '527,2,0,2,|111,5,0,1,|274,1,0,1,|472,2,0,6,|',
      total_bet_count: 4,
      total_draws: 10,
      // floating-point noise as a cart sends it unrounded
      total_stake_amount: 0.1 * 1000 + 1e-12,
    });
    const ht = readTicketText(payload(h));
    expect(ht.tickets).toHaveLength(10);
    expect(ht.tickets[0].bets).toEqual(['527-BOX-2.00', '111-STRAIGHT-5.00', '274-STRAIGHT-1.00', '472-BACK PAIR-2.00']);
    expect(ht).toMatchObject({ total: '100.00', balance: '360.00' });
  });

  it('the same trans_id three times charges once and answers three times alike, also when sent in parallel', async () => {
    const p = await player('10.00');
    const sale = lottoSale((await drawsOf(p, 41))[0].reflot_id);
    const first = await v1(srv.url, 'sell_ticket/', p.headers, sale);
    const [second, third] = await Promise.all([v1(srv.url, 'sell_ticket/', p.headers, sale), v1(srv.url, 'sell_ticket/', p.headers, sale)]);
    expect(first.status_id).toBe('0');
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    expect(await state(p)).toMatchObject({ deposit_cents: 600, tickets: 1 });
    expect((await ledger(p)).filter((r: any) => r.kind === 'sale')).toHaveLength(1);

    // the same reference for a different purchase is refused, and nothing is charged
    const other = await v1(srv.url, 'sell_ticket/', p.headers, { ...sale, info_string: '01;02;03;04;05;06,1,0,6,|02;09;14;21;28;33,1,1,6,|' });
    expect(other.status_id).toBe('7');
    expect(other.result_info).toMatch(/^1~/);
    // another player may use the same reference
    const q = await player('10.00');
    expect((await v1(srv.url, 'sell_ticket/', q.headers, sale)).result_info).toMatch(/^0~/);
    expect(await state(p)).toMatchObject({ deposit_cents: 600, tickets: 1 });
  });

  it('50 parallel sales with a balance for 10 give exactly 10 tickets and a balance of 0', async () => {
    const p = await player('40.00');
    const gameId = (await drawsOf(p, 41))[0].reflot_id;
    const answers = await Promise.all(Array.from({ length: 50 }, () => v1(srv.url, 'sell_ticket/', p.headers, lottoSale(gameId))));
    const sold = answers.filter((a) => a.status_id === '0' && a.result_info.startsWith('0~'));
    const refused = answers.filter((a) => a.status_id === '5');
    expect(sold).toHaveLength(10);
    expect(refused).toHaveLength(40);
    expect(refused[0]).toEqual({ status_id: '5', message: 'Insufficient balance', result_info: '1~Insufficient balance' });
    expect(await state(p)).toMatchObject({ deposit_cents: 0, tickets: 10 });
    const balances = sold.map((a) => readTicketText(a.result_info.slice(2)).balance).sort();
    expect(balances).toEqual(['0.00', '12.00', '16.00', '20.00', '24.00', '28.00', '32.00', '36.00', '4.00', '8.00']);
    const rows = (await ledger(p)).filter((r: any) => r.kind === 'sale');
    expect(rows).toHaveLength(10);
    expect(rows.every((r: any) => r.balance_cents >= 0)).toBe(true);
  });

  describe('refusals change nothing', () => {
    ownServer();
    const cases: Array<[string, (ids: { lotto: number; bonus: number; closed: number }) => Record<string, unknown>, RegExp, string]> = [
      ['a closed draw', ({ closed }) => lottoSale(closed), /^Sales for this draw are closed$/, '0'],
      ['a draw of another game', ({ bonus }) => lottoSale(bonus), /not a draw of this game/, '0'],
      ['an unknown draw', () => lottoSale(999999), /not a draw of this game/, '0'],
      ['a wrong stake', ({ lotto }) => lottoSale(lotto, { total_stake_amount: 3.99 }), /^Wrong amount: 4 bets for 1 draws cost 4\.00$/, '0'],
      ['a stake with a third decimal', ({ lotto }) => lottoSale(lotto, { total_stake_amount: 4.001 }), /^Wrong amount/, '0'],
      ['a repeated Lotto number', ({ lotto }) => lottoSale(lotto, { info_string: '03;03;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|' }), /different in line 1/, '0'],
      ['a Lotto number above 35', ({ lotto }) => lottoSale(lotto, { info_string: '03;11;17;24;30;36,1,0,6,|02;09;14;21;28;33,1,1,6,|' }), /1 to 35 in line 1/, '0'],
      ['five Lotto numbers', ({ lotto }) => lottoSale(lotto, { info_string: '02;09;14;21;28;33,1,1,6,|03;11;17;24;30,1,0,6,|' }), /six numbers in line 2/, '0'],
      ['a line without its closing bar', ({ lotto }) => lottoSale(lotto, { info_string: '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,' }), /Invalid line format/, '0'],
      ['a bet count that is not the number of lines', ({ lotto }) => lottoSale(lotto, { total_bet_count: 3 }), /number of lines/, '0'],
      ['more draws than the draw allows', ({ lotto }) => lottoSale(lotto, { total_draws: 11, total_stake_amount: 44 }), /1 to 10 draws/, '0'],
      ['more draws than are coming', ({ lotto }) => lottoSale(lotto, { total_draws: 3, total_stake_amount: 12 }), /^Only 2 coming draws are on sale$/, '0'],
      ['a Bonus number off the list', ({ bonus }) => ({ ...lottoSale(bonus), game_group_id: 50, type_id: 50, info_string: '36,1,0,1,|', total_bet_count: 1, total_stake_amount: 5 }), /Bonus number/, '0'],
      ['a Hit3 digit 0', ({ lotto }) => ({ ...lottoSale(lotto), game_group_id: 20, type_id: 20, info_string: '507,1,0,1,|', total_bet_count: 1, total_stake_amount: 1 }), /three digits from 1 to 9/, '0'],
      ['a Hit3 option 7', ({ lotto }) => ({ ...lottoSale(lotto), game_group_id: 20, type_id: 20, info_string: '527,1,0,7,|', total_bet_count: 1, total_stake_amount: 1 }), /Hit3 option/, '0'],
      ['a BOX of three equal digits', ({ lotto }) => ({ ...lottoSale(lotto), game_group_id: 20, type_id: 20, info_string: '555,1,0,2,|', total_bet_count: 1, total_stake_amount: 1 }), /BOX needs digits/, '0'],
      ['a balance too low', ({ bonus }) => ({ ...lottoSale(bonus), game_group_id: 50, type_id: 50, info_string: '07,4,0,1,|', total_bet_count: 1, total_stake_amount: 20 }), /^Insufficient balance$/, '5'],
      // what the app's screens never send
      ...([1, 2] as const).map((n): (typeof cases)[number] => [`${n} Lotto line(s)`, ({ lotto }) => lottoSale(lotto, { info_string: lottoLines(n), total_bet_count: n, total_stake_amount: n }), /^Minimum Allowed Bet 4$/, '0']),
      ['five Lotto lines', ({ lotto }) => lottoSale(lotto, { info_string: lottoLines(5), total_bet_count: 5, total_stake_amount: 5 }), /^Bets should be placed in multiples of 2$/, '0'],
      ['a Lotto line twice, reordered and unpadded', ({ lotto }) => lottoSale(lotto, { info_string: lottoLines(3) + '35;3;11;17;24;30,1,0,6,|' }), /^Repeated Numbers Combination cannot be selected in line 4$/, '0'],
      ['a Lotto line of 2 bets', ({ lotto }) => lottoSale(lotto, { info_string: FOUR_LINES.replace(',1,1,6,', ',2,1,6,'), total_stake_amount: 5 }), /^A Lotto line takes one bet in line 2$/, '0'],
      ['a Bonus number twice', ({ bonus }) => ({ ...lottoSale(bonus), game_group_id: 50, type_id: 50, info_string: '07,1,0,1,|07,2,0,1,|', total_bet_count: 2, total_stake_amount: 15 }), /^Repeated Numbers Combination cannot be selected in line 2$/, '0'],
      ['a Hit3 line again with another option', ({ lotto }) => ({ ...lottoSale(lotto), game_group_id: 20, type_id: 20, info_string: '527,1,0,1,|111,1,0,1,|527,1,0,2,|274,1,0,1,|' }), /^Repeated Numbers Combination cannot be selected in line 3$/, '0'],
      ['two Hit3 lines', ({ lotto }) => ({ ...lottoSale(lotto), game_group_id: 20, type_id: 20, info_string: '527,1,0,1,|111,1,0,1,|', total_bet_count: 2, total_stake_amount: 2 }), /^Minimum Allowed Bet 4$/, '0'],
    ];

    it.each(cases)('%s', async (_, build, message, statusId) => {
      const p = await player('15.00');
      const bonus = (await drawsOf(p, 50))[0].reflot_id;
      // One draw closed a minute ago and two still on sale, which is why the case asking for 3
      // draws is told "Only 2 coming draws".
      const closedDraws = (await hook(srv.url, 'draws', { group_id: 41, closes_in: [-60, 600, 1200] })).draws;
      const r = await v1(srv.url, 'sell_ticket/', p.headers, build({ lotto: closedDraws[1].reflot_id, bonus, closed: closedDraws[0].reflot_id }));
      // In this table a broken rule answers with status "0", so the "1~" prefix alone tells it
      // from a sale; the low balance has status "5".
      expect(r.status_id).toBe(statusId);
      expect(r.result_info.slice(0, 2)).toBe('1~');
      expect(r.result_info.slice(2)).toMatch(message);
      expect(await state(p)).toMatchObject({ deposit_cents: 1500, tickets: 0 });
      expect((await ledger(p)).filter((row: any) => row.kind === 'sale')).toHaveLength(0);
    });
  });

  describe('at a close', () => {
    // moved on by the test in place of waiting for the close
    const clock = runningClock();
    ownServer({ clock });
    it('a draw whose close passes is refused from that moment on', async () => {
      const p = await player('10.00');
      const [soon] = (await hook(srv.url, 'draws', { group_id: 41, closes_in: [2, 3600] })).draws;
      expect((await v1(srv.url, 'sell_ticket/', p.headers, lottoSale(soon.reflot_id))).result_info).toMatch(/^0~/);
      // the close is the whole second nearest to now + 2 s
      clock.ahead += 3000;
      const late = await v1(srv.url, 'sell_ticket/', p.headers, lottoSale(soon.reflot_id));
      expect(late.result_info).toBe('1~Sales for this draw are closed');
      // and the list no longer holds it
      expect((await drawsOf(p, 41)).map((d) => d.reflot_id)).not.toContain(soon.reflot_id);
      // with one further draw, a purchase over two draws cannot be had
      const next = (await drawsOf(p, 41))[0];
      const two = await v1(srv.url, 'sell_ticket/', p.headers, lottoSale(next.reflot_id, { total_draws: 2, total_stake_amount: 8 }));
      expect(two.result_info).toBe('1~Only 1 coming draws are on sale');
      expect(await state(p)).toMatchObject({ deposit_cents: 600, tickets: 1 });
    });
  });

  it('needs the live session of the player; the refusal carries result_info too', async () => {
    const p = await player('10.00');
    const sale = lottoSale((await drawsOf(p, 41))[0].reflot_id);
    // The mobile number is right and the session made up: knowing a number must not be enough to
    // spend its balance.
    const r = await v1(srv.url, 'sell_ticket/', appHeaders(p.mobile, 'stolen'), sale);
    expect(r).toEqual({ status_id: '3', message: 'Session expired, please login again', result_info: '1~Session expired, please login again' });
    expect(await state(p)).toMatchObject({ deposit_cents: 1000, tickets: 0 });
  });
});

describe('sellticket_bingo/', () => {
  it('sells cards for 5 draws: one ticket per draw, each card 24 numbers in its columns', async () => {
    const p = await player('100.00');
    const bingo = await drawsOf(p, 1);
    // Here `retry_status` is the number of draws: 3 cards x 2 x 5 draws = 30. In the answer the
    // total has no decimals, the balance two.
    const r = await v1(srv.url, 'sellticket_bingo/', p.headers, { transaction_id: 'b-1', game_id: bingo[0].reflot_id, bet_qty: 3, retry_status: 5 });
    const t = readTicketText(payload(r));
    expect(t.tickets).toHaveLength(5);
    expect(t).toMatchObject({ total: '30', balance: '70.00' });
    for (const x of t.tickets) {
      expect(x).toMatchObject({ gameName: 'Bingo', perTkt: '2', ticketCost: '6' });
      expect(x.bets).toHaveLength(3);
      for (const bet of x.bets) {
        expect(bet.endsWith(',')).toBe(true);
        // The closing comma goes first; otherwise the split would leave an empty text, which
        // Number turns into a 25th value, 0.
        const nums = bet.slice(0, -1).split(',').map(Number);
        expect(nums).toHaveLength(24);
        // The middle column has four numbers, as the centre of a bingo card is free: 5 + 5 + 4 + 5
        // + 5 = 24.
        const cols = [nums.slice(0, 5), nums.slice(5, 10), nums.slice(10, 14), nums.slice(14, 19), nums.slice(19, 24)];
        // A column spans 15 numbers: 1 to 15, 16 to 30 and so on up to 75. For 16, ceil(16 / 15) =
        // 2, the second column.
        cols.forEach((col, i) => col.forEach((n) => expect(Math.ceil(n / 15)).toBe(i + 1)));
        expect(new Set(nums).size).toBe(24);
      }
    }
    const again = await v1(srv.url, 'sellticket_bingo/', p.headers, { transaction_id: 'b-1', game_id: bingo[0].reflot_id, bet_qty: 3, retry_status: 5 });
    // The request names no numbers, just a quantity, so an equal answer means the cards of the
    // first sale came back instead of new ones.
    expect(again).toEqual(r);
    expect(await state(p)).toMatchObject({ deposit_cents: 7000, tickets: 5 });
  });

  it.each([
    [{ bet_qty: 0 }, 'Choose from 1 to 10 cards'],
    [{ bet_qty: 11 }, 'Choose from 1 to 10 cards'],
    [{ retry_status: 2 }, 'Choose 1 or 5 draws'],
    [{ game_id: -1 }, 'This draw is not a draw of this game'],
  ])('refuses %o inside result_info, charging nothing', async (change, message) => {
    const p = await player('100.00');
    const bingo = (await drawsOf(p, 1))[0];
    // `change` is spread last over a valid request for one card and one draw, so the member it
    // names is the one at fault.
    const r = await v1(srv.url, 'sellticket_bingo/', p.headers, { transaction_id: `b-${++refSeq}`, game_id: bingo.reflot_id, bet_qty: 1, retry_status: 1, ...change });
    expect(r.result_info).toBe(`1~${message}`);
    expect(await state(p)).toMatchObject({ deposit_cents: 10000, tickets: 0 });
  });
});
