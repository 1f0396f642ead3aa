/*
 * Draws 400 texts at each of five lengths and checks shape and digit coverage; lengths 9 and 17
 * make randomDigits end with a draw of one digit.
 */
import { expect, it } from 'vitest';
import { randomDigits } from './secrets.ts';

it('random digits: the length asked for, no leading 0, and every digit at every place', () => {
  for (const length of [1, 6, 9, 16, 17]) {
    const seen = Array.from({ length }, () => new Set<string>());
    for (let i = 0; i < 400; i++) {
      const s = randomDigits(length);
      expect(s).toMatch(new RegExp(`^[1-9]\\d{${length - 1}}$`));
      [...s].forEach((d, place) => seen[place].add(d));
    }
    expect(seen[0].size).toBe(9);
    for (const place of seen.slice(1)) expect(place.size).toBe(10);
  }
});
