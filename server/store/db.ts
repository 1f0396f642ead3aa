/*
 * Opens the database, picking Postgres or SQLite from the form of the location, and brings its
 * schema up to date before anyone gets a handle. Callers receive one Kysely instance, the
 * dialect's name and a writer built on that same instance, so closing the store ends all of them
 * together. For SQLite, prepared statements are kept by their SQL text for as long as the
 * connection lives.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Kysely, type Dialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from './schema.ts';
import { migrate, type DialectName } from './migrations.ts';
import { createWriter, type Writer } from './writer.ts';
import { FifoSqliteDialect } from './sqliteDialect.ts';

export type Db = Kysely<Database>;

export interface OpenStore {
  db: Db;
  dialect: DialectName;
  writer: Writer;
  close(): Promise<void>;
}

/** Opens the store named by `location` (a file path, ":memory:" or a postgres:// address) and migrates it. */
export async function openStore(location: string): Promise<OpenStore> {
  let dialect: Dialect;
  let name: DialectName;
  if (/^postgres(ql)?:\/\//.test(location)) {
    dialect = await postgresDialect(location);
    name = 'postgres';
  } else {
    // SQLite creates a missing file but not its missing directory.
    if (location !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
    const sqlite = new BetterSqlite3(location);
    sqlite.pragma('journal_mode = WAL');
    // Every committed sale must survive a power cut.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    // Waits up to five seconds for another connection's lock before failing as busy.
    sqlite.pragma('busy_timeout = 5000');
    dialect = new FifoSqliteDialect({ database: cachingStatements(sqlite) });
    name = 'sqlite';
  }
  const db = new Kysely<Database>({ dialect });
  try {
    await migrate(db, name);
  } catch (e) {
    // The caller gets no store to close when migration fails, so the connection is released here.
    await db.destroy();
    throw e;
  }
  return { db, dialect: name, writer: createWriter(db, name), close: () => db.destroy() };
}

/** The driver prepares every query again; keeping the prepared statements saves that work. */
function cachingStatements(db: BetterSqlite3.Database): SqliteDatabase {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string) {
      let st = cache.get(sql);
      if (!st) {
        st = db.prepare(sql);
        // Nothing is evicted: once 1000 texts are kept, further ones are prepared on each use.
        if (cache.size < 1000) cache.set(sql, st);
      }
      return st as unknown as SqliteStatement;
    },
  };
}

async function postgresDialect(connectionString: string): Promise<Dialect> {
  const { PostgresDialect } = await import('kysely');
  let pg: any;
  try {
    // Held in a variable so that type checking does not require the optional package to be
    // installed.
    const moduleName = 'pg';
    pg = await import(moduleName);
  } catch {
    throw new Error('a postgres:// store needs the "pg" package: npm install pg');
  }
  // Depending on how the module is loaded, Pool sits on it directly or under default.
  const Pool = pg.Pool ?? pg.default?.Pool;
  return new PostgresDialect({ pool: new Pool({ connectionString, max: 10 }) });
}

/** True when `e` is a unique-constraint violation, on either dialect. */
export function isUniqueViolation(e: unknown): boolean {
  // Anything can be thrown, null included; a value without a code yields false.
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
