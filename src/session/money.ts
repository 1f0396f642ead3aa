// The app's money: amounts are formed in integer hundredths, so 0.35 x 10 is 3.5 and never
// 3.5000000000000004, and written with two decimals. An amount with a third decimal is rounded half up
// at it ("0.125" is 13 hundredths); the game server takes no third decimal, so what the app sends is
// always whole hundredths, and every amount the server does take reads here as the same hundredths.
// No React here.
//
//   toHundredths(value)            -> integer hundredths of a number or a text of one; throws on anything else
//   fromHundredths(h)              -> the plain number (350 -> 3.5)
//   formatHundredths(h)            -> "3.50"
//   amountText(amount)             -> "3.50" of a number or a text of one
//   shortestAmount(amount)         -> "10", "12.5": the plain number's shortest text
//   amountOf(bets, price, draws)   -> bets x price x draws, exact to the hundredth, as a plain number
//   priceText(hundredths, decimals) -> a price sent in hundredths, half up to the hundredth ("1.00") or to
//                                     the whole unit ("2")
//   wholeAmount(text)              -> a typed amount in whole units, the decimals cut ("12.9" is 12); null for none
import { twoDigits } from './dates';

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The value in whole hundredths. Texts are read digit by digit, so no binary fraction creeps in. */
export function toHundredths(value: unknown): number {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`);
    text = String(value);
    // Exponent forms (1e-7, 1e21) are far outside any price; round them directly.
    if (/e/i.test(text)) return Math.round(value * 100) + 0;
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    throw new RangeError(`not an amount: ${String(value)}`);
  }
  const parts = DECIMAL.exec(text);
  if (!parts || (parts[2] === '' && (parts[3] ?? '') === '')) throw new RangeError(`not an amount: ${JSON.stringify(value)}`);
  const whole = Number(parts[2] || '0');
  const fraction = (parts[3] ?? '').padEnd(3, '0');
  let cents = whole * 100 + Number(fraction.slice(0, 2));
  if (Number(fraction[2]) >= 5) cents += 1;
  return parts[1] === '-' && cents !== 0 ? -cents : cents;
}

export function fromHundredths(hundredths: number): number {
  return hundredths / 100;
}

export function formatHundredths(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(Math.round(hundredths));
  return `${sign}${Math.floor(abs / 100)}.${twoDigits(abs % 100)}`;
}

/** bets x price x draws, exact to the hundredth. */
export function amountOf(bets: number, price: unknown, draws: number): number {
  return fromHundredths(Math.round(bets) * toHundredths(price) * Math.round(draws));
}

export function amountText(amount: unknown): string {
  return formatHundredths(toHundredths(amount));
}

/** The number in its shortest decimal form (10, 12.5), never a binary tail such as 3.5000000000000004. */
export function shortestAmount(amount: unknown): string {
  return String(fromHundredths(toHundredths(amount)));
}

export function priceText(hundredths: number, decimals: 0 | 2): string {
  if (decimals === 0) return String(Math.floor(hundredths / 100 + 0.5));
  return formatHundredths(Math.floor(hundredths + 0.5));
}

/**
 * The field's text read as a whole number, leading zeros dropped ("007" is 7, "12.9" is 12); null when it
 * holds no number, so the server refuses it rather than the app sending NaN.
 */
export function wholeAmount(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}
