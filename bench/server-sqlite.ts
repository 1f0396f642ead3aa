// The bare SQLite side of the sales figure: what a sale costs the database alone. It runs on the server's
// own schema (its migrations) and pragmas, the server's own compiled statements for a sale (the session
// check, the repeat check, the draw, then the sale, debit, ledger row, ticket and answer), and the same
// group commit: one transaction for `batch` sales, each in its own savepoint, their reads before it in one
// read transaction. No HTTP, no JSON, no awaits.
// Like the server's, its store is kept from round to round and its ticket and transaction numbers are
// random, so both sides insert into indexes of the same kind and size.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { openStore, SQLITE_PRAGMAS } from '../server/store/db.ts';
import type { Database } from '../server/store/schema.ts';
import type { Statement } from '../server/store/statement.ts';
import { debitStatement, insertPlayer, insertSession, liveSessionStatement } from '../server/store/players.ts';
import { findDrawStatement, insertDraw } from '../server/store/draws.ts';
import { findSaleStatement, insertLedgerStatement, insertSaleStatement, insertTicketStatement, setSaleAnswerStatement } from '../server/store/sales.ts';

const SESSION = 'b'.repeat(64);
// the bench's sale: four Lotto lines for one draw, with an answer of about the server's size
const STAKE = 400;
const ANSWER = JSON.stringify({ status_id: '0', message: 'Ticket sold', result_info: `0~${'x'.repeat(640)}` });
const BETS = JSON.stringify(['03 11 17 24 30 35-1.00', '02 09 14 21 28 33-1.00', '01 05 12 19 26 34-1.00', '04 08 15 22 29 31-1.00']);

/** 16 random digits, the first not 0, as the server numbers its tickets and transactions. */
const randomNumber = () => String(1e15 + Math.floor(Math.random() * 9e15));

async function seed(file: string): Promise<{ playerId: number; drawId: number }> {
  const store = await openStore(file);
  try {
    const now = Date.now();
    const playerId = await insertPlayer(store.db, {
      mobile: '7999001', first_name: 'Bench', last_name: 'Player', email: 'bench@example.com', dob: '01/01/1990',
      password_hash: 'x', password_salt: 'x', deposit_cents: 1e13, winning_cents: 0,
      max_deposit_limit: 0, max_bet_limit: 0, kyc_id: 0, kyc_id_number: '', postal_code: '', created_at: now,
    });
    await insertSession(store.db, SESSION, playerId, now, now + 86_400_000);
    const close = now + 86_400_000;
    const drawId = await insertDraw(store.db, { group_id: 41, draw_no: 1, close_at: close, draw_at: close + 600_000, mrp_cents: 100, available_draws: 10, status: 'open' }, now);
    return { playerId, drawId };
  } finally {
    await store.close();
  }
}

export interface BareSqlite {
  /** Sales a second for `seconds` or `maxSales` sales. */
  salesPerSecond(seconds: number, maxSales: number): number;
  close(): Promise<void>;
}

/** A fresh store in `file`, selling in transactions of `batch` sales. */
export async function openBareSqlite(file: string, batch: number): Promise<BareSqlite> {
  const { playerId, drawId } = await seed(file);
  const raw = new BetterSqlite3(file);
  for (const p of SQLITE_PRAGMAS) raw.pragma(p);
  // Kysely only compiles here: the statements run on better-sqlite3 directly.
  const compiler = new Kysely<Database>({ dialect: new SqliteDialect({ database: raw }) });
  const prepared = new Map<Statement<unknown[], unknown>, BetterSqlite3.Statement>();
  const exec = <A extends unknown[]>(st: Statement<A, unknown>, ...args: A) => {
    const c = st.compile(compiler, args);
    let p = prepared.get(st);
    if (!p) prepared.set(st, (p = raw.prepare(c.sql)));
    return p.reader ? p.all(c.parameters as unknown[]) : p.run(c.parameters as unknown[]);
  };
  const begin = raw.prepare('begin');
  const commit = raw.prepare('commit');
  const savepoint = raw.prepare('savepoint "unit"');
  const release = raw.prepare('release "unit"');

  let sold = 0;
  const sell = (i: number, now: number) => {
    savepoint.run();
    const transactionId = randomNumber();
    const saleId = (exec(insertSaleStatement, playerId, `r${i}`, 'h'.repeat(64), transactionId, 41, STAKE, now) as Array<{ id: number }>)[0].id;
    const [left] = exec(debitStatement, playerId, STAKE) as Array<{ deposit_cents: number }>;
    exec(insertLedgerStatement, playerId, 'sale', -STAKE, left.deposit_cents, transactionId, now);
    exec(insertTicketStatement, randomNumber(), saleId, playerId, drawId, 41, BETS, STAKE, now);
    exec(setSaleAnswerStatement, saleId, ANSWER);
    release.run();
  };
  return {
    salesPerSecond(seconds, maxSales) {
      let n = 0;
      const t0 = performance.now();
      const end = t0 + seconds * 1000;
      while (performance.now() < end && n < maxSales) {
        const now = Date.now();
        const size = Math.min(batch, maxSales - n);
        // what the server reads before a sale is queued for the writer, in one read transaction as the
        // server's reads of one event-loop turn share one
        begin.run();
        for (let k = 0; k < size; k++) {
          exec(liveSessionStatement, SESSION, now);
          exec(findSaleStatement, playerId, `r${sold + k}`);
          exec(findDrawStatement, drawId);
        }
        commit.run();
        begin.run();
        for (let k = 0; k < size; k++) sell(sold + k, now);
        commit.run();
        n += size;
        sold += size;
      }
      return n / ((performance.now() - t0) / 1000);
    },
    close: async () => {
      await compiler.destroy();
    },
  };
}
