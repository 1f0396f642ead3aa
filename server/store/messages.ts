/*
 * Queues and lists outgoing messages, adds top-up codes and tells whether a player exists yet.
 * Each function is a single query on the handle passed in, so it belongs to whatever transaction
 * that handle carries.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;

/** The outbox a message gateway would send from. */
export async function insertOutbox(db: Q, channel: string, recipient: string, body: string, now: number): Promise<void> {
  await db.insertInto('outbox').values({ channel, recipient, body, created_at: now, sent_at: null }).execute();
}

export async function listOutbox(db: Q, recipient: string): Promise<Array<{ channel: string; body: string; created_at: number }>> {
  const rows = await db
    .selectFrom('outbox')
    .select(['channel', 'body', 'created_at'])
    .where('recipient', '=', recipient)
    .orderBy('id')
    .execute();
  // PostgreSQL's driver returns bigint columns as strings, so the time is turned into a number
  // here.
  return rows.map((r) => ({ ...r, created_at: Number(r.created_at) }));
}

export async function insertTopupCode(db: Q, codeHash: string, amountCents: number, now: number): Promise<void> {
  await db.insertInto('topup_codes').values({ code_hash: codeHash, amount_cents: amountCents, used_by: null, used_at: null, created_at: now }).execute();
}

export async function isStoreEmpty(db: Q): Promise<boolean> {
  // One player row settles the question; rows in other tables don't count.
  const r = await db.selectFrom('players').select('id').limit(1).executeTakeFirst();
  return r === undefined;
}
