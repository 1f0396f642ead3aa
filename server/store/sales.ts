/*
 * Reads and writes rows of the sales, tickets and ledger tables on the database handle the caller
 * passes, so calls given the same transaction commit or roll back together. A sale goes in first,
 * its new id is what the ticket rows carry as sale_id, and its answer text can be set later by
 * that id. The functions check no amounts or balances; they store what they are given.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;
/**
 * Drivers may hand back wide integers and counts as strings or bigints. Number is exact up to 2^53
 * - 1, and it turns null into 0.
 */
const num = (v: unknown) => Number(v);

export interface SaleRow {
  id: number;
  request_hash: string;
  answer: string;
}

export async function findSale(db: Q, playerId: number, ref: string): Promise<SaleRow | undefined> {
  const r = await db
    .selectFrom('sales')
    .select(['id', 'request_hash', 'answer'])
    .where('player_id', '=', playerId)
    .where('ref', '=', ref)
    .executeTakeFirst();
  // A player without a sale under this ref gives undefined, which && passes on.
  return r && { ...r, id: num(r.id) };
}

export async function insertSale(
  db: Q,
  row: { player_id: number; ref: string; request_hash: string; transaction_id: string; group_id: number; stake_cents: number; created_at: number },
): Promise<number> {
  const r = await db
    .insertInto('sales')
    .values({ ...row, answer: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return num(r.id);
}

export async function setSaleAnswer(db: Q, saleId: number, answer: string): Promise<void> {
  // An unknown saleId changes no row and raises no error.
  await db.updateTable('sales').set({ answer }).where('id', '=', saleId).execute();
}

export async function insertTickets(
  db: Q,
  rows: Array<{ ticket_no: string; sale_id: number; player_id: number; draw_id: number; group_id: number; bets: string; cost_cents: number; created_at: number }>,
): Promise<void> {
  // An insert without any rows is not valid SQL, so an empty list ends here.
  if (rows.length === 0) return;
  await db
    .insertInto('tickets')
    .values(rows.map((r) => ({ ...r, status: 'active' })))
    .execute();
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

export async function insertLedger(db: Q, playerId: number, e: LedgerEntry, now: number): Promise<void> {
  await db
    .insertInto('ledger')
    .values({ player_id: playerId, ...e, created_at: now })
    .execute();
}

export async function listLedger(db: Q, playerId: number): Promise<LedgerEntry[]> {
  const rows = await db
    .selectFrom('ledger')
    .select(['kind', 'amount_cents', 'balance_cents', 'ref'])
    .where('player_id', '=', playerId)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ kind: r.kind, amount_cents: num(r.amount_cents), balance_cents: num(r.balance_cents), ref: r.ref }));
}
