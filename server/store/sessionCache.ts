// The live sessions with their players' balances, as the balance path reads them, kept between requests
// on SQLite. They are used only while the store cannot have changed since they were read: no statement
// that may write has run on this process's connection, and no other connection (another process) has
// committed, which SQLite's data_version tells within the same read transaction a query would run in.
// When either moved, all are dropped. Entries are keyed by the session id's hash, as the store keeps
// it; the id itself is never held.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import type { StoreView } from './sqliteDialect.ts';

/** Most sessions kept; past it the cache starts again empty. */
const MAX_ENTRIES = 10_000;

export interface CachedSession<R> {
  row: R;
  expiresAt: number;
}

export class SessionBalancesCache<R = unknown> {
  private entries = new Map<string, CachedSession<R>>();
  private version = -1;
  private writes = -1;

  constructor(private readonly view: () => StoreView | undefined) {}

  /**
   * Whether the entries show the store as a read made now would: then `get` and `put` may be used until
   * this turn's code ends. False when a read would have to wait for the connection.
   */
  open(): boolean {
    const v = this.view();
    if (v === undefined) return false;
    if (v.version !== this.version || v.writes !== this.writes) {
      this.entries.clear();
      this.version = v.version;
      this.writes = v.writes;
    }
    return true;
  }

  /** The row of a session still live at `now`. */
  get(idHash: string, now: number): R | undefined {
    const e = this.entries.get(idHash);
    return e !== undefined && e.expiresAt > now ? e.row : undefined;
  }

  /** Keeps a row read since `open`, unless the store has changed meanwhile. */
  put(idHash: string, row: R, expiresAt: number): void {
    const v = this.view();
    if (v === undefined || v.version !== this.version || v.writes !== this.writes) return;
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(idHash, { row, expiresAt });
  }
}

const caches = new WeakMap<Kysely<Database>, SessionBalancesCache>();

/** Reads of live sessions' balances on `db` itself (not its transactions) go through `cache`. */
export function keepSessionBalances(db: Kysely<Database>, cache: SessionBalancesCache): void {
  caches.set(db, cache);
}

export function sessionBalancesCacheOf<R>(db: Kysely<Database>): SessionBalancesCache<R> | undefined {
  return caches.get(db) as SessionBalancesCache<R> | undefined;
}
