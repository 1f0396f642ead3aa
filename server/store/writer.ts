// Runs units of write work in transactions. On SQLite, units that arrive together share one transaction
// (each inside its own savepoint), so one disk flush commits many sales; a unit that fails rolls back
// alone. A unit's promise settles only once the commit that holds it is on disk. On PostgreSQL each unit
// gets its own transaction, since there the database takes concurrent writers itself.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import type { DialectName } from './migrations.ts';
import type { SqliteDirect } from './sqliteDialect.ts';
import { setRunner } from './statement.ts';

export type Unit<T> = (trx: Kysely<Database>) => Promise<T>;

export interface Writer {
  run<T>(unit: Unit<T>): Promise<T>;
}

const MAX_BATCH = 256;

interface Pending {
  unit: Unit<unknown>;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

export function createWriter(db: Kysely<Database>, dialect: DialectName, sqlite?: SqliteDirect): Writer {
  if (dialect !== 'sqlite' || !sqlite) return { run: (unit) => db.transaction().execute(unit) };
  return new BatchingWriter(db, sqlite);
}

class BatchingWriter implements Writer {
  private queue: Pending[] = [];
  private flushing = false;

  constructor(private db: Kysely<Database>, private sqlite: SqliteDirect) {}

  run<T>(unit: Unit<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ unit, resolve: resolve as (v: unknown) => void, reject });
      if (!this.flushing) {
        this.flushing = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, MAX_BATCH);
      try {
        await this.db.connection().execute((conn) => this.runBatch(conn, batch));
      } catch (e) {
        for (const p of batch) p.reject(e);
      }
    }
    this.flushing = false;
  }

  // The connection is held throughout: the units' compiled statements and the transaction's own
  // commands go straight to it, other queries through `conn`. The commit itself leaves the disk flush to
  // the thread pool, so the event loop goes on reading requests meanwhile; the connection stays held
  // until the flush is done, so that nothing in this process reads what is not on disk yet.
  private async runBatch(conn: Kysely<Database>, batch: Pending[]): Promise<void> {
    const { sqlite } = this;
    setRunner(conn, sqlite.run);
    const flushLater = sqlite.flushLog !== undefined;
    if (flushLater) sqlite.exec('pragma synchronous = NORMAL');
    const done: Array<{ p: Pending; value: unknown }> = [];
    try {
      sqlite.exec('begin');
      for (const p of batch) {
        sqlite.exec('savepoint "unit"');
        try {
          const value = await p.unit(conn);
          sqlite.exec('release "unit"');
          done.push({ p, value });
        } catch (e) {
          sqlite.exec('rollback to "unit"');
          sqlite.exec('release "unit"');
          p.reject(e);
        }
      }
      sqlite.exec('commit');
      if (flushLater) {
        sqlite.exec('pragma synchronous = FULL');
        await sqlite.flushLog!();
      }
    } catch (e) {
      // the transaction itself failed (or, after the commit, its flush): no unit is answered as done
      if (sqlite.inTransaction) sqlite.exec('rollback');
      if (flushLater) sqlite.exec('pragma synchronous = FULL');
      for (const p of batch) if (!done.some((d) => d.p === p)) p.reject(e);
      for (const d of done) d.p.reject(e);
      return;
    }
    sqlite.committed(done.length);
    for (const d of done) d.p.resolve(d.value);
  }
}
