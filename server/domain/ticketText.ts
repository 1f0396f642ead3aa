// TicketRecordText: tickets separated by "|", fields by "~", then the trailer.
import { formatDate, formatTime } from './dates.ts';
import { formatCents } from './money.ts';

export interface TicketRecord {
  purchasedAt: Date;
  drawDate: string;
  drawTime: string;
  drawNo: number;
  gameName: string;
  /** price of one bet, as shown */
  price: string;
  validity: string;
  ticketNo: string;
  transactionId: string;
  bets: string[];
  cost: string;
}

export interface Trailer {
  reference: string;
  total: string;
  depositCents: number;
  banner1: string;
  banner2: string;
}

// Separators must never appear inside a field. Most fields hold none, and are kept as they are.
const SEPARATOR = /[|~@]/;
const SEPARATORS = /[|~@]/g;
const clean = (s: string) => (SEPARATOR.test(s) ? s.replace(SEPARATORS, ' ') : s);

export function ticketRecord(t: TicketRecord): string {
  let bets = '';
  for (const b of t.bets) bets += `${clean(b)}@`;
  return (
    `${clean(formatDate(t.purchasedAt))}~${clean(formatTime(t.purchasedAt))}~${clean(t.drawDate)}~${clean(t.drawTime)}~` +
    `${clean(String(t.drawNo).padStart(4, '0'))}~${clean(t.gameName)}~${clean(t.price)}~${clean(t.validity)}~` +
    `${clean(t.ticketNo)}~${clean(t.transactionId)}~${bets}~${clean(t.cost)}`
  );
}

export function ticketRecordText(tickets: TicketRecord[], trailer: Trailer): string {
  let text = '';
  for (const t of tickets) text += `${ticketRecord(t)}|`;
  return (
    text +
    `${clean(trailer.reference)}~${clean(trailer.total)}~${clean(formatCents(trailer.depositCents))}~${clean(trailer.banner1)}~${clean(trailer.banner2)}`
  );
}
