/*
 * Exercises the batching writer and compiled statements against real SQLite files, checking
 * atomicity, order and when promises settle. Most tests go through the store opened before each
 * test; the last builds its own database and writer so that it can decide when a disk flush ends.
 * Tests about waiting use hand-resolved promises instead of timers: one tells that the unit has
 * reached a point, another holds it there while further statements are issued. The order in which
 * calls are issued is therefore part of what is tested, and adding an await between them can
 * change the result or hang the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openStore, type OpenStore } from './db.ts';
import { insertOutbox, listOutbox } from './messages.ts';
import { setRunner, statement } from './statement.ts';
import { FifoSqliteDialect } from './sqliteDialect.ts';
import { createWriter } from './writer.ts';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely } from 'kysely';
import { migrate } from './migrations.ts';
import type { Database } from './schema.ts';

let dir: string;
let store: OpenStore;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-writer-'));
  store = await openStore(path.join(dir, 's.sqlite'));
});
afterEach(async () => {
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('units sent together commit together, and a failing unit rolls back alone', async () => {
  // All four calls happen in one tick, and the writer starts its flush with setImmediate, so they
  // land in one batch and share one transaction.
  const results = await Promise.allSettled(
    ['a', 'b', 'c', 'd'].map((name) =>
      store.writer.run(async (trx) => {
        // For 'b' this row is written before the throw, so its absence from the final list shows
        // that the savepoint was rolled back.
        await insertOutbox(trx, 'sms', 'x', name, 1);
        if (name === 'b') throw new Error('unit b failed');
        await insertOutbox(trx, 'sms', 'x', `${name}2`, 1);
        return name;
      }),
    ),
  );
  expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'unit b failed', 'c', 'd']);
  expect((await listOutbox(store.db, 'x')).map((m) => m.body)).toEqual(['a', 'a2', 'c', 'c2', 'd', 'd2']);
});

it('what a unit wrote is on disk when its promise settles', async () => {
  const file = path.join(dir, 's.sqlite');
  await Promise.all([1, 2, 3].map((n) => store.writer.run((trx) => insertOutbox(trx, 'sms', 'y', String(n), 1))));
  // a second connection sees only committed data
  const other = await openStore(file);
  try {
    expect(await listOutbox(other.db, 'y')).toHaveLength(3);
  } finally {
    await other.close();
  }
});

const outboxOf = statement((db, to: string) => db.selectFrom('outbox').select('body').where('recipient', '=', to).orderBy('id'));
/**
 * The arguments take slots 0 and 1, while 'sms' and the 1 are written into the builder and stay
 * the same on each run.
 */
const addOutbox = statement((db, to: string, body: string) =>
  db.insertInto('outbox').values({ channel: 'sms', recipient: to, body, created_at: 1, sent_at: null }),
);

it("a unit's compiled statements and its other queries share its transaction, and a failing unit undoes both", async () => {
  const results = await Promise.allSettled(
    ['a', 'b'].map((name) =>
      store.writer.run(async (trx) => {
        await addOutbox.run(trx, 'z', `${name}1`);
        await insertOutbox(trx, 'sms', 'z', `${name}2`, 1);
        // Reads through the compiled path what the line above wrote through the ordinary query
        // path, which works only if both use the unit's connection.
        expect((await outboxOf.rows(trx, 'z')).map((r) => r.body)).toContain(`${name}2`);
        if (name === 'a') throw new Error('unit a failed');
      }),
    ),
  );
  expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
  // Unit a had written a1 and a2 before it threw; only b's two rows remain.
  expect((await outboxOf.rows(store.db, 'z')).map((r) => r.body)).toEqual(['b1', 'b2']);
});

it('a statement on the store waits while a unit holds the connection, so it never sees what the unit has not committed', async () => {
  let started!: () => void;
  let openGate!: () => void;
  const isStarted = new Promise<void>((r) => (started = r));
  const gate = new Promise<void>((r) => (openGate = r));
  const unit = store.writer.run(async (trx) => {
    await addOutbox.run(trx, 'w', 'not kept');
    // Signals only after the insert, so the read below is issued while an uncommitted row exists.
    started();
    await gate;
    throw new Error('rolled back');
  });
  await isStarted;
  // Not awaited here: the read cannot finish until the gate opens, so awaiting it first would
  // deadlock.
  const read = outboxOf.rows(store.db, 'w');
  openGate();
  await expect(unit).rejects.toThrow('rolled back');
  expect(await read).toEqual([]);
});

it('statements queued behind a unit run in their order: a read after a queued write sees it, one before does not', async () => {
  let started!: () => void;
  let openGate!: () => void;
  const isStarted = new Promise<void>((r) => (started = r));
  const gate = new Promise<void>((r) => (openGate = r));
  const unit = store.writer.run(async (trx) => {
    await addOutbox.run(trx, 'q', 'unit');
    started();
    await gate;
  });
  await isStarted;
  const bodies = (p: Promise<Array<{ body: string }>>) => p.then((rows) => rows.map((r) => r.body));
  // Issued before the write but answered after the unit commits, hence 'unit' without 'queued'.
  const before = [bodies(outboxOf.rows(store.db, 'q')), bodies(outboxOf.rows(store.db, 'q'))];
  const write = addOutbox.run(store.db, 'q', 'queued');
  const after = bodies(outboxOf.rows(store.db, 'q'));
  openGate();
  await unit;
  expect(await Promise.all(before)).toEqual([['unit'], ['unit']]);
  await write;
  expect(await after).toEqual(['unit', 'queued']);
  // and once all is done, a read at once still sees every write
  expect(await bodies(outboxOf.rows(store.db, 'q'))).toEqual(['unit', 'queued']);
});

it('a batch is answered only once its disk flush is done, reads wait for the flush, and a failed flush fails the units', async () => {
  const raw = new BetterSqlite3(path.join(dir, 'f.sqlite'));
  raw.pragma('journal_mode = WAL');
  const dialect = new FifoSqliteDialect({ database: raw, writes: () => 0 });
  const db = new Kysely<Database>({ dialect });
  await migrate(db, 'sqlite');
  // Without a runner registered for this very db object, its statements would go through
  // db.executeQuery instead.
  setRunner(db, (q) => dialect.runInTurn(q));
  const flushes: Array<{ done: () => void; fail: (e: Error) => void }> = [];
  let flushAsked!: () => void;
  let asked = new Promise<void>((r) => (flushAsked = r));
  const writer = createWriter(db, 'sqlite', {
    ...dialect.direct,
    flushLog: () =>
      new Promise<void>((done, fail) => {
        // Keeps the flush pending until the test settles it by index, one entry per batch.
        flushes.push({ done, fail });
        flushAsked();
      }),
  });
  const add = (x: string) => writer.run((trx) => addOutbox.run(trx, 'f', x));
  try {
    const settled: string[] = [];
    const first = add('a').then(() => settled.push('unit'));
    await asked;
    // committed, not yet flushed: neither the unit nor a read may go on
    const read = outboxOf.rows(db, 'f').then((r) => {
      settled.push('read');
      return r;
    });
    expect(settled).toEqual([]);
    flushes[0].done();
    expect(await read).toHaveLength(1);
    await first;
    // The unit comes first because the writer resolves its units before it gives the connection
    // back to the waiting read.
    expect(settled).toEqual(['unit', 'read']);

    // Must be renewed before the next add: the old promise is already resolved, so awaiting it
    // would go on before flushes[1] exists.
    asked = new Promise<void>((r) => (flushAsked = r));
    const second = add('b');
    await asked;
    // The commit has already run by now, yet the unit's promise must still reject.
    flushes[1].fail(new Error('disk gone'));
    await expect(second).rejects.toThrow('disk gone');
  } finally {
    await db.destroy();
  }
});
