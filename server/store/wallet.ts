// Top-up codes and the top-ups they paid for.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;
/**
 * Turns null into 0, so a nullable column needs its own check before it comes here.
 */
const num = (v: unknown) => Number(v);

export interface TopupCodeRow {
  id: number;
  amount_cents: number;
  used_by: number | null;
}

export async function findTopupCode(db: Q, codeHash: string): Promise<TopupCodeRow | undefined> {
  const r = await db
    .selectFrom('topup_codes')
    .select(['id', 'amount_cents', 'used_by'])
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
  // An unused code must keep used_by as null: num(null) would give 0 and read as a use by player
  // 0.
  return r && { id: num(r.id), amount_cents: num(r.amount_cents), used_by: r.used_by === null ? null : num(r.used_by) };
}

/** Marks the code used by the player, only if nobody used it yet; false when it was already used. */
export async function claimTopupCode(db: Q, codeId: number, playerId: number, now: number): Promise<boolean> {
  // The check of used_at and the write are one statement, so of two claims on the same code only
  // one finds the row unused. Having read the code as free beforehand does not guarantee that.
  const r = await db
    .updateTable('topup_codes')
    .set({ used_by: playerId, used_at: now })
    .where('id', '=', codeId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  // Kysely counts updated rows as a bigint, and 1n === 1 is false, hence the conversion.
  return Number(r.numUpdatedRows) === 1;
}

/** Adds to the deposit balance; both balances after the change. */
export async function creditDeposit(db: Q, playerId: number, cents: number): Promise<{ deposit_cents: number; winning_cents: number }> {
  // The database does the addition, so no credit overwrites another: 5000 with credits of 1000 and
  // 2000 ends at 8000. An unknown player returns no row and throws.
  const r = await db
    .updateTable('players')
    .set((eb) => ({ deposit_cents: eb('deposit_cents', '+', cents) }))
    .where('id', '=', playerId)
    .returning(['deposit_cents', 'winning_cents'])
    .executeTakeFirstOrThrow();
  return { deposit_cents: num(r.deposit_cents), winning_cents: num(r.winning_cents) };
}

export interface TopupRow {
  request_hash: string;
  answer: string;
}

export async function findTopup(db: Q, playerId: number, ref: string): Promise<TopupRow | undefined> {
  return db
    .selectFrom('topups')
    .select(['request_hash', 'answer'])
    .where('player_id', '=', playerId)
    .where('ref', '=', ref)
    .executeTakeFirst();
}

export async function insertTopup(
  db: Q,
  row: { player_id: number; ref: string; request_hash: string; code_id: number; amount_cents: number; answer: string; created_at: number },
): Promise<void> {
  await db.insertInto('topups').values(row).execute();
}
