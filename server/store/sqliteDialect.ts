// Kysely's SQLite dialect, with the wait for its one connection made first-come first-served: the stock
// wait wakes every waiter at each release, which costs more than the queries once many requests queue.
// A compiled statement skips the trip through Kysely's driver: it runs at once when nothing holds the
// connection, else in its turn among the driver's waiters, and so sees what the driver's way would show.
// Reads run at once in the same turn of the event loop share one read transaction, which saves each the
// file locking of a transaction of its own. This process is the store's only writer, and anything that
// writes (a statement that is no read, anyone taking the connection) ends that transaction first, so a
// read never misses a write made before it.
import fs from 'node:fs';
import {
  SqliteDialect,
  SqliteDriver,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';
import type { Checkpointer } from './checkpointer.ts';

function runOn<R>(database: SqliteDatabase, query: CompiledQuery<R>): QueryResult<R> {
  const st = database.prepare(query.sql);
  if (st.reader) return { rows: st.all(query.parameters) as R[] };
  const { changes, lastInsertRowid } = st.run(query.parameters);
  return { rows: [], numAffectedRows: BigInt(changes), insertId: lastInsertRowid == null ? undefined : BigInt(lastInsertRowid) };
}

class FifoSqliteDriver extends SqliteDriver {
  private waiters: Array<() => void> = [];
  private held = false;

  constructor(private readonly database: SqliteDatabase, cfg: SqliteDialectConfig, private readonly onDestroy: () => void) {
    super(cfg);
  }

  private sharedRead = false;

  private endSharedRead = (): void => {
    if (!this.sharedRead) return;
    this.sharedRead = false;
    this.database.prepare('commit').run([]);
  };

  override async destroy(): Promise<void> {
    this.endSharedRead();
    await super.destroy();
    this.onDestroy();
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    this.endSharedRead();
    if (this.held) await new Promise<void>((resolve) => this.waiters.push(resolve));
    this.held = true;
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.handOver();
  }

  private handOver(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.held = false;
  }

  /** Runs the statement at once when the connection is free, else in its turn (then as a promise). */
  runInTurn<R>(query: CompiledQuery<R>): QueryResult<R> | Promise<QueryResult<R>> {
    if (!this.held) {
      if (!this.database.prepare(query.sql).reader) this.endSharedRead();
      else if (!this.sharedRead) {
        this.database.prepare('begin').run([]);
        this.sharedRead = true;
        setImmediate(this.endSharedRead);
      }
      return runOn(this.database, query);
    }
    return new Promise<void>((resolve) => this.waiters.push(resolve)).then(() => {
      try {
        return runOn(this.database, query);
      } finally {
        this.handOver();
      }
    });
  }
}

/** The connection itself, for whoever holds it through the driver. */
export interface SqliteDirect {
  run<R>(query: CompiledQuery<R>): QueryResult<R>;
  exec(sql: string): void;
  readonly inTransaction: boolean;
  /** `units` units of work are committed and on disk */
  committed(units: number): void;
  /**
   * Flushes the write-ahead log to disk off the event loop: for a commit made without its own flush.
   * Absent for a store in memory.
   */
  flushLog?(): Promise<void>;
}

/** fdatasync of the store's write-ahead log file, as SQLite does at a commit, in the thread pool. */
function logFlusher(walFile: string): { flush(): Promise<void>; close(): void } {
  let fd: number | undefined;
  return {
    flush: () =>
      new Promise<void>((resolve, reject) => {
        try {
          fd ??= fs.openSync(walFile, 'r');
        } catch (e) {
          return reject(e);
        }
        fs.fdatasync(fd, (e) => (e ? reject(e) : resolve()));
      }),
    close: () => {
      if (fd !== undefined) fs.closeSync(fd);
      fd = undefined;
    },
  };
}

export class FifoSqliteDialect extends SqliteDialect {
  private driver: FifoSqliteDriver | undefined;
  readonly direct: SqliteDirect;

  private readonly log: ReturnType<typeof logFlusher> | undefined;

  /** `walFile`: the store's write-ahead log, when the store is a file; `checkpointer`: who checkpoints it. */
  constructor(private readonly cfg: SqliteDialectConfig & { database: SqliteDatabase; walFile?: string; checkpointer?: Checkpointer }) {
    super(cfg);
    const database = cfg.database;
    this.log = cfg.walFile === undefined ? undefined : logFlusher(cfg.walFile);
    this.direct = {
      run: (query) => runOn(database, query),
      exec: (sql) => void database.prepare(sql).run([]),
      get inTransaction() {
        return database.inTransaction === true;
      },
      flushLog: this.log?.flush,
      committed: (units) => cfg.checkpointer?.wrote(units),
    };
  }

  override createDriver(): Driver {
    this.driver = new FifoSqliteDriver(this.cfg.database, this.cfg, () => this.log?.close());
    return this.driver;
  }

  runInTurn<R>(query: CompiledQuery<R>): QueryResult<R> | Promise<QueryResult<R>> {
    return this.driver!.runInTurn(query);
  }
}
