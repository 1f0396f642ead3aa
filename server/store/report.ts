// Sums and balances of the player's ledger over a span of time, for the account report.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;
const num = (v: unknown) => Number(v);

/** The sum of the amounts per kind of the rows written in [fromMs, toMs). */
export async function ledgerTotalsBetween(db: Q, playerId: number, fromMs: number, toMs: number): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('ledger')
    .select((eb) => ['kind', eb.fn.sum<number>('amount_cents').as('total')])
    .where('player_id', '=', playerId)
    .where('created_at', '>=', fromMs)
    .where('created_at', '<', toMs)
    .groupBy('kind')
    .execute();
  return new Map(rows.map((r) => [r.kind, num(r.total)]));
}

/** The newest row of one of `kinds` written before `beforeMs`. */
export async function lastLedgerRowBefore(
  db: Q,
  playerId: number,
  beforeMs: number,
  kinds: readonly string[],
): Promise<{ kind: string; balance_cents: number } | undefined> {
  const r = await db
    .selectFrom('ledger')
    .select(['kind', 'balance_cents'])
    .where('player_id', '=', playerId)
    .where('created_at', '<', beforeMs)
    .where('kind', 'in', [...kinds])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return r && { kind: r.kind, balance_cents: num(r.balance_cents) };
}
