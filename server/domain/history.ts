// The player's transaction history (type 1: ticket sales), account summary (type 2: every ledger row)
// and the reprint of one sale's tickets. Days are "dd/mm/yyyy" in the server's local time, both ends
// included; a player only ever sees rows of their own.
import type { Db } from '../store/db.ts';
import * as history from '../store/history.ts';
import * as players from '../store/players.ts';
import { dayStart, formatDateTime, nextDayStart } from './dates.ts';
import { GAMES } from './games.ts';
import { formatCents } from './money.ts';
import { DomainRefusal, STATUS } from './refusal.ts';

export const HISTORY_TYPE = { sales: 1, account: 2 } as const;

/** The most rows one answer carries (the newest); a range of years stays a bounded answer. */
export const MAX_HISTORY_ROWS = 500;

export interface TransactionEntry {
  transaction_id: string;
  amount: string;
  transaction_date_time: string;
  transaction_status: string;
  game_name?: string;
  balance?: string;
}

export interface TicketInfoAnswer {
  status_id: string;
  message: string;
  print_info: string;
}

export const HISTORY_TEXTS = {
  notFound: 'Transaction not found',
  found: 'Ticket details',
} as const;

const KIND_LABELS: Record<string, string> = {
  sale: 'Ticket Purchase',
  topup: 'Top-up',
  opening: 'Opening Balance',
  reset: 'Balance Reset',
};

function kindLabel(kind: string): string {
  return KIND_LABELS[kind] ?? kind.replace(/[_-]+/g, ' ').replace(/^./, (c) => c.toUpperCase());
}

function stamp(ms: number): string {
  return formatDateTime(new Date(ms));
}

export class HistoryService {
  constructor(private db: Db) {}

  async transactions(playerId: number, fromDate: string, toDate: string, typeId: number): Promise<TransactionEntry[]> {
    const from = dayStart(fromDate);
    const to = dayStart(toDate);
    if (from === undefined) throw new DomainRefusal(STATUS.badRequest, 'from_date must be a date dd/mm/yyyy');
    if (to === undefined) throw new DomainRefusal(STATUS.badRequest, 'to_date must be a date dd/mm/yyyy');
    if (typeId !== HISTORY_TYPE.sales && typeId !== HISTORY_TYPE.account) {
      throw new DomainRefusal(STATUS.badRequest, 'type_id must be 1 or 2');
    }
    const end = nextDayStart(to);
    if (from >= end) return [];
    if (typeId === HISTORY_TYPE.sales) {
      const rows = await history.salesBetween(this.db, playerId, from, end, MAX_HISTORY_ROWS);
      return rows.map((r) => ({
        transaction_id: r.transaction_id,
        amount: formatCents(r.stake_cents),
        transaction_date_time: stamp(r.created_at),
        transaction_status: 'Success',
        game_name: GAMES[r.group_id]?.title ?? '',
      }));
    }
    const rows = await history.ledgerBetween(this.db, playerId, from, end, MAX_HISTORY_ROWS);
    return rows.map((r) => ({
      transaction_id: r.ref,
      amount: formatCents(r.amount_cents),
      transaction_date_time: stamp(r.created_at),
      transaction_status: kindLabel(r.kind),
      balance: formatCents(r.balance_cents),
    }));
  }

  /**
   * The tickets of one of the player's sales, as the sale gave them, with the game group id as one more
   * trailer field. The trailer's balance is the player's balance now: the app shows it as the current one.
   */
  async ticketInfo(playerId: number, transactionId: string): Promise<TicketInfoAnswer> {
    const sale = transactionId === '' ? undefined : await history.findSaleByTransaction(this.db, playerId, transactionId);
    const sold = sale ? soldText(sale.answer) : undefined;
    if (!sale || sold === undefined) throw new DomainRefusal(STATUS.refused, HISTORY_TEXTS.notFound);
    const balances = await players.getBalances(this.db, playerId);
    const text = balances ? withDeposit(sold, formatCents(balances.deposit_cents)) : sold;
    return { status_id: STATUS.ok, message: HISTORY_TEXTS.found, print_info: `0~${text}~${sale.group_id}` };
  }
}

/** The TicketRecordText of a stored sale answer; undefined when that answer carried no tickets. */
function soldText(answer: string): string | undefined {
  try {
    const info = (JSON.parse(answer) as { result_info?: unknown }).result_info;
    return typeof info === 'string' && info.startsWith('0~') ? info.slice(2) : undefined;
  } catch {
    return undefined;
  }
}

/** The same text with trailer field 2 (the deposit balance) set to `deposit`. */
export function withDeposit(text: string, deposit: string): string {
  const records = text.split('|');
  const trailer = records[records.length - 1].split('~');
  if (trailer.length < 3) return text;
  trailer[2] = deposit;
  records[records.length - 1] = trailer.join('~');
  return records.join('|');
}
