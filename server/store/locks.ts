// A named lock held until the end of the transaction that takes it: work that must happen once however
// many server processes share the store (draw generation, settlement, the demo data) takes one first.
// The upsert locks the row on PostgreSQL and takes the write lock on SQLite, so this reads the same on both.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

export async function takeLock(trx: Kysely<Database>, name: string): Promise<void> {
  await trx
    .insertInto('locks')
    .values({ name, taken: 1 })
    .onConflict((oc) => oc.column('name').doUpdateSet((eb) => ({ taken: eb('locks.taken', '+', 1) })))
    .execute();
}
