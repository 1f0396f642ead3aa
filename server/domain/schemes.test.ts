/*
 * Pins the scheme texts that schemes.ts writes from its prize tables, and checks those tables
 * against games.ts. The first three cases compare whole strings or their shape, so a changed
 * separator, field or amount shows up here; the last one reads the tables directly.
 */
import { describe, expect, it } from 'vitest';
import { BONUS_NUMBERS, HIT3_OPTIONS } from './games.ts';
import { BINGO_SCHEME, HIT3_SCHEME, LOTTO_SCHEME, bonusSchemeText, lottoSchemeText, schemeText } from './schemes.ts';

describe('prize schemes', () => {
  it('writes the Lotto text as "$"-closed records of five "~" fields, with the roll-over of each rank', () => {
    expect(lottoSchemeText((rank) => (rank === 1 ? 123_450 : 0))).toBe(
      '1~6~35~Pari-mutuel~1234.50$2~5~10~Pari-mutuel~0.00$3~4~6~Pari-mutuel~0.00$4~3~4~Pari-mutuel~0.00$',
    );
  });

  it('states the Bonus share as the return of its fixed multiple over the 35 numbers', () => {
    // With a multiplier of 30 the share is 30 * 10,000 / 35 = 8,571.4, which is rounded to 8571
    // and shown as 85.71.
    expect(bonusSchemeText()).toBe(`1~1~85.71~Fixed ${BONUS_NUMBERS[0].multiplier}x stake~0.00$`);
  });

  it('writes Hit3 and Bingo as coded texts: "0~" then "option@prize" records closed by "~"', () => {
    expect(schemeText(20)).toMatch(/^0~STRAIGHT@500\.00~BOX 6-WAY@75\.00~.*BACK PAIR@55\.00~$/);
    expect(schemeText(1)).toBe('0~FULL HOUSE@5000~TWO LINES@25~FOUR CORNERS@10~ONE LINE@4~');
    expect(schemeText(99)).toBeUndefined();
  });

  it('keeps the tables sound: every Hit3 option priced, Lotto pools within the sales, no separator in any text', () => {
    // Sets drop the repeats, since BOX and COMBO have two rows each; the option keys are text and
    // need Number before they can match.
    expect(new Set(HIT3_SCHEME.map((p) => p.optionId))).toEqual(new Set(Object.keys(HIT3_OPTIONS).map(Number)));
    for (const p of HIT3_SCHEME) expect(p.outcome.startsWith(HIT3_OPTIONS[p.optionId])).toBe(true);
    const pooled = LOTTO_SCHEME.reduce((sum, r) => sum + r.shareBp, 0);
    expect(pooled).toBeLessThanOrEqual(10_000);
    expect(LOTTO_SCHEME.map((r) => r.matching)).toEqual([6, 5, 4, 3]);
    for (const p of BINGO_SCHEME) expect(p.prizeCents % 100).toBe(0); // Bingo counts in whole units
    const fields = [...HIT3_SCHEME.map((p) => p.outcome), ...BINGO_SCHEME.map((p) => p.pattern)];
    for (const f of fields) expect(f).not.toMatch(/[~@$]/);
  });
});
