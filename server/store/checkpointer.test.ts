/*
 * Runs a real store in a temporary directory and checks that committed rows reach the store file
 * itself, and that closing around a checkpoint keeps them. `beforeEach` opens a fresh store for
 * each test, and `afterEach` closes whatever `store` then holds before removing the directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openStore, type OpenStore } from './db.ts';
import { insertOutbox } from './messages.ts';
import { CHECKPOINT_UNITS } from './checkpointer.ts';

let dir: string;
let file: string;
let store: OpenStore;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-checkpoint-'));
  file = path.join(dir, 's.sqlite');
  store = await openStore(file);
});
afterEach(async () => {
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Rows of `recipient` in the store file alone, as if its log were gone. */
function rowsInStoreFile(recipient: string): number {
  // The `-wal` file is not copied, so a row that is committed but not yet checkpointed is missing
  // from the count.
  const copy = path.join(dir, 'copy.sqlite');
  fs.copyFileSync(file, copy);
  const db = new BetterSqlite3(copy, { readonly: true });
  try {
    return (db.prepare('select count(*) as n from outbox where recipient = ?').get(recipient) as { n: number }).n;
  } finally {
    db.close();
    fs.rmSync(copy);
  }
}

it('what the writer commits reaches the store file itself, copied there by the checkpoint thread', async () => {
  await Promise.all(Array.from({ length: CHECKPOINT_UNITS }, (_, i) => store.writer.run((trx) => insertOutbox(trx, 'sms', 'c', `m${i}`, 1))));
  // A commit does not wait for the checkpoint thread, so the count is polled; a failed read or a
  // short count is simply tried again.
  await vi.waitFor(() => expect(rowsInStoreFile('c')).toBe(CHECKPOINT_UNITS), { timeout: 5000, interval: 20 });
});

it('closing with a checkpoint under way loses nothing', async () => {
  await store.writer.run((trx) => insertOutbox(trx, 'sms', 'd', 'one', 1));
  await Promise.all(Array.from({ length: CHECKPOINT_UNITS }, (_, i) => store.writer.run((trx) => insertOutbox(trx, 'sms', 'd', `m${i}`, 1))));
  await store.close();
  // Assigned to `store` so that `afterEach` closes the reopened store.
  store = await openStore(file);
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    expect((db.prepare(`select count(*) as n from outbox where recipient = 'd'`).get() as { n: number }).n).toBe(CHECKPOINT_UNITS + 1);
  } finally {
    db.close();
  }
});
