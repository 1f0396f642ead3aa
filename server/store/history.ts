// The player's past sales and ledger rows by time, and one sale by its transaction id.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;
const num = (v: unknown) => Number(v);

export interface SaleHistoryRow {
  transaction_id: string;
  group_id: number;
  stake_cents: number;
  created_at: number;
}

export interface LedgerHistoryRow {
  kind: string;
  amount_cents: number;
  balance_cents: number;
  ref: string;
  created_at: number;
}

/** Sales made in [fromMs, toMs), newest first, at most `limit`. */
export async function salesBetween(db: Q, playerId: number, fromMs: number, toMs: number, limit: number): Promise<SaleHistoryRow[]> {
  const rows = await db
    .selectFrom('sales')
    .select(['transaction_id', 'group_id', 'stake_cents', 'created_at'])
    .where('player_id', '=', playerId)
    .where('created_at', '>=', fromMs)
    .where('created_at', '<', toMs)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ transaction_id: r.transaction_id, group_id: num(r.group_id), stake_cents: num(r.stake_cents), created_at: num(r.created_at) }));
}

/** Ledger rows written in [fromMs, toMs), newest first, at most `limit`. */
export async function ledgerBetween(db: Q, playerId: number, fromMs: number, toMs: number, limit: number): Promise<LedgerHistoryRow[]> {
  const rows = await db
    .selectFrom('ledger')
    .select(['kind', 'amount_cents', 'balance_cents', 'ref', 'created_at'])
    .where('player_id', '=', playerId)
    .where('created_at', '>=', fromMs)
    .where('created_at', '<', toMs)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    kind: r.kind,
    amount_cents: num(r.amount_cents),
    balance_cents: num(r.balance_cents),
    ref: r.ref,
    created_at: num(r.created_at),
  }));
}

/** The player's own sale with that transaction id: its game and the answer it was sold with. */
export async function findSaleByTransaction(db: Q, playerId: number, transactionId: string): Promise<{ group_id: number; answer: string } | undefined> {
  const r = await db
    .selectFrom('sales')
    .select(['group_id', 'answer'])
    .where('player_id', '=', playerId)
    .where('transaction_id', '=', transactionId)
    .executeTakeFirst();
  return r && { group_id: num(r.group_id), answer: r.answer };
}
