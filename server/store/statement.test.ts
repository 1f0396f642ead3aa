import { DummyDriver, Kysely, PostgresAdapter, PostgresIntrospector, PostgresQueryCompiler } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openStore, type OpenStore } from './db.ts';
import type { Database } from './schema.ts';
import { statement } from './statement.ts';
import { insertOutbox } from './messages.ts';

let store: OpenStore;
beforeEach(async () => {
  store = await openStore(':memory:');
  for (const [to, body] of [['a', '1'], ['a', '2'], ['b', '3']]) await insertOutbox(store.db, 'sms', to, body, 1);
});
afterEach(() => store.close());

const postgres = () =>
  new Kysely<Database>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new PostgresIntrospector(db),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
  });

it('builds once per store and runs with each call its own arguments, keeping the values written into it', async () => {
  let builds = 0;
  const byRecipient = statement((db, to: string, limit: number) => {
    builds++;
    return db.selectFrom('outbox').select('body').where('channel', '=', 'sms').where('recipient', '=', to).orderBy('id').limit(limit);
  });
  expect((await byRecipient.rows(store.db, 'a', 10)).map((r) => r.body)).toEqual(['1', '2']);
  expect((await byRecipient.rows(store.db, 'b', 10)).map((r) => r.body)).toEqual(['3']);
  expect((await byRecipient.rows(store.db, 'a', 1)).map((r) => r.body)).toEqual(['1']);
  expect(await byRecipient.first(store.db, 'nobody', 1)).toBeUndefined();
  // a transaction shares its store's compiled form
  await store.db.transaction().execute(async (trx) => {
    expect(await byRecipient.first(trx, 'b', 1)).toEqual({ body: '3' });
  });
  expect(builds).toBe(1);

  // another dialect gets its own text; the constant stays a parameter in place
  const pg = byRecipient.compile(postgres(), ['a', 5]);
  expect(pg.sql).toBe('select "body" from "outbox" where "channel" = $1 and "recipient" = $2 order by "id" limit $3');
  expect(pg.parameters).toEqual(['sms', 'a', 5]);
  expect(byRecipient.compile(store.db, ['b', 2]).sql).toContain('"recipient" = ?');
  expect(builds).toBe(2);
});

it('counts the rows a write touched', async () => {
  const mark = statement((db, to: string, at: number) => db.updateTable('outbox').set({ created_at: at }).where('recipient', '=', to));
  expect(await mark.affected(store.db, 'a', 5)).toBe(2);
  expect(await mark.affected(store.db, 'nobody', 5)).toBe(0);
});
