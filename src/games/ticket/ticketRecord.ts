// The ticket text of a sale or reprint: tickets separated by "|", fields by "~", the last record the
// trailer (transaction, total, deposit balance, two banner lines). No React here.
//
//   parseTicketRecordText(text, layout) -> { tickets, total, deposit, complete }
//   layoutOf(groupId)                   -> 'bonus' | 'bingo' | 'lines' (the bets' layout follows the group id)
//   betPieces(bet)                      -> a line bet's "-" pieces ("03 11 17 24 30 35", "1.00")
//   bingoCard(bet)                      -> the columns of one Bingo bet, "*" in the centre; null below five columns

import { GAMES } from '../gamesTable';

export type BetLayout = 'bonus' | 'bingo' | 'lines';

export interface BonusBet {
  sno: string;
  stake: string;
  exp: string;
  xv: string;
}

export interface BingoBet {
  /** Columns, each read top to bottom; the first five stand under B, I, N, G, O. */
  bingoinfo: string[][];
}

export type Bet = string | BonusBet | BingoBet;

export interface Ticket {
  gameName: string;
  /** The draw number without its leading zeros ("0007" -> "7"). */
  drawNumber: string;
  drawDate: string;
  drawTime: string;
  perTkt: string;
  betinfo: Bet[];
  ticketCost: string;
  ticketValidity: string;
  purDateTime: string;
  transationId: string;
  displayBanner1: string;
  displayBanner2: string;
}

export interface ParsedTickets {
  tickets: Ticket[];
  /** Trailer field 1; "" when the trailer has none. */
  total: string;
  /** Trailer field 2, the player's new deposit balance; undefined when absent (the balance stays). */
  deposit: string | undefined;
  /** False when a record could not be read: the tickets before it are kept, the text is not consumed. */
  complete: boolean;
}

export function layoutOf(groupId: unknown): BetLayout {
  const id = Number(groupId);
  if (id === GAMES.bonus.groupId) return 'bonus';
  if (id === GAMES.bingo.groupId) return 'bingo';
  return 'lines';
}

/** The whole decimal number at the start of the field; a field that starts otherwise shows as sent. */
export function drawNumberOf(field: string): string {
  const digits = /^\d+/.exec(field);
  return digits ? String(BigInt(digits[0])) : field;
}

export function betPieces(bet: string): string[] {
  return bet.split('-');
}

/** The Bingo card of one bet: "*" after the twelfth number, then columns of five cells. */
export function bingoCard(bet: string): string[][] | null {
  const cells = bet.slice(0, -1).split(',');
  cells.splice(Math.min(12, cells.length), 0, '*');
  const columns: string[][] = [];
  for (let at = 0; at < cells.length; at += 5) columns.push(cells.slice(at, at + 5));
  return columns.length < 5 ? null : columns;
}

function bonusBet(bet: string): BonusBet {
  const [sno = '', stake = '', exp = '', xv = ''] = bet.split('-');
  return { sno, stake, exp, xv };
}

export function parseTicketRecordText(text: unknown, layout: BetLayout): ParsedTickets {
  const records = (typeof text === 'string' ? text : '').split('|');
  const trailer = records[records.length - 1].split('~');
  const parsed: ParsedTickets = {
    tickets: [],
    total: trailer[1] ?? '',
    deposit: trailer.length > 2 ? trailer[2] : undefined,
    complete: false,
  };
  const banner1 = trailer[3] ?? '';
  const banner2 = trailer[4] ?? '';
  for (const record of records.slice(0, -1)) {
    const f = record.split('~');
    if (f.length <= 10) return parsed;
    const bets = f[10].slice(0, -1).split('@');
    const betinfo: Bet[] = [];
    for (const bet of bets) {
      if (layout === 'bonus') betinfo.push(bonusBet(bet));
      else if (layout === 'bingo') {
        const card = bingoCard(bet);
        if (!card) return parsed;
        betinfo.push({ bingoinfo: card });
      } else betinfo.push(bet);
    }
    parsed.tickets.push({
      gameName: f[5],
      drawNumber: drawNumberOf(f[4]),
      drawDate: f[2],
      drawTime: f[3],
      perTkt: f[6],
      betinfo,
      ticketCost: f[11] ?? '',
      ticketValidity: f[7],
      purDateTime: `${f[0]} ${f[1]}`,
      transationId: f[9],
      displayBanner1: banner1,
      displayBanner2: banner2,
    });
  }
  parsed.complete = true;
  return parsed;
}
