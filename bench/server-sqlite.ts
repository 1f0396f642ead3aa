// The bare SQLite comparison: one better-sqlite3 transaction per sale with the same update and inserts
// as the server's sale (sale row, balance debit, ledger row, one ticket), on the same pragmas.
import BetterSqlite3 from 'better-sqlite3';

/**
 * Runs sales one after another until the time or maxTx is used up and returns the sales per
 * second. The file must be new, because the create statements fail on tables that exist.
 */
export function bareSqliteTps(file: string, seconds: number, maxTx: number): number {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode, FULL syncs the log at every commit, so each sale pays for its own disk sync.
  db.pragma('synchronous = FULL');
  // The single player gets id 1 and 1000000000000 cents. At 100 cents a sale that lasts for ten
  // billion sales, so the debit does not run dry.
  db.exec(`
    create table players (id integer primary key autoincrement, deposit_cents bigint not null check (deposit_cents >= 0));
    create table sales (id integer primary key autoincrement, player_id integer not null, ref text not null, request_hash text not null,
      transaction_id text not null unique, group_id integer not null, stake_cents bigint not null, answer text not null, created_at bigint not null,
      unique (player_id, ref));
    create table ledger (id integer primary key autoincrement, player_id integer not null, kind text not null, amount_cents bigint not null,
      balance_cents bigint not null, ref text not null, created_at bigint not null);
    create table tickets (id integer primary key autoincrement, ticket_no text not null unique, sale_id integer not null, player_id integer not null,
      draw_id integer not null, group_id integer not null, bets text not null, cost_cents bigint not null, status text not null, created_at bigint not null);
    insert into players (deposit_cents) values (1000000000000);
  `);
  // The statements are prepared once, before the clock starts, so compiling them is not measured.
  const insSale = db.prepare('insert into sales (player_id, ref, request_hash, transaction_id, group_id, stake_cents, answer, created_at) values (?, ?, ?, ?, ?, ?, ?, ?)');
  // Check and debit are one statement: a balance below the amount matches no row, and otherwise
  // the new balance comes back for the ledger row.
  const debit = db.prepare('update players set deposit_cents = deposit_cents - ? where id = ? and deposit_cents >= ? returning deposit_cents');
  const insLedger = db.prepare('insert into ledger (player_id, kind, amount_cents, balance_cents, ref, created_at) values (?, ?, ?, ?, ?, ?)');
  const insTicket = db.prepare('insert into tickets (ticket_no, sale_id, player_id, draw_id, group_id, bets, cost_cents, status, created_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const setAnswer = db.prepare('update sales set answer = ? where id = ?');
  let n = 0;
  // The wrapper commits when the function returns and rolls back when it throws. The counter i
  // keeps the unique columns apart: sale 0 writes r0, t0 and k0.
  const sale = db.transaction((i: number) => {
    const now = Date.now();
    // The sale row goes first because the ticket and the final update need its id.
    const saleId = insSale.run(1, `r${i}`, 'h', `t${i}`, 41, 100, '', now).lastInsertRowid;
    const bal = debit.get(100, 1, 100) as { deposit_cents: number };
    insLedger.run(1, 'sale', -100, bal.deposit_cents, `t${i}`, now);
    insTicket.run(`k${i}`, saleId, 1, 1, 41, '["03 11 17 24 30 35-1.00"]', 100, 'active', now);
    setAnswer.run('{"status_id":"0"}', saleId);
  });
  const end = performance.now() + seconds * 1000;
  const t0 = performance.now();
  // The old value of n is passed and n then counts the sale, so after the loop it equals the
  // number of committed sales.
  while (performance.now() < end && n < maxTx) sale(n++);
  const tps = n / ((performance.now() - t0) / 1000);
  db.close();
  return tps;
}
