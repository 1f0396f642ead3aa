// The player's account report of a range of days ("dd/mm/yyyy", server local time, both ends included):
// the balance before the first day, the money added, bet, won and withdrawn within it, and the balance
// after the last day. Everything is read from the player's own ledger rows.
//
// The balance is the deposit and the winning balance together. Each ledger row carries the balance of
// the one it moved: sales, top-ups and set-ups the deposit, wins and withdrawals the winning balance.
import type { Db } from '../store/db.ts';
import * as report from '../store/report.ts';
import { dayStart, nextDayStart } from './dates.ts';
import { formatCents } from './money.ts';
import { DomainRefusal, STATUS } from './refusal.ts';

/** The one grouping the app asks for: the whole range as one period. */
export const REPORT_DATE_FLAG = 5;

export interface ReportEntry {
  from_date: string;
  to_date: string;
  opening_balance: string;
  addmoney: string;
  bet_amount: string;
  win_amount: string;
  withdraw: string;
  closing_balance: string;
}

const KINDS = {
  addmoney: ['topup', 'opening'],
  bet: ['sale'],
  win: ['win'],
  withdraw: ['cashout_code', 'withdrawal'],
} as const;
/** A set-up (the first one, or a reset) sets the deposit balance; it does not record the winning one. */
const SETUP_KINDS = ['opening', 'reset'] as const;
const DEPOSIT_KINDS = [...KINDS.addmoney, ...KINDS.bet, ...SETUP_KINDS];
const WINNING_KINDS = [...KINDS.win, ...KINDS.withdraw];

export class ReportService {
  constructor(private db: Db) {}

  async accounts(playerId: number, start: string, end: string, dateFlag: number): Promise<ReportEntry[]> {
    const from = dayStart(start);
    const to = dayStart(end);
    if (from === undefined) throw new DomainRefusal(STATUS.badRequest, 'start must be a date dd/mm/yyyy');
    if (to === undefined) throw new DomainRefusal(STATUS.badRequest, 'end must be a date dd/mm/yyyy');
    if (dateFlag !== REPORT_DATE_FLAG) throw new DomainRefusal(STATUS.badRequest, `date_flag must be ${REPORT_DATE_FLAG}`);
    const until = nextDayStart(to);
    // A start after the end covers no day.
    if (from >= until) return [];

    const totals = await report.ledgerTotalsBetween(this.db, playerId, from, until);
    const sum = (kinds: readonly string[]) => kinds.reduce((n, k) => n + (totals.get(k) ?? 0), 0);
    const [opening, closing] = await Promise.all([this.balanceBefore(playerId, from), this.balanceBefore(playerId, until)]);
    return [
      {
        from_date: start,
        to_date: end,
        opening_balance: formatCents(opening),
        addmoney: formatCents(sum(KINDS.addmoney)),
        bet_amount: formatCents(-sum(KINDS.bet)),
        win_amount: formatCents(sum(KINDS.win)),
        withdraw: formatCents(-sum(KINDS.withdraw)),
        closing_balance: formatCents(closing),
      },
    ];
  }

  /** Deposit plus winning balance as the ledger stood just before `t`. */
  private async balanceBefore(playerId: number, t: number): Promise<number> {
    const [deposit, winning] = await Promise.all([
      report.lastLedgerRowBefore(this.db, playerId, t, DEPOSIT_KINDS),
      report.lastLedgerRowBefore(this.db, playerId, t, [...WINNING_KINDS, ...SETUP_KINDS]),
    ]);
    // After a set-up the winning balance counts again from its next win or withdrawal.
    const winningCents = winning && !(SETUP_KINDS as readonly string[]).includes(winning.kind) ? winning.balance_cents : 0;
    return (deposit?.balance_cents ?? 0) + winningCents;
  }
}
