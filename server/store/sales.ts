/*
 * Stores sales with their tickets and the ledger rows of a player. A sale is written in steps:
 * insertSale returns the id, insertTickets refers to it, and setSaleAnswer then records the answer
 * that findSale gives back for a repeat. No function here opens a transaction, so a caller that
 * needs these writes to succeed or fail together must pass one as db.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { statement } from './statement.ts';

type Q = Kysely<Database>;
const num = (v: unknown) => Number(v);

/**
 * request_hash lets the caller tell a true repeat from a different request under the same ref; the
 * comparison is left to the caller.
 */
export interface SaleRow {
  id: number;
  request_hash: string;
  answer: string;
}

/**
 * Matches one row at most, thanks to the unique constraint on player_id and ref.
 */
export const findSaleStatement = statement((db, playerId: number, ref: string) =>
  db.selectFrom('sales').select(['id', 'request_hash', 'answer']).where('player_id', '=', playerId).where('ref', '=', ref),
);

export async function findSale(db: Q, playerId: number, ref: string): Promise<SaleRow | undefined> {
  const r = await findSaleStatement.first(db, playerId, ref);
  return r && { ...r, id: num(r.id) };
}

/**
 * The answer column is required, so the row gets a value at once, and setSaleAnswer replaces it
 * once the answer is known. A repeated player and ref makes this insert fail.
 */
export const insertSaleStatement = statement(
  (db, playerId: number, ref: string, requestHash: string, transactionId: string, groupId: number, stakeCents: number, createdAt: number) =>
    db
      .insertInto('sales')
      .values({
        player_id: playerId,
        ref,
        request_hash: requestHash,
        transaction_id: transactionId,
        group_id: groupId,
        stake_cents: stakeCents,
        answer: '',
        created_at: createdAt,
      })
      .returning('id'),
);

export async function insertSale(
  db: Q,
  row: { player_id: number; ref: string; request_hash: string; transaction_id: string; group_id: number; stake_cents: number; created_at: number },
): Promise<number> {
  // Arguments go by position. ref, request_hash and transaction_id are all strings, so the
  // compiler would not notice if two were swapped.
  const r = await insertSaleStatement.first(db, row.player_id, row.ref, row.request_hash, row.transaction_id, row.group_id, row.stake_cents, row.created_at);
  // The row is there whenever the insert did not throw, because it has no conflict clause that
  // could skip it.
  return num(r!.id);
}

export const setSaleAnswerStatement = statement((db, saleId: number, answer: string) =>
  db.updateTable('sales').set({ answer }).where('id', '=', saleId),
);

export async function setSaleAnswer(db: Q, saleId: number, answer: string): Promise<void> {
  await setSaleAnswerStatement.run(db, saleId, answer);
}

/**
 * New tickets start as 'active'. win_cents is not set and stays null.
 */
export const insertTicketStatement = statement(
  (db, ticketNo: string, saleId: number, playerId: number, drawId: number, groupId: number, bets: string, costCents: number, createdAt: number) =>
    db.insertInto('tickets').values({
      ticket_no: ticketNo,
      sale_id: saleId,
      player_id: playerId,
      draw_id: drawId,
      group_id: groupId,
      bets,
      cost_cents: costCents,
      status: 'active',
      created_at: createdAt,
    }),
);

/** One statement a ticket, so that the statement is the same whatever the number of draws. */
export async function insertTickets(
  db: Q,
  rows: Array<{ ticket_no: string; sale_id: number; player_id: number; draw_id: number; group_id: number; bets: string; cost_cents: number; created_at: number }>,
): Promise<void> {
  // Runs in order, one at a time. If the third insert fails, the first two remain unless a
  // transaction is rolled back; an empty list writes nothing.
  for (const r of rows) {
    await insertTicketStatement.run(db, r.ticket_no, r.sale_id, r.player_id, r.draw_id, r.group_id, r.bets, r.cost_cents, r.created_at);
  }
}

export async function countTickets(db: Q, playerId: number): Promise<number> {
  const r = await db
    .selectFrom('tickets')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('player_id', '=', playerId)
    .executeTakeFirstOrThrow();
  return num(r.n);
}

export interface LedgerEntry {
  kind: string;
  amount_cents: number;
  balance_cents: number;
  ref: string;
}

export const insertLedgerStatement = statement(
  (db, playerId: number, kind: string, amountCents: number, balanceCents: number, ref: string, createdAt: number) =>
    db.insertInto('ledger').values({ player_id: playerId, kind, amount_cents: amountCents, balance_cents: balanceCents, ref, created_at: createdAt }),
);

/**
 * The balance is stored as given and not checked against the player's row or the previous entry,
 * so the caller must pass one that matches the amount.
 */
export async function insertLedger(db: Q, playerId: number, e: LedgerEntry, now: number): Promise<void> {
  await insertLedgerStatement.run(db, playerId, e.kind, e.amount_cents, e.balance_cents, e.ref, now);
}

/**
 * Returns the player's whole history, in the order of insertion.
 */
export async function listLedger(db: Q, playerId: number): Promise<LedgerEntry[]> {
  const rows = await db
    .selectFrom('ledger')
    .select(['kind', 'amount_cents', 'balance_cents', 'ref'])
    .where('player_id', '=', playerId)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ kind: r.kind, amount_cents: num(r.amount_cents), balance_cents: num(r.balance_cents), ref: r.ref }));
}
