import { describe, expect, it } from 'vitest';
import { toCents } from '../../server/domain/money';
import { priceText, shortestAmount, toHundredths } from './money';

describe('amounts read alike by the app and the game server', () => {
  // Each value is one the app may hold: typed, computed in floating point, or sent by the server.
  it.each([
    [10], ['2.50'], [0.1 + 0.2], [3.5000000000000004], [7 * 1.15], [0.35 * 10], [8.049999999999999],
    [10000.01], [1e9 + 0.07], [123456.78], ['0.05'],
  ])('%j: the same hundredths on both sides', (value) => {
    expect(toCents(value)).toBe(toHundredths(value));
  });

  // The app rounds a third decimal half up before it sends; the server takes none, at any size.
  it.each([
    [2.005, 201], ['0.125', 13], [4999.995, 500000], [10000.005, 1000001], ['10000.004', 1000000], [1e9 + 0.001, 1e11],
  ])('%j: the app rounds it to %i hundredths, the server refuses it', (value, hundredths) => {
    expect(toHundredths(value)).toBe(hundredths);
    expect(toCents(value)).toBeUndefined();
    expect(toCents(hundredths / 100)).toBe(hundredths);
  });
});

describe('amount texts', () => {
  it.each([
    [100, 2, '1.00'],
    [250.5, 2, '2.51'],
    [250, 0, '3'],
    [249, 0, '2'],
    [200, 0, '2'],
  ])('price of %s hundredths with %i decimals is %s', (hundredths, decimals, text) => {
    expect(priceText(hundredths, decimals as 0 | 2)).toBe(text);
  });

  it.each([[3.5000000000000004, '3.5'], ['10.00', '10'], [12.5, '12.5']])('%j is written %s', (value, text) => {
    expect(shortestAmount(value)).toBe(text);
  });
});
