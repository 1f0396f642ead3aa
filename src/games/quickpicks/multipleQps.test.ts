/*
 * Checks the quick-pick line lists, the stake and the Hit3 choice as plain functions, with no
 * screen rendered. The random source is passed in: a seeded generator where many lines are tested
 * for general properties, a scripted sequence where exact draws are expected, and a constant where
 * the list must end short. Lists from generateRandomSet also feed the withChoice test, while the
 * stake is worked out from bare numbers.
 */
import { describe, expect, it } from 'vitest';
import { calculateBet, generateRandomSet, stakeText, withChoice } from './multipleQps';

/** A small seeded generator, so a failing list can be drawn again. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns the signed 32-bit result into 0 to 4294967295, so the division
    // gives a fraction from 0 up to but not including 1, the range of Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

/** The random fraction that draws digit d of 1-9. */
const digit = (d: number) => (d - 1) / 9 + 0.01;

describe('generateRandomSet', () => {
  it('Lotto: distinct lines of six ascending numbers of 1-35, recorded as quick-pick cart lines', () => {
    const { sets, AddGamesData } = generateRandomSet('lotto', 50, seeded(7));
    expect(sets).toHaveLength(50);
    for (const line of sets) {
      expect(line).toHaveLength(6);
      expect([...line].sort((a, b) => a - b)).toEqual(line);
      expect(new Set(line).size).toBe(6);
      expect(line.every((n) => n >= 1 && n <= 35)).toBe(true);
    }
    expect(new Set(AddGamesData.map((l) => l.info)).size).toBe(50);
    expect(AddGamesData[0]).toEqual({
      info: sets[0].map((n) => String(n).padStart(2, '0')).join(';'), qty: 1, sp: 1, bettype: '6',
    });
  });

  it('Hit3: digits in the order drawn, a repeat in the same order dropped, the reverse kept', () => {
    // The fractions spell 4-7-2, 2-7-4, 4-7-2, 5-5-5 and 9-1-1, then start over. The second 4-7-2
    // is dropped because info 472 was already seen; 274 is a different text and stays.
    const random = sequence(...[4, 7, 2, 2, 7, 4, 4, 7, 2, 5, 5, 5, 9, 1, 1].map(digit));
    const { sets, AddGamesData } = generateRandomSet('hit3', 4, random);
    // 5-5-5 is redrawn by the line draw itself, so 9-1-1 comes from its second attempt.
    expect(sets.slice(0, 3)).toEqual([[4, 7, 2], [2, 7, 4], [9, 1, 1]]);
    expect(AddGamesData[0]).toEqual({ info: '472', qty: 1, sp: 1, bettype: '5', optionid: 0, optionname: '' });
    expect(AddGamesData.map((l) => l.info).slice(0, 3)).toEqual(['472', '274', '911']);
  });

  it('Hit3: never three equal digits; a count past the 720 different lines gives all 720', () => {
    // 1000 is cut to 720, which allows 720 x 100 + 1000 = 73,000 attempts. Meeting all of 720
    // equally likely lines takes some 5,200 draws on average, so the last few turn up well within
    // the limit.
    const { sets } = generateRandomSet('hit3', 1000, seeded(3));
    expect(sets).toHaveLength(720);
    expect(sets.some(([a, b, c]) => a === b && b === c)).toBe(false);
    expect(new Set(sets.map((s) => s.join(''))).size).toBe(720);
  });

  it.each([
    ['no count', undefined, 0],
    ['a text count', '14', 14],
    ['a negative count', -3, 0],
    ['not a number', 'many', 0],
  ])('%s gives %s lines', (_name, count, lines) => {
    // Number() turns '14' into 14, but undefined and 'many' into NaN, which counts as 0; -3 is
    // raised to 0.
    expect(generateRandomSet('lotto', count, seeded(1)).sets).toHaveLength(lines as number);
  });

  it('a source of randomness stuck on one value ends the list short instead of hanging', () => {
    // 5-5-5 every time: the line draw falls back to 1-2-3, which then only repeats.
    expect(generateRandomSet('hit3', 20, () => 0.5).sets).toEqual([[1, 2, 3]]);
    expect(generateRandomSet('lotto', 20, () => 0.5).sets).toHaveLength(1);
  });
});

describe('the stake', () => {
  const table: [[number, number, number, number?], string][] = [
    [[20, 0.5, 1], '10'],
    [[20, 0.5, 5], '50'],
    [[20, 0.5, 10], '100'],
    [[14, 0.5, 1], '7'],
    [[14, 0.5, 5], '35'],
    [[50, 1, 10, 5], '2500'],
    [[14, 0.05, 5], '3.5'], // 0.05 x 70 in doubles is 3.5000000000000004
    [[14, 0.1, 1], '1.4'],
    [[3, 0.1, 1], '0.3'],
    [[20, 0.35, 10, 2], '140'],
  ];
  it.each(table)('%j shows KV %s', (args, shown) => {
    expect(stakeText(calculateBet(...args))).toBe(shown);
  });
});

describe('withChoice', () => {
  it('writes the bets, the option code and its name into copies of every line', () => {
    const { AddGamesData } = generateRandomSet('hit3', 3, seeded(5));
    const chosen = withChoice(AddGamesData, 5, 2);
    expect(chosen.map((l) => [l.info, l.qty, l.optionid, l.optionname, l.sp]))
      .toEqual(AddGamesData.map((l) => [l.info, 5, 2, 'BOX', 1]));
    // Writing into the lines passed in, instead of into copies, would fail here.
    expect(AddGamesData.every((l) => l.qty === 1 && l.optionid === 0)).toBe(true);
  });
});
