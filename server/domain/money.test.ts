/*
 * Checks the conversions between amounts and integer hundredths, mostly at the edges:
 * floating-point noise, a third decimal, and input that is no amount.
 */
import { describe, expect, it } from 'vitest';
import { formatCents, parseAmountText, toCents } from './money.ts';

describe('toCents', () => {
  it.each([
    [10, 1000],
    [0.1 + 0.2, 30],
    [3.5000000000000004, 350],
    [1.15, 115],
    ['2.50', 250],
    [1e9, 1e11],
    [10000.01, 1000001],
    [1e9 + 0.07, 1e11 + 7],
  ])('%s is %s hundredths', (v, cents) => expect(toCents(v)).toBe(cents));

  // For 10000.005 the scaled value is half a hundredth off, which a tolerance growing with the
  // amount would accept without its cap of 0.001. 1e300 is finite but fails the safe integer
  // check.
  it.each([[2.001], [0.005], [10000.005], ['10000.004'], [1e9 + 0.001], [NaN], [Infinity], ['1e3'], ['ten'], [null], [[5]], [1e300]])('%s is no amount', (v) => {
    expect(toCents(v)).toBeUndefined();
  });
});

describe('amount texts', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [100000, '1000.00'],
    [-400, '-4.00'],
  ])('formatCents(%s) = %s', (c, t) => expect(formatCents(c)).toBe(t));

  it.each([
    ['50.00', 5000],
    ['7', 700],
    ['0.5', 50],
    ['1.234', undefined],
    ['-1', undefined],
    ['', undefined],
  ])('parseAmountText(%j) = %s', (t, c) => expect(parseAmountText(t)).toBe(c));
});
