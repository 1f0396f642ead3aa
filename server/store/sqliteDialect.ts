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

/** See FifoSqliteDriver.view. */
export interface StoreView {
  version: number;
  writes: number;
}

/** Who waits for the connection: a read queued with its answer to give, or anyone else who takes it. */
type Waiter = { read: CompiledQuery<unknown>; resolve(r: QueryResult<unknown>): void; reject(e: unknown): void } | { take(): void };

class FifoSqliteDriver extends SqliteDriver {
  private waiters: Waiter[] = [];
  private held = false;

  constructor(
    private readonly database: SqliteDatabase,
    cfg: SqliteDialectConfig,
    private readonly writes: () => number,
    private readonly onDestroy: () => void,
  ) {
    super(cfg);
  }

  private sharedRead = false;
  /** SQLite's data_version as the shared read sees it, once asked for */
  private sharedVersion: number | undefined;

  private beginSharedRead(): void {
    if (this.sharedRead) return;
    this.database.prepare('begin').run([]);
    this.sharedRead = true;
    setImmediate(this.endSharedRead);
  }

  private endSharedRead = (): void => {
    if (!this.sharedRead) return;
    this.sharedRead = false;
    this.sharedVersion = undefined;
    this.database.prepare('commit').run([]);
  };

  /**
   * What a read made now would see: SQLite's data_version in the shared read (it changes with every
   * commit of another connection, and holds still within a read transaction), with the count of this
   * connection's writes. Undefined while someone holds the connection, when a read would have to wait.
   */
  view(): StoreView | undefined {
    if (this.held) return undefined;
    try {
      this.beginSharedRead();
      this.sharedVersion ??= Number((this.database.prepare('pragma data_version').all([])[0] as { data_version: unknown }).data_version);
    } catch {
      // the read itself will meet the fault and answer with it
      return undefined;
    }
    return { version: this.sharedVersion, writes: this.writes() };
  }

  override async destroy(): Promise<void> {
    this.endSharedRead();
    await super.destroy();
    this.onDestroy();
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    this.endSharedRead();
    if (this.held) await new Promise<void>((take) => this.waiters.push({ take }));
    this.held = true;
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.handOver();
  }

  // The reads that queued while the connection was held run now, together in one read transaction: under
  // load nearly every read queues behind the writer, and a transaction each would cost more than the
  // reads. The next one in line who writes or takes the connection ends that transaction first.
  private handOver(): void {
    let next = this.waiters[0];
    if (next !== undefined && 'read' in next) {
      try {
        this.beginSharedRead();
      } catch {
        // then each read runs on its own, and answers with its own error if the store is at fault
      }
      while (next !== undefined && 'read' in next) {
        this.waiters.shift();
        try {
          next.resolve(runOn(this.database, next.read));
        } catch (e) {
          next.reject(e);
        }
        next = this.waiters[0];
      }
    }
    if (next === undefined) {
      this.held = false;
      return;
    }
    this.waiters.shift();
    try {
      this.endSharedRead();
    } finally {
      next.take();
    }
  }

  /** Runs the statement at once when the connection is free, else in its turn (then as a promise). */
  runInTurn<R>(query: CompiledQuery<R>): QueryResult<R> | Promise<QueryResult<R>> {
    const isRead = this.database.prepare(query.sql).reader;
    if (!this.held) {
      if (isRead) this.beginSharedRead();
      else this.endSharedRead();
      return runOn(this.database, query);
    }
    if (isRead) {
      return new Promise<QueryResult<R>>((resolve, reject) =>
        this.waiters.push({ read: query, resolve: resolve as (r: QueryResult<unknown>) => void, reject }),
      );
    }
    return new Promise<void>((take) => this.waiters.push({ take })).then(() => {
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

  /**
   * `walFile`: the store's write-ahead log, when the store is a file; `checkpointer`: who checkpoints it;
   * `writes`: how many statements that may write have run on the connection.
   */
  constructor(
    private readonly cfg: SqliteDialectConfig & { database: SqliteDatabase; walFile?: string; checkpointer?: Checkpointer; writes: () => number },
  ) {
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
    this.driver = new FifoSqliteDriver(this.cfg.database, this.cfg, this.cfg.writes, () => this.log?.close());
    return this.driver;
  }

  runInTurn<R>(query: CompiledQuery<R>): QueryResult<R> | Promise<QueryResult<R>> {
    return this.driver!.runInTurn(query);
  }

  readonly view = (): StoreView | undefined => this.driver?.view();
}
