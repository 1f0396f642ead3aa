/*
 * Checks the store's writer against a real SQLite file in a new temporary folder for each test.
 * Units of work write outbox rows, and the tests then compare the settled promises with the rows
 * that were kept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openStore, type OpenStore } from './db.ts';
import { insertOutbox, listOutbox } from './messages.ts';

let dir: string;
let store: OpenStore;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-writer-'));
  store = await openStore(path.join(dir, 's.sqlite'));
});
afterEach(async () => {
  // The store closes before its folder goes, since some systems refuse to delete an open file.
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('units sent together commit together, and a failing unit rolls back alone', async () => {
  // All four units are queued in the same turn, before the writer's flush starts, so they share
  // one batch.
  const results = await Promise.allSettled(
    ['a', 'b', 'c', 'd'].map((name) =>
      store.writer.run(async (trx) => {
        await insertOutbox(trx, 'sms', 'x', name, 1);
        // Thrown after the first insert, so the missing 'b' row below proves a rollback.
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
