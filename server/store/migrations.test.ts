// The store's migrations run in name order (Kysely sorts them by name), on a fresh store and on one that an
// older build left behind with fewer of them run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { migrationsFor } from './migrations.ts';
import { openStore } from './db.ts';
import { hashPassword } from '../domain/secrets.ts';
import { startServer } from '../testing/startServer.ts';
import { appHeaders, login, v1 } from '../testing/client.ts';

/**
 * Kept in the order `migrationsFor` lists them, which the first test compares with the sorted
 * order.
 */
const NAMES = Object.keys(migrationsFor('sqlite'));
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so each directory is removed once.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function storeFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-migrate-'));
  dirs.push(dir);
  return path.join(dir, 'store.sqlite');
}

/**
 * Opens the file without migrating it, which `openStore` would do. Typed `any` because a store
 * left at an older migration need not match the current `Database` type.
 */
function rawDb(file: string): Kysely<any> {
  return new Kysely<any>({ dialect: new SqliteDialect({ database: new BetterSqlite3(file) }) });
}

/**
 * Reads the table in which Kysely records the migrations it has run.
 */
async function applied(file: string): Promise<string[]> {
  const db = rawDb(file);
  try {
    return (await db.selectFrom('kysely_migration').select('name').orderBy('name').execute()).map((r) => r.name);
  } finally {
    await db.destroy();
  }
}

describe('store migrations', () => {
  it('are numbered 0001, 0002, ... once each, so their name order is the order they were written in', () => {
    // The first five characters must match the position: index 0 gives '0001_' and index 11 gives
    // '0012_'. A gap or a repeated number shifts the rest and fails.
    expect(NAMES.map((n) => n.slice(0, 5))).toEqual(NAMES.map((_, i) => `${String(i + 1).padStart(4, '0')}_`));
    expect(NAMES.every((n) => /^\d{4}_[a-z0-9_]+$/.test(n))).toBe(true);
    expect([...NAMES].sort()).toEqual(NAMES);
  });

  it('a fresh store gets every one, and opening it again runs none twice', async () => {
    const file = storeFile();
    await (await openStore(file)).close();
    expect(await applied(file)).toEqual(NAMES);
    await (await openStore(file)).close();
    expect(await applied(file)).toEqual(NAMES);
  });

  // The last name is left out because a store at that point has nothing left to migrate.
  it.each(NAMES.slice(0, -1))('a store an older build left at %s is brought up to date and keeps its data', async (last) => {
    const file = storeFile();
    const old = rawDb(file);
    // `migrateTo` returns a failure in its result instead of throwing it, so `error` has to be
    // checked.
    const { error } = await new Migrator({ db: old, provider: { getMigrations: async () => migrationsFor('sqlite') } }).migrateTo(last);
    expect(error).toBeUndefined();
    const { hash, salt } = await hashPassword('old12345');
    // The first case stops after the first migration, so this insert can name only columns that
    // exist by then, and later migrations have to cope with a row already present.
    await old
      .insertInto('players')
      .values({
        mobile: '7300001', first_name: 'Old', last_name: 'Store', email: '', dob: '', password_hash: hash, password_salt: salt,
        deposit_cents: 2500, winning_cents: 0, created_at: Date.now(),
      })
      .execute();
    // The old connection is closed before the server opens the same file.
    await old.destroy();

    const srv = await startServer({ db: file, cleanup: false });
    try {
      expect(await applied(file)).toEqual(NAMES);
      // Logging in with the old password shows that the stored hash and salt came through the
      // migrations unchanged.
      const p = await login(srv.url, '7300001', 'old12345');
      // The 2500 cents inserted above come back as '25.00'.
      expect(await v1(srv.url, 'get_player_balance/', p.headers)).toMatchObject({ balance: '25.00', win_balance: '0.00' });
      // the tables of the later migrations are there: a sale, a top-up try and a cash-out try all answer
      const lotto = (await v1(srv.url, 'available_games/', p.headers, { type_id: 0 })).info.find((d: any) => d.group_id === 41);
      const sale = await v1(srv.url, 'sell_ticket/', p.headers, {
        game_id: lotto.reflot_id, game_group_id: 41, info_string: '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|01;05;12;19;26;34,1,0,6,|04;08;15;22;29;31,1,1,6,|', total_draws: 1,
        trans_id: 'old-1', total_bet_count: 4, total_stake_amount: 4, type_id: 41,
      });
      expect(sale.result_info).toMatch(/^0~/);
      expect((await v1(srv.url, 'upd_cashin_out/', p.headers, { transcode: '999', refid: 'old-2' })).status_id).toBe('1');
      // The player was inserted with `winning_cents` 0, so there are no winnings to withdraw.
      expect((await v1(srv.url, 'cashoutid_gen/', p.headers, { withdraw_amount: 1 })).status_id).toBe('5');
      expect((await v1(srv.url, 'get_server_time/', appHeaders(''))).Date_time).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the server has let go of the file before
      // `afterEach` deletes its directory.
      await srv.close();
    }
  });
});
