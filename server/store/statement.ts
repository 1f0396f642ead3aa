// Statements built and compiled once per store, then run with new arguments: the hot paths spend no
// time building or compiling queries. The builder is written as usual, with its arguments standing where
// values go; it runs once against each store's dialect (SQLite or PostgreSQL) to give the SQL text.
import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;

/** Runs a compiled statement on a store's connection without Kysely's driver. */
export type Runner = <R>(query: CompiledQuery<R>) => QueryResult<R> | Promise<QueryResult<R>>;

const runnerOf = new WeakMap<Q, Runner>();

/** Statements on `db` itself (not on transactions made from it) go to `runner`. */
export function setRunner(db: Q, runner: Runner): void {
  runnerOf.set(db, runner);
}

/** Stands for an argument while the statement is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

interface Template {
  compiled: CompiledQuery;
  /** per parameter: the argument it takes, or -1 for a value written into the builder */
  slots: number[];
}

export interface Statement<A extends unknown[], R> {
  run(db: Q, ...args: A): Promise<QueryResult<R>>;
  /** the rows of the answer */
  rows(db: Q, ...args: A): Promise<R[]>;
  first(db: Q, ...args: A): Promise<R | undefined>;
  /** first(), handed back without a promise when the store answers at once */
  firstNow(db: Q, ...args: A): R | undefined | Promise<R | undefined>;
  /** how many rows an insert, update or delete touched */
  affected(db: Q, ...args: A): Promise<number>;
  /** the SQL text and parameters for these arguments, on the dialect of `db` */
  compile(db: Q, args: A): CompiledQuery<R>;
}

export function statement<A extends unknown[], R>(build: (db: Q, ...args: A) => Compilable<R>): Statement<A, R> {
  // Keyed by the store's adapter, which its transactions share.
  const templates = new WeakMap<object, Template>();

  const template = (db: Q): Template => {
    const key = db.getExecutor().adapter;
    let t = templates.get(key);
    if (!t) {
      const slots = Array.from({ length: build.length - 1 }, (_, i) => new Slot(i));
      const compiled = build(db, ...(slots as unknown as A)).compile();
      t = { compiled, slots: compiled.parameters.map((p) => (p instanceof Slot ? p.index : -1)) };
      templates.set(key, t);
    }
    return t;
  };

  const compile = (db: Q, args: A): CompiledQuery<R> => {
    const { compiled, slots } = template(db);
    const parameters = new Array(slots.length);
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i];
      parameters[i] = s < 0 ? compiled.parameters[i] : args[s];
    }
    return { query: compiled.query, queryId: compiled.queryId, sql: compiled.sql, parameters } as CompiledQuery<R>;
  };

  // The runner may answer at once (SQLite with the connection free); `run` always hands back a promise.
  const execute = (db: Q, args: A): QueryResult<R> | Promise<QueryResult<R>> => {
    const query = compile(db, args);
    const runner = runnerOf.get(db);
    return runner ? runner(query) : db.executeQuery(query);
  };
  // One promise a call, made from the answer; a fault thrown at once becomes a rejection, as from an
  // async function.
  const settled = <T>(db: Q, args: A, pick: (r: QueryResult<R>) => T): Promise<T> => {
    try {
      const r = execute(db, args);
      return r instanceof Promise ? r.then(pick) : Promise.resolve(pick(r));
    } catch (e) {
      return Promise.reject(e);
    }
  };
  const firstNow = (db: Q, ...args: A): R | undefined | Promise<R | undefined> => {
    const r = execute(db, args);
    return r instanceof Promise ? r.then(firstRow) : r.rows[0];
  };
  return {
    run: (db, ...args) => settled(db, args, whole),
    compile,
    firstNow,
    rows: (db, ...args) => settled(db, args, allRows),
    first: (db, ...args) => settled(db, args, firstRow),
    affected: (db, ...args) => settled(db, args, affectedRows),
  };
}

const whole = <R>(r: QueryResult<R>) => r;
const allRows = <R>(r: QueryResult<R>) => r.rows;
const firstRow = <R>(r: QueryResult<R>) => r.rows[0];
const affectedRows = (r: QueryResult<unknown>) => Number(r.numAffectedRows ?? 0);
