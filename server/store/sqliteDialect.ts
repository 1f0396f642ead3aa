// Kysely's SQLite dialect, with the wait for its one connection made first-come first-served: the stock
// wait wakes every waiter at each release, which costs more than the queries once many requests queue.
import { SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely';

class FifoSqliteDriver extends SqliteDriver {
  private waiters: Array<() => void> = [];
  private held = false;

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
}

export class FifoSqliteDialect extends SqliteDialect {
  constructor(private readonly cfg: SqliteDialectConfig) {
    super(cfg);
  }

  override createDriver(): Driver {
    return new FifoSqliteDriver(this.cfg);
  }
}
