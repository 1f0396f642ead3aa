import fs from 'node:fs';
import path from 'node:path';
import { Kysely, sql, type Dialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from './schema.ts';
import { migrate, type DialectName } from './migrations.ts';
import { createWriter, type Writer } from './writer.ts';
import { FifoSqliteDialect } from './sqliteDialect.ts';
import { setRunner } from './statement.ts';
import { startCheckpointer, type Checkpointer } from './checkpointer.ts';
import { keepSessionBalances, SessionBalancesCache } from './sessionCache.ts';

export type Db = Kysely<Database>;

export interface OpenStore {
  db: Db;
  dialect: DialectName;
  writer: Writer;
  close(): Promise<void>;
}

export function isPostgresAddress(location: string): boolean {
  return /^postgres(ql)?:\/\//.test(location);
}

/** Opens the store named by `location` (a file path, ":memory:" or a postgres:// address) and migrates it. */
export async function openStore(location: string, log: (line: string) => void = () => {}): Promise<OpenStore> {
  let dialect: Dialect;
  let name: DialectName;
  let checkpointer: Checkpointer | undefined;
  if (isPostgresAddress(location)) {
    dialect = await postgresDialect(location, log);
    name = 'postgres';
  } else {
    if (location !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
    const sqlite = new BetterSqlite3(location);
    for (const p of SQLITE_PRAGMAS) sqlite.pragma(p);
    const writes = { count: 0 };
    const file = location === ':memory:' ? undefined : path.resolve(location);
    if (file !== undefined) {
      checkpointer = startCheckpointer(file);
      // the checkpoint thread copies the log as it grows; a commit's own checkpoint, rare now, restarts it
      sqlite.pragma('wal_autocheckpoint = 10000');
    }
    dialect = new FifoSqliteDialect({ database: cachingStatements(sqlite, writes), walFile: file && `${file}-wal`, checkpointer, writes: () => writes.count });
    name = 'sqlite';
  }
  const db = new Kysely<Database>({ dialect });
  if (dialect instanceof FifoSqliteDialect) {
    const fifo = dialect;
    setRunner(db, (query) => fifo.runInTurn(query));
    keepSessionBalances(db, new SessionBalancesCache(fifo.view));
  }
  try {
    if (name === 'postgres') {
      await sql`select 1`.execute(db).catch((e: Error) => {
        throw new StoreUnreachable(`cannot reach the PostgreSQL store at ${shownAddress(location)}: ${e.message || (e as { code?: string }).code}`);
      });
    }
    await migrate(db, name);
  } catch (e) {
    await checkpointer?.close();
    await db.destroy();
    throw e;
  }
  const direct = dialect instanceof FifoSqliteDialect ? dialect.direct : undefined;
  const close = async () => {
    await checkpointer?.close();
    await db.destroy();
  };
  return { db, dialect: name, writer: createWriter(db, name, direct), close };
}

/** How the store sets up each SQLite connection it writes through. */
export const SQLITE_PRAGMAS = [
  'journal_mode = WAL',
  // Every committed sale must survive a power cut.
  'synchronous = FULL',
  'foreign_keys = ON',
  'busy_timeout = 5000',
];

/**
 * The driver prepares every query again; keeping the prepared statements saves that work. Each run of a
 * statement that may write (SQLite's own judgement, so an insert that returns rows counts too) adds to
 * `writes.count` before it runs.
 */
function cachingStatements(db: BetterSqlite3.Database, writes: { count: number }): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string) {
      let st = cache.get(sql);
      if (!st) {
        const prepared = db.prepare(sql);
        st = prepared.reader ? rowsMadeHere(prepared) : (prepared as unknown as SqliteStatement);
        if (!prepared.readonly) st = counted(st, writes);
        if (cache.size < 1000) cache.set(sql, st);
      }
      return st;
    },
  };
}

/**
 * A read whose rows the driver gives as arrays of values and that are made into objects here: the driver
 * builds each object through calls into the engine, which costs more than a short query itself.
 */
function rowsMadeHere(st: BetterSqlite3.Statement): SqliteStatement {
  st.raw(true);
  let names = st.columns().map((c) => c.name);
  const toRow = (values: unknown[]): Record<string, unknown> => {
    // a statement made again after a change of the schema may answer other columns
    if (values.length !== names.length) names = st.columns().map((c) => c.name);
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    return row;
  };
  return {
    reader: true,
    all(parameters) {
      const rows = st.all(parameters) as unknown[][];
      for (let i = 0; i < rows.length; i++) (rows as unknown[])[i] = toRow(rows[i]);
      return rows;
    },
    run: (parameters) => st.run(parameters),
    *iterate(parameters) {
      for (const values of st.iterate(parameters) as IterableIterator<unknown[]>) yield toRow(values);
    },
  };
}

function counted(st: SqliteStatement, writes: { count: number }): SqliteStatement {
  return {
    reader: st.reader,
    all(parameters) {
      writes.count++;
      return st.all(parameters);
    },
    run(parameters) {
      writes.count++;
      return st.run(parameters);
    },
    iterate(parameters) {
      writes.count++;
      return st.iterate(parameters);
    },
  };
}

/** Thrown when the store cannot be reached at start; main.ts gives it its own exit status. */
export class StoreUnreachable extends Error {}

/** A postgres:// address as it may be shown: without its password. */
export function shownAddress(location: string): string {
  try {
    const u = new URL(location);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://…';
  }
}

async function postgresDialect(connectionString: string, log: (line: string) => void): Promise<Dialect> {
  const { PostgresDialect } = await import('kysely');
  const pg = await import('pg');
  const pool = new pg.default.Pool({
    connectionString,
    max: POOL_SIZE,
    // A lost database must end in a refusal, not in requests that wait for ever.
    connectionTimeoutMillis: 5_000,
    query_timeout: 30_000,
    idleTimeoutMillis: 30_000,
    keepAlive: true,
  });
  // The database closing a connection (a restart, a fail-over, an ended backend) costs that connection
  // only: a query on it fails (a refusal on that path), the pool drops it and opens a new one when next
  // needed. Without these listeners the error would end the process. An idle connection's error reaches
  // both; it is logged once, here.
  pool.on('connect', (client) => client.on('error', (e) => log(`store connection lost: ${e.message}`)));
  pool.on('error', () => {});
  return new PostgresDialect({ pool });
}

/** Connections each server process keeps to PostgreSQL. */
const POOL_SIZE = 10;

const UNAVAILABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'SQLITE_BUSY']);
// PostgreSQL's own codes for a database going away or not taking connections yet.
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '53300', '25006']);
const UNAVAILABLE_TEXT = /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable|Cannot use a pool after calling end/i;

/** True when `e` says the store cannot be reached now (as opposed to a fault of the query). */
export function isStoreUnavailable(e: unknown): boolean {
  for (let cause = e, depth = 0; cause && depth < 4; cause = (cause as { cause?: unknown }).cause, depth++) {
    const code = String((cause as { code?: unknown }).code ?? '');
    if (UNAVAILABLE_CODES.has(code) || UNAVAILABLE_STATES.has(code) || code.startsWith('08')) return true;
    if (cause instanceof Error && UNAVAILABLE_TEXT.test(cause.message)) return true;
    if (cause instanceof AggregateError && cause.errors.some((x) => isStoreUnavailable(x))) return true;
  }
  return false;
}

/** True when `e` is a unique-constraint violation, on either dialect. */
export function isUniqueViolation(e: unknown): boolean {
  // Anything can be thrown, null included; a value without a code yields false.
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
