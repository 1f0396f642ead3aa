// The lines of a sale, as the app writes them in info_string: "info,qty,sp,fourth,|" for each line.
import { BONUS, HIT3, HIT3_BETS, HIT3_OPTIONS, LOTTO, isBonusNumber } from './games.ts';

/**
 * One parsed line. info stays the text as received, since its form depends on the game: six
 * numbers joined by semicolons for Lotto, a two-digit number for Bonus, three digits for Hit3.
 */
export interface SaleLine {
  info: string;
  qty: number;
  sp: '0' | '1';
  /** bettype (Lotto 6, Bonus 1) or the Hit3 option code */
  fourth: number;
}

export const MAX_LINES = 200;
export const MAX_QTY = 10_000;
/** the fewest Lotto or Hit3 lines one purchase takes; their count is even */
export const MIN_LINES = 4;

export type LinesResult = { ok: true; lines: SaleLine[] } | { ok: false; message: string };

export function parseInfoString(groupId: number, text: string): LinesResult {
  if (text === '') return { ok: false, message: 'No lines in the purchase' };
  if (!text.endsWith('|')) return { ok: false, message: 'Invalid line format' };
  const items = text.slice(0, -1).split('|');
  if (items.length > MAX_LINES) return { ok: false, message: `At most ${MAX_LINES} lines per purchase` };
  const lines: SaleLine[] = [];
  for (let i = 0; i < items.length; i++) {
    const parts = items[i].split(',');
    if (parts.length !== 5 || parts[4] !== '') return { ok: false, message: `Invalid line format in line ${i + 1}` };
    const [info, qtyText, sp, fourthText] = parts;
    const qty = smallNumber(qtyText, 5);
    if (qty < 1 || qty > MAX_QTY) return { ok: false, message: `Invalid number of bets in line ${i + 1}` };
    if (sp !== '0' && sp !== '1') return { ok: false, message: `Invalid line format in line ${i + 1}` };
    const fourth = smallNumber(fourthText, 2);
    if (fourth < 0) return { ok: false, message: `Invalid bet type in line ${i + 1}` };
    const line: SaleLine = { info, qty, sp, fourth };
    const fault = checkLine(groupId, line);
    if (fault) return { ok: false, message: `${fault} in line ${i + 1}` };
    lines.push(line);
  }
  return { ok: true, lines };
}

/** Why a line is not valid for its game, or undefined when it is. */
export function checkLine(groupId: number, line: SaleLine): string | undefined {
  switch (groupId) {
    case LOTTO: {
      const values = lottoNumbers(line.info);
      if (!values) return 'A Lotto line needs six numbers';
      for (let i = 0; i < values.length; i++) if (values[i] < 1 || values[i] > 35) return 'Lotto numbers must be from 1 to 35';
      if (numberSet(values) === undefined) return 'Lotto numbers must be different';
      if (line.fourth !== 6) return 'Invalid bet type';
      return undefined;
    }
    case BONUS: {
      if (!isBonusNumber(line.info)) return 'Not a Bonus number on sale';
      if (line.fourth !== 1) return 'Invalid bet type';
      return undefined;
    }
    case HIT3: {
      if (!/^[1-9]{3}$/.test(line.info)) return 'A Hit3 line needs three digits from 1 to 9';
      if (!HIT3_OPTIONS[line.fourth]) return 'Invalid Hit3 option';
      // The app offers only these bet counts on a Hit3 line; anything else did not come from it.
      if (!HIT3_BETS.includes(line.qty)) return `A Hit3 line takes ${HIT3_BETS.join(', ')} bets`;
      const [a, b, c] = line.info;
      if ((line.fourth === 2 || line.fourth === 3) && a === b && b === c) return `${HIT3_OPTIONS[line.fourth]} needs digits that are not all equal`;
      return undefined;
    }
    default:
      return 'Game not on sale';
  }
}

/** The game's purchase rules over all lines: counts, repeats and a Lotto line's single bet. */
export function checkPurchase(groupId: number, lines: SaleLine[]): string | undefined {
  if (groupId === LOTTO || groupId === HIT3) {
    if (lines.length < MIN_LINES) return `Minimum Allowed Bet ${MIN_LINES}`;
    if (lines.length % 2 !== 0) return 'Bets should be placed in multiples of 2';
  }
  if (groupId === LOTTO) {
    const i = lines.findIndex((l) => l.qty !== 1);
    if (i >= 0) return `A Lotto line takes one bet in line ${i + 1}`;
  }
  // Lotto numbers count as a set, whatever their order or zero padding.
  const key = (l: SaleLine) => (groupId === LOTTO ? numberSet(lottoNumbers(l.info) ?? []) : groupId === BONUS ? String(Number(l.info)) : l.info);
  const seen = new Set<string | number | undefined>();
  for (let i = 0; i < lines.length; i++) {
    const k = key(lines[i]);
    if (seen.has(k)) return `Repeated Numbers Combination cannot be selected in line ${i + 1}`;
    seen.add(k);
  }
  return undefined;
}

/**
 * Adds up bets, not lines: quantities 5 and 10 give 15, and an empty list gives 0.
 */
export function totalBets(lines: SaleLine[]): number {
  return lines.reduce((s, l) => s + l.qty, 0);
}

/** The numbers of a Lotto line ("3;11;17;24;30;35"): six of one or two digits, else undefined. */
function lottoNumbers(info: string): number[] | undefined {
  const values: number[] = [];
  let value = 0;
  let digits = 0;
  for (let i = 0; i <= info.length; i++) {
    const c = i < info.length ? info.charCodeAt(i) : SEMICOLON;
    if (c === SEMICOLON) {
      if (digits === 0 || values.length === 6) return undefined;
      values.push(value);
      value = 0;
      digits = 0;
    } else if (c >= ZERO && c <= ZERO + 9 && digits < 2) {
      value = value * 10 + c - ZERO;
      digits++;
    } else return undefined;
  }
  return values.length === 6 ? values : undefined;
}

const SEMICOLON = 59;
const ZERO = 48;

/** One number for a set of different numbers from 0 to 63 (the sum of 2 to each); undefined on a repeat. */
function numberSet(values: number[]): number | undefined {
  // the two 32-bit halves of the sum, so that no step needs floating-point arithmetic
  let low = 0;
  let high = 0;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v < 32) {
      const bit = 1 << v;
      if (low & bit) return undefined;
      low |= bit;
    } else {
      const bit = 1 << (v - 32);
      if (high & bit) return undefined;
      high |= bit;
    }
  }
  return (high >>> 0) * 2 ** 32 + (low >>> 0);
}

/** The value of a text of 1 to `maxDigits` decimal digits; -1 for any other text. */
function smallNumber(text: string, maxDigits: number): number {
  if (text.length === 0 || text.length > maxDigits) return -1;
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i) - ZERO;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}
