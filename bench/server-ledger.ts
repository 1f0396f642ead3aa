// The check after the sales run: the store must hold exactly what the answered sales say, with every
// balance change a ledger row. Read straight from the store file, not through the server's code.
import BetterSqlite3 from 'better-sqlite3';

export interface LedgerCheck {
  ok: boolean;
  problem?: string;
  sales: number;
}

/**
 * `good`: sales answered as sold; `mostCommitted`: answers plus those in flight when a load ended, the most
 * the store may hold. `openingCents`: the player's deposit at its first ledger row (top-ups may follow).
 */
export function checkLedger(file: string, mobile: string, openingCents: number, counts: { good: number; mostCommitted: number }): LedgerCheck {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const player = db.prepare('select id, deposit_cents from players where mobile = ?').get(mobile) as { id: number; deposit_cents: number } | undefined;
    if (!player) return { ok: false, problem: `no player ${mobile}`, sales: 0 };
    const sales = db
      .prepare(`select count(*) as n, coalesce(sum(stake_cents), 0) as stake, coalesce(sum(answer = ''), 0) as unanswered from sales where player_id = ?`)
      .get(player.id) as { n: number; stake: number; unanswered: number };
    const tickets = db.prepare('select count(*) as n, coalesce(sum(cost_cents), 0) as cost from tickets where player_id = ?').get(player.id) as { n: number; cost: number };
    const rows = db.prepare('select kind, amount_cents, balance_cents from ledger where player_id = ? order by id').all(player.id) as Array<{ kind: string; amount_cents: number; balance_cents: number }>;
    const problems: string[] = [];
    const saleRows = rows.filter((r) => r.kind === 'sale');
    if (rows[0]?.balance_cents !== openingCents) problems.push(`opening balance ${rows[0]?.balance_cents}, expected ${openingCents}`);
    let toppedUp = 0;
    for (let i = 1; i < rows.length; i++) {
      if (rows[i].kind === 'topup') toppedUp += rows[i].amount_cents;
      else if (rows[i].kind !== 'sale') problems.push(`unexpected ledger row ${rows[i].kind}`);
      if (rows[i].balance_cents !== rows[i - 1].balance_cents + rows[i].amount_cents) problems.push(`ledger row ${i} does not follow from the one before`);
    }
    if (rows.at(-1)?.balance_cents !== player.deposit_cents) problems.push(`last ledger balance ${rows.at(-1)?.balance_cents}, deposit ${player.deposit_cents}`);
    if (saleRows.length !== sales.n) problems.push(`${sales.n} sales but ${saleRows.length} sale ledger rows`);
    if (-saleRows.reduce((s, r) => s + r.amount_cents, 0) !== sales.stake) problems.push('sale ledger rows do not add up to the stakes');
    if (openingCents + toppedUp - player.deposit_cents !== sales.stake) problems.push('the deposit did not go down by the stakes');
    if (tickets.n !== sales.n || tickets.cost !== sales.stake) problems.push(`${tickets.n} tickets costing ${tickets.cost} for ${sales.n} sales of ${sales.stake}`);
    if (sales.unanswered > 0) problems.push(`${sales.unanswered} sales without their answer`);
    if (sales.n < counts.good || sales.n > counts.mostCommitted) problems.push(`${sales.n} sales stored, ${counts.good} answered as sold`);
    return { ok: problems.length === 0, problem: problems.slice(0, 5).join('; '), sales: sales.n };
  } finally {
    db.close();
  }
}
