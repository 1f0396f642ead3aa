/*
 * Exercises queries that are built once from a function, compiled per store and then run with each
 * call's arguments, against a real SQLite store. Before each test a fresh in-memory store gets
 * three outbox rows, two for recipient a and one for b, and the expected rows and counts follow
 * from these. The last test opens a store file of its own instead, because a second connection has
 * to look at the same data. Several tests leave out an await on purpose: whether an answer comes
 * at once or as a promise, and which writes it sees, is what they check.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DummyDriver, Kysely, sql, PostgresAdapter, PostgresIntrospector, PostgresQueryCompiler } from 'kysely';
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

/**
 * Enough of a Postgres dialect to compile queries: the dummy driver never connects, so only the
 * SQL text and the parameters can be looked at.
 */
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
  // Counts calls of the builder function, not runs of the query.
  let builds = 0;
  const byRecipient = statement((db, to: string, limit: number) => {
    builds++;
    return db.selectFrom('outbox').select('body').where('channel', '=', 'sms').where('recipient', '=', to).orderBy('id').limit(limit);
  });
  expect((await byRecipient.rows(store.db, 'a', 10)).map((r) => r.body)).toEqual(['1', '2']);
  expect((await byRecipient.rows(store.db, 'b', 10)).map((r) => r.body)).toEqual(['3']);
  // The limit is bound per call as well: the same text that gave two rows with 10 gives one with
  // 1.
  expect((await byRecipient.rows(store.db, 'a', 1)).map((r) => r.body)).toEqual(['1']);
  expect(await byRecipient.first(store.db, 'nobody', 1)).toBeUndefined();
  // a transaction shares its store's compiled form
  await store.db.transaction().execute(async (trx) => {
    expect(await byRecipient.first(trx, 'b', 1)).toEqual({ body: '3' });
  });
  // Five runs, one of them inside a transaction, needed a single build.
  expect(builds).toBe(1);

  // another dialect gets its own text; the constant stays a parameter in place
  const pg = byRecipient.compile(postgres(), ['a', 5]);
  expect(pg.sql).toBe('select "body" from "outbox" where "channel" = $1 and "recipient" = $2 order by "id" limit $3');
  // Parameters follow their places in the text, so the constant 'sms' comes before the two
  // arguments of the call: 'a', 5 becomes 'sms', 'a', 5.
  expect(pg.parameters).toEqual(['sms', 'a', 5]);
  expect(byRecipient.compile(store.db, ['b', 2]).sql).toContain('"recipient" = ?');
  // Only Postgres added a build; the SQLite compile just above reused the first one.
  expect(builds).toBe(2);
});

it('hands the first row back without a promise when the SQLite store answers at once, and as a promise otherwise', async () => {
  const byRecipient = statement((db, to: string) => db.selectFrom('outbox').select(['recipient', 'body']).where('recipient', '=', to).orderBy('id'));
  expect(byRecipient.firstNow(store.db, 'b')).toEqual({ recipient: 'b', body: '3' });
  expect(byRecipient.firstNow(store.db, 'nobody')).toBeUndefined();
  let waiting: unknown;
  // The read is kept in a variable and awaited after the transaction: awaited inside, it would
  // wait for a connection that is released only when this callback ends.
  await store.db.transaction().execute(async (trx) => {
    // the transaction holds the connection: the store's own reads wait for it
    waiting = byRecipient.firstNow(store.db, 'a');
    expect(waiting).toBeInstanceOf(Promise);
    const inside = byRecipient.firstNow(trx, 'a');
    // Through the transaction the answer is a promise too, but it can be awaited here because it
    // runs on the connection already held.
    expect(inside).toBeInstanceOf(Promise);
    expect(await inside).toEqual({ recipient: 'a', body: '1' });
  });
  expect(await waiting).toEqual({ recipient: 'a', body: '1' });
});

// Both reads use the same SQL text, so column names remembered from the first run would miss the
// new column in the second.
it('gives rows as objects by column name, also from a read made before a column was added', async () => {
  const all = () => sql<Record<string, unknown>>`select * from outbox where recipient = 'b'`.execute(store.db).then((r) => r.rows);
  const before = await all();
  expect(before[0]).toMatchObject({ recipient: 'b', body: '3' });
  await sql`alter table outbox add column note text default 'n'`.execute(store.db);
  // The row existed before the column did, so its note is the column's default.
  expect(await all()).toEqual([{ ...before[0], note: 'n' }]);
  // a name twice keeps the last, as the driver's own objects do
  expect((await sql`select 1 as x, 2 as x`.execute(store.db)).rows).toEqual([{ x: 2 }]);
});

it('counts the rows a write touched', async () => {
  const mark = statement((db, to: string, at: number) => db.updateTable('outbox').set({ created_at: at }).where('recipient', '=', to));
  // Two rows belong to a, so 2 is counted; an update that matches nothing gives 0 rather than an
  // error.
  expect(await mark.affected(store.db, 'a', 5)).toBe(2);
  expect(await mark.affected(store.db, 'nobody', 5)).toBe(0);
});

it('reads of one turn share a transaction on SQLite, yet each sees every write made before it', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-statement-'));
  const file = path.join(dir, 's.sqlite');
  const s = await openStore(file);
  const other = new BetterSqlite3(file);
  try {
    // The query has already been started when its promise is passed in, so the order of the calls
    // below, not of the awaits, decides what each read sees.
    const bodies = async (p: Promise<Array<{ body: string }>>) => (await p).map((r) => r.body);
    const add = statement((db, body: string) => db.insertInto('outbox').values({ channel: 'sms', recipient: 't', body, created_at: 1, sent_at: null }));
    const list = statement((db) => db.selectFrom('outbox').select('body').where('recipient', '=', 't').orderBy('id'));
    // all in one turn: a read, a statement write, a read, a write the usual way, a read
    const first = bodies(list.rows(s.db));
    // Not awaited, so the next line can check that the write was already committed when run
    // returned.
    void add.run(s.db, 'a');
    // committed at once, as on its own
    expect(other.prepare(`select body from outbox where recipient = 't'`).all()).toEqual([{ body: 'a' }]);
    const second = bodies(list.rows(s.db));
    const written = insertOutbox(s.db, 'sms', 't', 'b', 1);
    await written;
    expect(other.prepare(`select body from outbox where recipient = 't'`).all()).toHaveLength(2);
    const third = bodies(list.rows(s.db));
    // Each read shows just the writes made before it, although all three are awaited only here.
    expect([await first, await second, await third]).toEqual([[], ['a'], ['a', 'b']]);
    // a write by another connection is seen from the next turn on
    other.prepare(`insert into outbox (channel, recipient, body, created_at) values ('sms', 't', 'c', 1)`).run();
    // A shared read still open from the list above would keep its older snapshot; it ends in an
    // immediate queued earlier, so after this wait a new one begins and includes 'c'.
    await new Promise((r) => setImmediate(r));
    expect(await bodies(list.rows(s.db))).toEqual(['a', 'b', 'c']);
  } finally {
    // Runs after a failed expectation too, and closes both connections before their directory is
    // deleted.
    other.close();
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
