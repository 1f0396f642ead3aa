/*
 * Tests settlement on two levels. The first two groups call the pure prize functions with
 * hand-made bets and drawn numbers; the last one runs settleDraw against an in-memory store, from
 * players, draws and tickets through the result to balances, ledger rows and the carry into the
 * next draw. Amounts are in hundredths throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore, type OpenStore } from '../store/db.ts';
import { insertDraw } from '../store/draws.ts';
import { insertPlayer, getBalances } from '../store/players.ts';
import { insertResult } from '../store/results.ts';
import { insertSale, insertTickets, listLedger } from '../store/sales.ts';
import { carriedInto, findSettlement } from '../store/settlement.ts';
import { BINGO, BONUS, HIT3, LOTTO } from './games.ts';
import { bingoPattern, bonusWin, hit3Outcome, hit3Win, lottoRank, settleDraw, settleLotto } from './settlement.ts';

describe('Lotto pools', () => {
  const drawn = [3, 11, 17, 24, 30, 35];

  // The first line is out of order on purpose, as only membership counts; two matches fit no rank
  // and give undefined.
  it('ranks a line by how many of its numbers were drawn', () => {
    expect([
      lottoRank([35, 3, 24, 11, 30, 17], drawn),
      lottoRank([3, 11, 17, 24, 30, 1], drawn),
      lottoRank([3, 11, 17, 24, 1, 2], drawn),
      lottoRank([3, 11, 17, 1, 2, 4], drawn),
      lottoRank([3, 11, 1, 2, 4, 5], drawn),
    ]).toEqual([1, 2, 3, 4, undefined]);
  });

  it('splits each pool per winning bet, adds what was carried in, and rolls over pools nobody won and the rounding rest', () => {
    const tickets = [
      { bets: ['03 11 17 24 30 01-2.00', '01 02 04 05 06 07-1.00'] }, // rank 2 with two bets; a loser
      { bets: ['03 11 17 24 30 02-1.00'] }, // rank 2, one bet
      { bets: ['03 11 17 05 06 07-1.00'] }, // rank 4
    ];
    // sales 1000.00: rank 1 35% (nobody: rolls over with its carry), rank 2 10% = 100.00 over 3 bets
    const { wins, pools } = settleLotto(tickets, drawn, 100_000, 100, new Map([[1, 5_000]]));
    // Rank 1 holds 35,000 from sales plus 5,000 carried in. Rank 2 splits 10,000 over 3 bets:
    // 3,333 each, and the odd 1 rolls over. Pool plus carry is thus fully accounted for as paid or
    // rolled.
    expect(pools.map((p) => [p.rank, p.poolCents, p.winningBets, p.perBetCents, p.rolledCents])).toEqual([
      [1, 40_000, 0, 0, 40_000],
      [2, 10_000, 3, 3_333, 1],
      [3, 6_000, 0, 0, 6_000],
      [4, 4_000, 1, 4_000, 0],
    ]);
    // One entry per ticket, in ticket order: the first has two winning bets, 2 x 3,333 = 6,666.
    expect(wins).toEqual([6_666, 3_333, 4_000]);
  });
});

describe('fixed prizes', () => {
  it('Bonus pays the stake times the number\'s multiplier when its number is drawn', () => {
    // 2,500 x 30 + 500 x 30 = 90,000; the bet on 08 adds nothing.
    expect(bonusWin(['07-25.00-750.00-30', '08-5.00-150.00-30', '07-5.00-150.00-30'], 7)).toBe(90_000);
    expect(bonusWin(['07-25.00-750.00-30'], 17)).toBe(0);
  });

  // 6-WAY or 3-WAY follows from the line's own digits. 557 against 577 loses because the sorted
  // digits must agree, repeats included.
  it.each([
    // line, option, drawn, outcome
    ['527', 1, '527', 'STRAIGHT'],
    ['527', 1, '572', undefined],
    ['527', 2, '752', 'BOX 6-WAY'],
    ['557', 2, '575', 'BOX 3-WAY'],
    ['557', 2, '577', undefined],
    ['527', 3, '275', 'COMBO 6-WAY'],
    ['599', 3, '959', 'COMBO 3-WAY'],
    ['527', 4, '599', 'LUCKY ONE'],
    ['527', 4, '259', undefined],
    ['527', 5, '523', 'FRONT PAIR'],
    ['527', 5, '257', undefined],
    ['527', 6, '127', 'BACK PAIR'],
    ['527', 6, '572', undefined],
  ])('Hit3 %s under option %i against %s: %s', (line, option, drawn, outcome) => {
    expect(hit3Outcome(line, option, drawn)).toBe(outcome);
  });

  it('Hit3 pays the option\'s prize per bet of the line', () => {
    // two bets STRAIGHT (2 x 500.00), five bets LUCKY ONE (5 x 6.00), a losing BOX
    expect(hit3Win(['527-STRAIGHT-2.00', '512-LUCKY ONE-5.00', '111-BOX-1.00'], [5, 2, 7], 100)).toBe(103_000);
  });

  // A card column by column: B 1-5, I 16-20, N 31 32 (free) 34 35, G 46-50, O 61-65.
  const card = [1, 2, 3, 4, 5, 16, 17, 18, 19, 20, 31, 32, 34, 35, 46, 47, 48, 49, 50, 61, 62, 63, 64, 65];
  // Drawn lists may be short here, since bingoPattern checks the card's length but not the number
  // of balls. The patterns are tested best first, so a full card is not reported as TWO LINES.
  it.each([
    ['every number', card, 'FULL HOUSE'],
    ['the middle row through the free centre and the B column', [3, 18, 48, 63, 1, 2, 4, 5], 'TWO LINES'],
    ['the four corners', [1, 5, 61, 65], 'FOUR CORNERS'],
    ['one diagonal through the free centre', [1, 17, 49, 65], 'ONE LINE'],
    ['the N column (four numbers and the centre)', [31, 32, 34, 35], 'ONE LINE'],
    ['nearly a line', [1, 16, 31, 46], undefined],
  ])('Bingo with %s: %s', (_what, drawn, pattern) => {
    expect(bingoPattern(card, drawn as number[])).toBe(pattern);
  });
});

describe('settling a draw in the store', () => {
  let s: OpenStore;
  const now = new Date(2026, 5, 1, 21, 0, 0).getTime();
  // A fresh store per test keeps balances, ledger rows and settlement claims from leaking into the
  // next one.
  beforeEach(async () => {
    s = await openStore(':memory:');
  });
  afterEach(async () => {
    await s.close();
  });

  // Starts with 150 in winnings, so the balance checks show that a prize is added to what is there
  // and doesn't replace it.
  const player = (mobile: string) =>
    insertPlayer(s.db, {
      mobile, first_name: 'T', last_name: 'P', email: '', dob: '', password_hash: 'x', password_salt: 'x',
      deposit_cents: 0, winning_cents: 150, max_deposit_limit: 0, max_bet_limit: 0, kyc_id: 0, kyc_id_number: '', postal_code: '', created_at: now,
    });
  // Sales close ten minutes (600,000 ms) before the draw time. A larger atHoursAgo means an
  // earlier draw, which decides where a roll-over goes.
  const draw = (groupId: number, drawNo: number, atHoursAgo: number, mrp: number) =>
    insertDraw(s.db, {
      group_id: groupId, draw_no: drawNo, close_at: now - atHoursAgo * 3_600_000 - 600_000, draw_at: now - atHoursAgo * 3_600_000,
      mrp_cents: mrp, available_draws: 10, status: 'open',
    }, now);
  let ticketSeq = 0;
  // The sale goes in first because the ticket row needs its id. The returned ticket number is what
  // a win's ledger row carries as ref.
  async function ticket(playerId: number, drawId: number, groupId: number, bets: string[], costCents: number) {
    const saleId = await insertSale(s.db, {
      player_id: playerId, ref: `r${++ticketSeq}`, request_hash: 'h', transaction_id: `tx${ticketSeq}`, group_id: groupId,
      stake_cents: costCents, created_at: now,
    });
    await insertTickets(s.db, [{ ticket_no: `T${ticketSeq}`, sale_id: saleId, player_id: playerId, draw_id: drawId, group_id: groupId, bets: JSON.stringify(bets), cost_cents: costCents, created_at: now }]);
    return `T${ticketSeq}`;
  }
  const winning = async (id: number) => (await getBalances(s.db, id))!.winning_cents;

  // Bonus: 5.00 x 30 = 150.00. Hit3: a 1.00 stake at a price of 1.00 is one STRAIGHT bet, 500.00.
  it.each([
    ['Bonus', BONUS, 500, [7], ['07-5.00-150.00-30'], ['08-5.00-150.00-30'], 15_000],
    ['Hit3', HIT3, 100, [5, 2, 7], ['527-STRAIGHT-1.00'], ['528-STRAIGHT-1.00'], 50_000],
  ])('%s: the winner is credited once with a ledger row; the loser gets nothing; a second settlement does nothing', async (_g, groupId, mrp, numbers, won, lost, prize) => {
    const [a, b] = [await player('1'), await player('2')];
    const d = await draw(groupId, 1, 1, mrp);
    const wonTicket = await ticket(a, d, groupId, won, mrp);
    await ticket(b, d, groupId, lost, mrp);

    // The missing result is noticed before the settlement is claimed, so this early call doesn't
    // block the real one below.
    expect(await settleDraw(s.writer, d, now)).toBeUndefined(); // not drawn yet
    await insertResult(s.db, d, groupId, numbers, now);
    expect(await settleDraw(s.writer, d, now)).toEqual({ drawId: d, tickets: 2, winners: 1, paidCents: prize, rolledOverCents: 0 });
    // The claim is already taken, so nothing is paid; the balances and single ledger row below
    // would expose a double credit.
    expect(await settleDraw(s.writer, d, now)).toBeUndefined();

    expect(await winning(a)).toBe(150 + prize);
    expect(await winning(b)).toBe(150);
    expect(await listLedger(s.db, a)).toEqual([{ kind: 'win', amount_cents: prize, balance_cents: 150 + prize, ref: wonTicket }]);
    expect(await listLedger(s.db, b)).toEqual([]);
    const statuses = await s.db.selectFrom('tickets').select(['status', 'win_cents']).orderBy('id').execute();
    expect(statuses.map((t) => [t.status, Number(t.win_cents)])).toEqual([['won', prize], ['lost', 0]]);
  });

  it('Bingo: a drawn Bingo draw is settled the same way', async () => {
    const a = await player('1');
    const d = await draw(BINGO, 1, 1, 200);
    // The trailing comma leaves an empty piece that bingoWin filters out; kept, it would count as
    // a 25th number and the card would be rejected.
    await ticket(a, d, BINGO, ['1,2,3,4,5,16,17,18,19,20,31,32,34,35,46,47,48,49,50,61,62,63,64,65,'], 200);
    // The four corners are drawn, plus 70, which is not on the card: FOUR CORNERS pays 1,000.
    await insertResult(s.db, d, BINGO, [1, 5, 61, 65, 70], now);
    expect((await settleDraw(s.writer, d, now))?.paidCents).toBe(1_000);
    expect(await winning(a)).toBe(1_150);
  });

  it('Lotto: pools come from the draw\'s sales; what nobody won is carried into the next draw and paid there', async () => {
    const [a, b] = [await player('1'), await player('2')];
    const first = await draw(LOTTO, 1, 25, 100);
    // Must exist before the first draw is settled: without a next unsettled draw nothing is
    // carried and rolledOverCents stays 0.
    const second = await draw(LOTTO, 2, 1, 100);
    // 100 one-bet lines sold on the first draw; a's line matches 5, nobody matches 6
    await ticket(a, first, LOTTO, ['03 11 17 24 30 01-1.00'], 100);
    await ticket(b, first, LOTTO, Array.from({ length: 99 }, () => '01 02 04 05 06 07-1.00'), 9_900);
    await insertResult(s.db, first, LOTTO, [35, 3, 24, 11, 30, 17], now);

    const one = await settleDraw(s.writer, first, now);
    // rank 2 pays 10% of 100.00 to one bet; ranks 1, 3 and 4 (35%, 6%, 4%) roll over
    expect(one).toMatchObject({ tickets: 2, winners: 1, paidCents: 1_000, rolledOverCents: 4_500 });
    expect(await winning(a)).toBe(1_150);
    // Rank 2 is absent because its 1,000 went to one bet without a rest, and empty roll-overs are
    // not stored.
    expect(Object.fromEntries(await carriedInto(s.db, second))).toEqual({ 1: 3_500, 3: 600, 4: 400 });

    // The next draw: its only line wins rank 1, which holds 35% of its 1.00 and the 35.00 carried in.
    await ticket(b, second, LOTTO, ['01 02 04 05 06 07-1.00'], 100);
    await insertResult(s.db, second, LOTTO, [1, 2, 4, 5, 6, 7], now);
    // 35% of 100 is 35, plus the 3,500 carried in, makes 3,535.
    expect(await settleDraw(s.writer, second, now)).toMatchObject({ winners: 1, paidCents: 3_535 });
    expect(await winning(b)).toBe(150 + 3_535);
    // The first draw's record still shows its own totals after the second was settled.
    expect(await findSettlement(s.db, first)).toMatchObject({ winners: 1, paid_cents: 1_000 });
  });
});
