// Runs units of write work in transactions. On SQLite, units that arrive together share one transaction
// (each inside its own savepoint), so one disk flush commits many sales; a unit that fails rolls back
// alone. A unit's promise settles only after the commit that holds it. On PostgreSQL each unit gets its
// own transaction, since there the database takes concurrent writers itself.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import type { DialectName } from './migrations.ts';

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

export function createWriter(db: Kysely<Database>, dialect: DialectName): Writer {
  if (dialect !== 'sqlite') return { run: (unit) => db.transaction().execute(unit) };
  return new BatchingWriter(db);
}

class BatchingWriter implements Writer {
  private queue: Pending[] = [];
  private flushing = false;

  constructor(private db: Kysely<Database>) {}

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
      await this.runBatch(batch);
    }
    this.flushing = false;
  }

  private async runBatch(batch: Pending[]): Promise<void> {
    let trx;
    try {
      trx = await this.db.startTransaction().execute();
    } catch (e) {
      for (const p of batch) p.reject(e);
      return;
    }
    const done: Array<{ p: Pending; value: unknown }> = [];
    try {
      for (const p of batch) {
        const sp = await trx.savepoint('unit').execute();
        try {
          const value = await p.unit(sp);
          await sp.releaseSavepoint('unit').execute();
          done.push({ p, value });
        } catch (e) {
          await sp.rollbackToSavepoint('unit').execute();
          await sp.releaseSavepoint('unit').execute();
          p.reject(e);
        }
      }
      await trx.commit().execute();
    } catch (e) {
      // the transaction itself failed: nothing of this batch was kept
      await trx.rollback().execute().catch(() => {});
      for (const d of done) d.p.reject(e);
      for (const p of batch) if (!done.some((d) => d.p === p)) p.reject(e);
      return;
    }
    for (const d of done) d.p.resolve(d.value);
  }
}
