// Kysely's SQLite dialect, with the wait for its one connection made first-come first-served: the stock
// wait wakes every waiter at each release, which costs more than the queries once many requests queue.
// A compiled statement may also run at once, without the trip through the driver, when nothing holds or
// awaits the connection: it then sees exactly what it would have seen after waiting its turn.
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

function runOn<R>(database: SqliteDatabase, query: CompiledQuery<R>): QueryResult<R> {
  const st = database.prepare(query.sql);
  if (st.reader) return { rows: st.all(query.parameters) as R[] };
  const { changes, lastInsertRowid } = st.run(query.parameters);
  return { rows: [], numAffectedRows: BigInt(changes), insertId: lastInsertRowid == null ? undefined : BigInt(lastInsertRowid) };
}

class FifoSqliteDriver extends SqliteDriver {
  private waiters: Array<() => void> = [];
  private held = false;

  constructor(private readonly database: SqliteDatabase, cfg: SqliteDialectConfig) {
    super(cfg);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.held) await new Promise<void>((resolve) => this.waiters.push(resolve));
    this.held = true;
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    const next = this.waiters.shift();
    if (next) next();
    else this.held = false;
  }

  /** The statement's result, or undefined when the connection is taken and it must wait its turn. */
  runNow<R>(query: CompiledQuery<R>): QueryResult<R> | undefined {
    return this.held ? undefined : runOn(this.database, query);
  }
}

/** The connection itself, for whoever holds it through the driver. */
export interface SqliteDirect {
  run<R>(query: CompiledQuery<R>): QueryResult<R>;
  exec(sql: string): void;
  readonly inTransaction: boolean;
}

export class FifoSqliteDialect extends SqliteDialect {
  private driver: FifoSqliteDriver | undefined;
  readonly direct: SqliteDirect;

  constructor(private readonly cfg: SqliteDialectConfig & { database: SqliteDatabase }) {
    super(cfg);
    const database = cfg.database;
    this.direct = {
      run: (query) => runOn(database, query),
      exec: (sql) => void database.prepare(sql).run([]),
      get inTransaction() {
        return database.inTransaction === true;
      },
    };
  }

  override createDriver(): Driver {
    this.driver = new FifoSqliteDriver(this.cfg.database, this.cfg);
    return this.driver;
  }

  runNow<R>(query: CompiledQuery<R>): QueryResult<R> | undefined {
    return this.driver?.runNow(query);
  }
}
