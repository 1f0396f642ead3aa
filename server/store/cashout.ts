// Cash-outs: amounts held from the winning balance, either against a cash-out code (stored as its hash
// only) or as a withdrawal request to the bank.
import type { Kysely, Selectable } from 'kysely';
import type { CashoutsTable, Database } from './schema.ts';
import type { Insertable } from 'kysely';

type Q = Kysely<Database>;
const num = (v: unknown) => Number(v);

export type CashoutKind = 'code' | 'bank';

export interface CashoutRow {
  id: number;
  amount_cents: number;
  request_hash: string;
  deposit_after_cents: number;
  winning_after_cents: number;
  created_at: number;
}

const columns = ['id', 'amount_cents', 'request_hash', 'deposit_after_cents', 'winning_after_cents', 'created_at'] as const;

function toRow(r: Pick<Selectable<CashoutsTable>, (typeof columns)[number]>): CashoutRow {
  return {
    id: num(r.id),
    amount_cents: num(r.amount_cents),
    request_hash: r.request_hash,
    deposit_after_cents: num(r.deposit_after_cents),
    winning_after_cents: num(r.winning_after_cents),
    created_at: num(r.created_at),
  };
}

/** The cash-out that still holds this repeat key for the player, if any. */
export async function findByRepeatKey(db: Q, playerId: number, kind: CashoutKind, key: string): Promise<CashoutRow | undefined> {
  const r = await db
    .selectFrom('cashouts')
    .select(columns)
    .where('player_id', '=', playerId)
    .where('kind', '=', kind)
    .where('repeat_key', '=', key)
    .executeTakeFirst();
  return r && toRow(r);
}

/** Frees the key of an old cash-out, so a new request may carry it again. */
export async function releaseRepeatKey(db: Q, id: number): Promise<void> {
  await db.updateTable('cashouts').set({ repeat_key: null }).where('id', '=', id).execute();
}

export async function codeHashTaken(db: Q, codeHash: string): Promise<boolean> {
  const r = await db.selectFrom('cashouts').select('id').where('code_hash', '=', codeHash).executeTakeFirst();
  return r !== undefined;
}

export async function replaceCodeHash(db: Q, id: number, codeHash: string): Promise<void> {
  await db.updateTable('cashouts').set({ code_hash: codeHash }).where('id', '=', id).execute();
}

export async function insertCashout(db: Q, row: Insertable<CashoutsTable>): Promise<number> {
  const r = await db.insertInto('cashouts').values(row).returning('id').executeTakeFirstOrThrow();
  return num(r.id);
}

/**
 * Takes `cents` from the winning balance only if it covers them; both balances after, or undefined when
 * it does not.
 */
export async function debitWinning(db: Q, playerId: number, cents: number): Promise<{ deposit_cents: number; winning_cents: number } | undefined> {
  const r = await db
    .updateTable('players')
    .set((eb) => ({ winning_cents: eb('winning_cents', '-', cents) }))
    .where('id', '=', playerId)
    .where('winning_cents', '>=', cents)
    .returning(['deposit_cents', 'winning_cents'])
    .executeTakeFirst();
  return r && { deposit_cents: num(r.deposit_cents), winning_cents: num(r.winning_cents) };
}
