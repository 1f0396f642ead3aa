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

// Separators must never appear inside a field.
const clean = (s: string) => s.replace(/[|~@]/g, ' ');

export function ticketRecord(t: TicketRecord): string {
  return [
    formatDate(t.purchasedAt),
    formatTime(t.purchasedAt),
    t.drawDate,
    t.drawTime,
    String(t.drawNo).padStart(4, '0'),
    t.gameName,
    t.price,
    t.validity,
    t.ticketNo,
    t.transactionId,
    t.bets.map((b) => `${b.replace(/[|~@]/g, ' ')}@`).join(''),
    t.cost,
  ]
    .map((f, i) => (i === 10 ? f : clean(f)))
    .join('~');
}

export function ticketRecordText(tickets: TicketRecord[], trailer: Trailer): string {
  const tail = [trailer.reference, trailer.total, formatCents(trailer.depositCents), trailer.banner1, trailer.banner2].map(clean).join('~');
  return [...tickets.map(ticketRecord), tail].join('|');
}
