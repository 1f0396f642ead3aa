// Settlement of a drawn draw: each active ticket is valued against its game's prize table (schemes.ts)
// and marked won or lost; each win is credited to the player's winning balance with a ledger row, all in
// one transaction that first claims the draw's settlement, so a draw is settled once, on any process.
//
// The tickets carry their bets as the sale wrote them (sales.ts betText):
//   Lotto "03 11 17 24 30 35-1.00"   Bonus "07-25.00-750.00-30"   Hit3 "527-BOX-2.00"   Bingo "n,n,...,"
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import type { Writer } from '../store/writer.ts';
import { findDraw } from '../store/draws.ts';
import { findResult } from '../store/results.ts';
import { insertLedger } from '../store/sales.ts';
import * as store from '../store/settlement.ts';
import { takeLock } from '../store/locks.ts';
import { BINGO, BONUS, HIT3, HIT3_OPTIONS, LOTTO } from './games.ts';
import { parseAmountText } from './money.ts';
import { BINGO_SCHEME, HIT3_SCHEME, LOTTO_SCHEME, bonusMultiplier, type BingoPattern, type Hit3Outcome } from './schemes.ts';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The stake of a bet text's amount piece; 0 when it is no amount. */
function stakeOf(text: string | undefined): number {
  return text === undefined ? 0 : (parseAmountText(text) ?? 0);
}

/** Bets a stake stands for at the draw's price of one bet. */
function betsIn(stakeCents: number, mrpCents: number): number {
  return mrpCents > 0 ? Math.floor(stakeCents / mrpCents) : 0;
}

// ---- Lotto: pari-mutuel pools ----

export function parseLottoBet(text: string): { numbers: number[]; stakeCents: number } | undefined {
  const [numbers, stake] = text.split('-');
  const nums = (numbers ?? '').trim().split(/\s+/).map(Number);
  if (nums.length !== 6 || nums.some((n) => !Number.isInteger(n))) return undefined;
  return { numbers: nums, stakeCents: stakeOf(stake) };
}

/** The rank a line of six numbers takes against the six drawn, or undefined when it wins nothing. */
export function lottoRank(line: number[], drawn: number[]): number | undefined {
  const hit = new Set(drawn);
  const matched = line.filter((n) => hit.has(n)).length;
  return LOTTO_SCHEME.find((r) => r.matching === matched)?.rank;
}

export interface LottoPool {
  rank: number;
  poolCents: number;
  winningBets: number;
  perBetCents: number;
  /** what the rank carries into the next draw: the whole pool without a winner, else the rounding rest */
  rolledCents: number;
}

/**
 * Each rank's pool is its share of the draw's sales plus what earlier draws carried into it, split per
 * winning bet in whole hundredths; the rest of the split and a pool nobody won roll over.
 */
export function settleLotto(
  tickets: ReadonlyArray<{ bets: string[] }>,
  drawn: number[],
  salesCents: number,
  mrpCents: number,
  carriedIn: ReadonlyMap<number, number> = new Map(),
): { wins: number[]; pools: LottoPool[] } {
  const lines = tickets.map((t) =>
    t.bets.flatMap((b) => {
      const bet = parseLottoBet(b);
      const rank = bet && lottoRank(bet.numbers, drawn);
      return bet && rank !== undefined ? [{ rank, bets: betsIn(bet.stakeCents, mrpCents) }] : [];
    }),
  );
  const pools = LOTTO_SCHEME.map((r) => {
    const poolCents = Math.floor((salesCents * r.shareBp) / 10_000) + (carriedIn.get(r.rank) ?? 0);
    const winningBets = lines.flat().filter((l) => l.rank === r.rank).reduce((s, l) => s + l.bets, 0);
    const perBetCents = winningBets > 0 ? Math.floor(poolCents / winningBets) : 0;
    return { rank: r.rank, poolCents, winningBets, perBetCents, rolledCents: poolCents - perBetCents * winningBets };
  });
  const perBet = new Map(pools.map((p) => [p.rank, p.perBetCents]));
  const wins = lines.map((ls) => ls.reduce((s, l) => s + l.bets * (perBet.get(l.rank) ?? 0), 0));
  return { wins, pools };
}

// ---- Bonus: fixed odds on one number ----

export function bonusWin(bets: string[], drawn: number): number {
  const number = pad2(drawn);
  return bets.reduce((sum, b) => {
    const [picked, stake] = b.split('-');
    if (picked !== number) return sum;
    return sum + stakeOf(stake) * (bonusMultiplier(number) ?? 0);
  }, 0);
}

// ---- Hit3: fixed prizes by option ----

const sortedDigits = (s: string) => [...s].sort().join('');

/** The outcome a line played under an option takes against the three digits drawn (in order). */
export function hit3Outcome(line: string, optionId: number, drawn: string): Hit3Outcome | undefined {
  const ways = new Set(line).size === 3 ? '6-WAY' : '3-WAY';
  const anyOrder = line.length === 3 && new Set(line).size > 1 && sortedDigits(line) === sortedDigits(drawn);
  switch (optionId) {
    case 1:
      return line === drawn ? 'STRAIGHT' : undefined;
    case 2:
      return anyOrder ? `BOX ${ways}` : undefined;
    case 3:
      return anyOrder ? `COMBO ${ways}` : undefined;
    case 4:
      return line[0] === drawn[0] ? 'LUCKY ONE' : undefined;
    case 5:
      return line.slice(0, 2) === drawn.slice(0, 2) ? 'FRONT PAIR' : undefined;
    case 6:
      return line.slice(1, 3) === drawn.slice(1, 3) ? 'BACK PAIR' : undefined;
    default:
      return undefined;
  }
}

const HIT3_OPTION_IDS = new Map(Object.entries(HIT3_OPTIONS).map(([id, name]) => [name, Number(id)]));

export function hit3Win(bets: string[], drawn: number[], mrpCents: number): number {
  const digits = drawn.join('');
  return bets.reduce((sum, b) => {
    const [line, optionName, stake] = b.split('-');
    const optionId = HIT3_OPTION_IDS.get(optionName ?? '');
    if (!line || optionId === undefined) return sum;
    const outcome = hit3Outcome(line, optionId, digits);
    const prize = outcome && HIT3_SCHEME.find((p) => p.optionId === optionId && p.outcome === outcome);
    return prize ? sum + prize.prizeCents * betsIn(stakeOf(stake), mrpCents) : sum;
  }, 0);
}

// ---- Bingo: the best pattern a card completes ----

/**
 * A card's 24 numbers stand column by column (B, I, N with the free centre, G, O); a line is any row,
 * column or diagonal of the 5 × 5 grid.
 */
export function bingoPattern(card: number[], drawn: number[]): BingoPattern | undefined {
  if (card.length !== 24) return undefined;
  const hit = new Set(drawn);
  const marked = (col: number, row: number) => {
    if (col === 2 && row === 2) return true;
    const index = col * 5 + row - (col > 2 || (col === 2 && row > 2) ? 1 : 0);
    return hit.has(card[index]);
  };
  const range = [0, 1, 2, 3, 4];
  const lines = [
    ...range.map((r) => range.every((c) => marked(c, r))),
    ...range.map((c) => range.every((r) => marked(c, r))),
    range.every((i) => marked(i, i)),
    range.every((i) => marked(i, 4 - i)),
  ].filter(Boolean).length;
  if (range.every((c) => range.every((r) => marked(c, r)))) return 'FULL HOUSE';
  if (lines >= 2) return 'TWO LINES';
  if (marked(0, 0) && marked(4, 0) && marked(0, 4) && marked(4, 4)) return 'FOUR CORNERS';
  if (lines === 1) return 'ONE LINE';
  return undefined;
}

export function bingoWin(bets: string[], drawn: number[]): number {
  return bets.reduce((sum, b) => {
    const card = b.split(',').filter((n) => n !== '').map(Number);
    const pattern = bingoPattern(card, drawn);
    return sum + (BINGO_SCHEME.find((p) => p.pattern === pattern)?.prizeCents ?? 0);
  }, 0);
}

/** What a ticket of a fixed-prize game wins (Lotto needs the whole draw: settleLotto). */
export function fixedWin(groupId: number, bets: string[], drawn: number[], mrpCents: number): number {
  switch (groupId) {
    case BONUS:
      return drawn.length === 1 ? bonusWin(bets, drawn[0]) : 0;
    case HIT3:
      return drawn.length === 3 ? hit3Win(bets, drawn, mrpCents) : 0;
    case BINGO:
      return bingoWin(bets, drawn);
    default:
      return 0;
  }
}

// ---- the settlement of one draw ----

export interface SettlementSummary {
  drawId: number;
  tickets: number;
  winners: number;
  paidCents: number;
  rolledOverCents: number;
}

/** Settles a drawn draw; undefined when it has no result yet, was settled already, or must wait for an earlier Lotto draw. */
export function settleDraw(writer: Writer, drawId: number, now: number): Promise<SettlementSummary | undefined> {
  return writer.run(async (trx) => settleIn(trx, drawId, now));
}

async function settleIn(trx: Kysely<Database>, drawId: number, now: number): Promise<SettlementSummary | undefined> {
  const draw = await findDraw(trx, drawId);
  const result = await findResult(trx, drawId);
  if (!draw || !result) return undefined;
  // One game's draws are settled one at a time across processes: a Lotto draw carries its pools into the
  // next one, which must not be settled meanwhile from what it held before.
  await takeLock(trx, `settle:${draw.group_id}`);
  // A pool nobody won rolls into the next draw, so Lotto draws are settled in draw order.
  if (draw.group_id === LOTTO && (await store.earlierUnsettledDraw(trx, LOTTO, draw.draw_at)) !== undefined) return undefined;
  if (!(await store.claimSettlement(trx, drawId, draw.group_id, now))) return undefined;
  const tickets = await store.activeTickets(trx, drawId);
  let wins: number[];
  let rolledOverCents = 0;
  if (draw.group_id === LOTTO) {
    const sales = await store.drawSales(trx, drawId);
    const lotto = settleLotto(tickets, result.numbers, sales, draw.mrp_cents, await store.carriedInto(trx, drawId));
    wins = lotto.wins;
    const next = await store.nextUnsettledDraw(trx, LOTTO, draw.draw_at);
    for (const p of lotto.pools) {
      if (p.rolledCents <= 0 || next === undefined) continue;
      await store.carryInto(trx, next, p.rank, p.rolledCents);
      rolledOverCents += p.rolledCents;
    }
  } else {
    wins = tickets.map((t) => fixedWin(draw.group_id, t.bets, result.numbers, draw.mrp_cents));
  }
  let winners = 0;
  let paidCents = 0;
  for (let i = 0; i < tickets.length; i++) {
    const t = tickets[i];
    const win = wins[i];
    if (!(await store.settleTicket(trx, t.id, win)) || win <= 0) continue;
    const balance = await store.creditWinning(trx, t.player_id, win);
    await insertLedger(trx, t.player_id, { kind: 'win', amount_cents: win, balance_cents: balance, ref: t.ticket_no }, now);
    winners++;
    paidCents += win;
  }
  await store.recordSettlement(trx, drawId, { tickets: tickets.length, winners, paid_cents: paidCents, rolled_over_cents: rolledOverCents });
  return { drawId, tickets: tickets.length, winners, paidCents, rolledOverCents };
}
