// Settlement of drawn draws (the tickets' wins, the winning balances, the Lotto pools carried on) and the
// list of published results.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;
const num = (v: unknown) => Number(v);

export interface TicketToSettle {
  id: number;
  player_id: number;
  ticket_no: string;
  /** the ticket's bet texts, as the sale wrote them */
  bets: string[];
  cost_cents: number;
}

function betsOf(text: string): string[] {
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * Claims the settlement of a draw; false when it was settled already (here or by another process).
 * Run inside the settlement's own transaction, so the claim and the credits commit or fail together.
 */
export async function claimSettlement(db: Q, drawId: number, groupId: number, now: number): Promise<boolean> {
  const r = await db
    .insertInto('draw_settlements')
    .values({ draw_id: drawId, group_id: groupId, tickets: 0, winners: 0, paid_cents: 0, rolled_over_cents: 0, settled_at: now })
    .onConflict((oc) => oc.column('draw_id').doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function recordSettlement(
  db: Q,
  drawId: number,
  totals: { tickets: number; winners: number; paid_cents: number; rolled_over_cents: number },
): Promise<void> {
  await db.updateTable('draw_settlements').set(totals).where('draw_id', '=', drawId).execute();
}

export async function findSettlement(db: Q, drawId: number) {
  const r = await db.selectFrom('draw_settlements').selectAll().where('draw_id', '=', drawId).executeTakeFirst();
  return r && {
    draw_id: num(r.draw_id),
    tickets: num(r.tickets),
    winners: num(r.winners),
    paid_cents: num(r.paid_cents),
    rolled_over_cents: num(r.rolled_over_cents),
  };
}

/** Draws that have a result and no settlement yet, oldest draw first. */
export async function unsettledDrawIds(db: Q, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('draw_results')
    .innerJoin('draws', 'draws.id', 'draw_results.draw_id')
    .leftJoin('draw_settlements', 'draw_settlements.draw_id', 'draw_results.draw_id')
    .select('draw_results.draw_id')
    .where('draw_settlements.draw_id', 'is', null)
    .orderBy('draws.draw_at')
    .limit(limit)
    .execute();
  return rows.map((r) => num(r.draw_id));
}

export async function activeTickets(db: Q, drawId: number): Promise<TicketToSettle[]> {
  const rows = await db
    .selectFrom('tickets')
    .select(['id', 'player_id', 'ticket_no', 'bets', 'cost_cents'])
    .where('draw_id', '=', drawId)
    .where('status', '=', 'active')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ id: num(r.id), player_id: num(r.player_id), ticket_no: r.ticket_no, bets: betsOf(r.bets), cost_cents: num(r.cost_cents) }));
}

/** The draw's total sales, hundredths. */
export async function drawSales(db: Q, drawId: number): Promise<number> {
  const r = await db
    .selectFrom('tickets')
    .select((eb) => eb.fn.sum<number>('cost_cents').as('s'))
    .where('draw_id', '=', drawId)
    .executeTakeFirst();
  return r?.s == null ? 0 : num(r.s);
}

/** Marks an active ticket settled with its win; false when it was not active any more. */
export async function settleTicket(db: Q, ticketId: number, winCents: number): Promise<boolean> {
  const r = await db
    .updateTable('tickets')
    .set({ status: winCents > 0 ? 'won' : 'lost', win_cents: winCents })
    .where('id', '=', ticketId)
    .where('status', '=', 'active')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Adds to the winning balance; the balance after. */
export async function creditWinning(db: Q, playerId: number, cents: number): Promise<number> {
  const r = await db
    .updateTable('players')
    .set((eb) => ({ winning_cents: eb('winning_cents', '+', cents) }))
    .where('id', '=', playerId)
    .returning('winning_cents')
    .executeTakeFirstOrThrow();
  return num(r.winning_cents);
}

export async function carriedInto(db: Q, drawId: number): Promise<Map<number, number>> {
  const rows = await db.selectFrom('lotto_pools').select(['rank', 'carried_in_cents']).where('draw_id', '=', drawId).execute();
  return new Map(rows.map((r) => [num(r.rank), num(r.carried_in_cents)]));
}

export async function carryInto(db: Q, drawId: number, rank: number, cents: number): Promise<void> {
  await db
    .insertInto('lotto_pools')
    .values({ draw_id: drawId, rank, carried_in_cents: cents })
    .onConflict((oc) => oc.columns(['draw_id', 'rank']).doUpdateSet((eb) => ({ carried_in_cents: eb('lotto_pools.carried_in_cents', '+', cents) })))
    .execute();
}

/** The nearest draw of a game before or after `drawAt` still to be settled (withdrawn draws never are). */
async function unsettledDraw(db: Q, groupId: number, drawAt: number, side: 'before' | 'after'): Promise<number | undefined> {
  const r = await db
    .selectFrom('draws')
    .leftJoin('draw_settlements', 'draw_settlements.draw_id', 'draws.id')
    .select('draws.id')
    .where('draws.group_id', '=', groupId)
    .where('draws.draw_at', side === 'before' ? '<' : '>', drawAt)
    .where('draws.status', '!=', 'withdrawn')
    .where('draw_settlements.draw_id', 'is', null)
    .orderBy('draws.draw_at', side === 'before' ? 'desc' : 'asc')
    .limit(1)
    .executeTakeFirst();
  return r ? num(r.id) : undefined;
}

/** A draw of a game before `drawAt` still to be settled. */
export const earlierUnsettledDraw = (db: Q, groupId: number, drawAt: number) => unsettledDraw(db, groupId, drawAt, 'before');

/** The next draw of a game after `drawAt` still to be settled (withdrawn draws never take a pool). */
export const nextUnsettledDraw = (db: Q, groupId: number, drawAt: number) => unsettledDraw(db, groupId, drawAt, 'after');

export interface PublishedResult {
  draw_id: number;
  group_id: number;
  draw_no: number;
  draw_at: number;
  numbers: number[];
}

/** Results of one game whose draw time lies in [from, end), newest first, at most `limit`. */
export async function resultsBetween(db: Q, groupId: number, from: number, end: number, limit: number): Promise<PublishedResult[]> {
  const rows = await db
    .selectFrom('draw_results')
    .innerJoin('draws', 'draws.id', 'draw_results.draw_id')
    .select(['draws.id', 'draws.group_id', 'draws.draw_no', 'draws.draw_at', 'draw_results.numbers'])
    .where('draws.group_id', '=', groupId)
    .where('draws.draw_at', '>=', from)
    .where('draws.draw_at', '<', end)
    .orderBy('draws.draw_at', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    draw_id: num(r.id),
    group_id: num(r.group_id),
    draw_no: num(r.draw_no),
    draw_at: num(r.draw_at),
    numbers: String(r.numbers).split(',').filter((n) => n !== '').map(Number),
  }));
}
