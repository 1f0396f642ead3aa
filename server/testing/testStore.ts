// The store a test server runs on: a new SQLite file, or, when KELVORA_TEST_PG names a throwaway
// PostgreSQL cluster (scripts/test.mjs sets it for its second run of the server tests), a new database
// of that cluster. Either way each store is the test's own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The superuser address of the test cluster, when the server tests run on PostgreSQL. */
export const TEST_PG = process.env.KELVORA_TEST_PG || undefined;

export interface TestStore {
  /** the store address to hand to the server (a file path or a postgres:// address) */
  db: string;
  /** a temporary folder the test may use besides */
  dir: string;
  remove(): Promise<void>;
}

async function admin<T>(work: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: TEST_PG });
  await c.connect();
  try {
    return await work(c);
  } finally {
    await c.end();
  }
}

let seq = 0;

export async function newTestStore(): Promise<TestStore> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-'));
  if (!TEST_PG) {
    return { db: path.join(dir, 'store.sqlite'), dir, remove: async () => fs.rmSync(dir, { recursive: true, force: true }) };
  }
  const name = `kelvora_${process.pid}_${++seq}_${randomBytes(3).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(TEST_PG);
  url.pathname = `/${name}`;
  return {
    db: url.toString(),
    dir,
    remove: async () => {
      fs.rmSync(dir, { recursive: true, force: true });
      await admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
