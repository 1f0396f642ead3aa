// A session's balances read again come from memory only while the store cannot have changed: every
// change, by this process or by another one on the same file, shows in the next read.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openStore, type OpenStore } from './db.ts';
import { endSession, findLiveSessionBalances, insertPlayer, insertSession } from './players.ts';

/**
 * Sixty-four characters, the length of a sha-256 in hex, since sessions are stored and cached
 * under the hash of their id.
 */
const HASH = 'a'.repeat(64);
const NOW = 1_000_000;
const EXPIRES = NOW + 60_000;

let dir: string;
let store: OpenStore;
let other: BetterSqlite3.Database;
let playerId: number;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-session-cache-'));
  const file = path.join(dir, 'store.sqlite');
  store = await openStore(file);
  playerId = await insertPlayer(store.db, {
    mobile: '7000001', first_name: 'A', last_name: 'B', email: 'a@b.c', dob: '01/01/1990', password_hash: 'h', password_salt: 's',
    deposit_cents: 100, winning_cents: 0, max_deposit_limit: 0, max_bet_limit: 0, kyc_id: 0, kyc_id_number: '', postal_code: '', created_at: NOW,
  });
  await insertSession(store.db, HASH, playerId, NOW, EXPIRES);
  // another process with the same store file
  other = new BetterSqlite3(file);
  // Lets the second connection wait up to 5 seconds for a lock instead of failing at once with a
  // busy error.
  other.pragma('busy_timeout = 5000');
});
// Both connections are closed before the directory goes, as some systems refuse to delete a file
// that is still open.
afterEach(async () => {
  other.close();
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A read's shared transaction is ended by a setImmediate queued when it began. Immediates run in
 * queue order, so once this one resolves that transaction is over and the next read opens a new
 * snapshot.
 */
const nextTurn = () => new Promise((r) => setImmediate(r));
/**
 * Deliberately not async: it passes on whatever the lookup returns, so a test can tell a row given
 * at once from a promise.
 */
const read = (now = NOW) => findLiveSessionBalances(store.db, HASH, now);
const balanceNow = async () => (await read())?.deposit_cents;

// SQLite's data_version does not move for a connection's own commits, so the first two cases
// depend on the count of writes and the third on the version. An update with "returning" yields
// rows like a select, yet has to count as a write.
it.each<[string, () => unknown]>([
  ['this process changes the balance through the writer', () =>
    store.writer.run((trx) => trx.updateTable('players').set({ deposit_cents: 250 }).where('id', '=', playerId).execute())],
  ['this process changes it by a statement that hands back rows', () =>
    store.db.updateTable('players').set({ deposit_cents: 250 }).where('id', '=', playerId).returning('id').execute()],
  ['another process changes it', () => other.prepare('update players set deposit_cents = 250').run()],
])('a read after %s shows the new balance', async (_, change) => {
  await balanceNow();
  // Not awaited: a promise here would fail the match.
  expect(read()).toMatchObject({ deposit_cents: 100 });
  await nextTurn();
  await change();
  await nextTurn();
  expect(await balanceNow()).toBe(250);
});

it.each<[string, () => unknown]>([
  ['this process', () => endSession(store.db, HASH, NOW)],
  ['another process', () => other.prepare('update sessions set ended_at = ?').run(NOW)],
])('a session ended by %s is gone from the next read', async (_, end) => {
  await read();
  expect(read()).toBeDefined();
  await nextTurn();
  await end();
  await nextTurn();
  expect(await read()).toBeUndefined();
});

// Expiry is exclusive: with EXPIRES at 1,060,000 the row is still given at 1,059,999 and no longer
// at 1,060,000, though nothing in the store changed.
it('a session read before is not given again once it has expired', async () => {
  await read();
  expect(read(EXPIRES - 1)).toBeDefined();
  expect(read(EXPIRES)).toBeUndefined();
});

it('while a transaction holds the connection a read waits for its commit, though the answer was read before', async () => {
  await read();
  let during: unknown;
  await store.db.transaction().execute(async (trx) => {
    await trx.updateTable('players').set({ deposit_cents: 250 }).where('id', '=', playerId).execute();
    // Kept without await: the read is queued until the transaction lets go of the connection, so
    // awaiting it in here would never end.
    during = read();
  });
  expect(during).toBeInstanceOf(Promise);
  expect(await during).toMatchObject({ deposit_cents: 250 });
});
