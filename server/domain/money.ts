// Money is integer hundredths everywhere inside; texts like "123.45" only at the edge.

/** "1234.50" from 123450; "-4.00" from -400. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  const hundredths = a % 100;
  return `${sign}${(a - hundredths) / 100}${hundredths < 10 ? '.0' : '.'}${hundredths}`;
}

/** Whole units when the amount has no hundredths ("2"), else two decimals ("2.50"). */
export function formatWholeOrCents(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : formatCents(cents);
}

/**
 * Hundredths of an amount the app sent as a number or a text of one ("10", 3.5, "3.50").
 * Floating-point noise such as 3.5000000000000004 is accepted; a third decimal is not.
 * Undefined when it is no amount.
 */
export function toCents(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  else return undefined;
  if (!Number.isFinite(n)) return undefined;
  const scaled = n * 100;
  const cents = Math.round(scaled);
  // The noise of a few floating-point steps; capped, so that no amount, however large, has room for a
  // third decimal (10000.005 is refused as 2.005 is).
  if (Math.abs(scaled - cents) > Math.min(1e-3, 1e-6 * Math.max(1, Math.abs(scaled)))) return undefined;
  if (!Number.isSafeInteger(cents)) return undefined;
  return cents;
}

/** Parses a text amount with at most two decimals ("50.00", "7") into hundredths. */
export function parseAmountText(text: string): number | undefined {
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(text)) return undefined;
  const [whole, frac = ''] = text.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}
