/*
 * Checks the cart-line builders and the quick-pick draws against exact records and numbers. The
 * builders depend on their arguments alone, so their tests compare whole results. The draws take
 * their random source as an argument, so the tests pass a scripted source from `sequence`, or a
 * constant function that drives a draw into its fallback.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../session/types';
import {
  HIT3_OPTIONS,
  allDigitsEqual,
  drawHit3Line,
  drawLottoLine,
  hit3Line,
  hit3OptionName,
  hit3RefusesEqualDigits,
  lottoInfo,
  lottoLine,
} from './lines';

// The cart holds sp as the text "0"/"1" or the number 1.
const sp = (value: string | number) => value as CartLine['sp'];

/**
 * Once the script runs out, its last value repeats without end, so a draw that asks for more
 * numbers than listed still gets one. At least one value is needed.
 */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

describe('lines', () => {
  it('a Lotto line: six two-digit numbers ascending by value, joined by ";"', () => {
    // Sorting compares numbers: a text sort would put 3 between 24 and 30.
    expect(lottoInfo([35, 3, 17, 11, 30, 24])).toBe('03;11;17;24;30;35');
    expect(lottoInfo(['09', '10', '01', '02', '03', '04'])).toBe('01;02;03;04;09;10');
    expect(lottoLine([1, 2, 3, 4, 5, 6], sp('1'))).toEqual({ info: '01;02;03;04;05;06', qty: 1, sp: '1', bettype: '6' });
  });

  it('a Hit3 line keeps its digits in bowl order, with the option and its name', () => {
    expect(hit3Line([5, 2, 7], 2, 5, sp('0'))).toEqual({
      info: '527',
      qty: 5,
      sp: '0',
      bettype: '5',
      optionid: 2,
      optionname: 'BOX',
      displayinfo: '5;2;7',
    });
  });

  it('the Hit3 options: codes, names and panel places; BOX and COMBO refuse three equal digits', () => {
    expect(HIT3_OPTIONS.map((o) => [o.row, o.column, o.id, o.name])).toEqual([
      [0, 0, 1, 'STRAIGHT'],
      [0, 1, 5, 'FRONT PAIR'],
      [0, 2, 6, 'BACK PAIR'],
      [1, 0, 3, 'COMBO'],
      [1, 1, 2, 'BOX'],
      [1, 2, 4, 'LUCKY ONE'],
    ]);
    expect(hit3OptionName(0)).toBe('');
    expect([1, 2, 3, 4, 5, 6].filter(hit3RefusesEqualDigits)).toEqual([2, 3]);
    expect(allDigitsEqual([4, '4', 4])).toBe(true);
    expect(allDigitsEqual([4, 4, 5])).toBe(false);
  });

  it('the Lotto line draw gives six distinct numbers of 1-35 ascending, even from a stuck source', () => {
    // 0.1 -> 4, repeated, then 0.99 -> 35, 0 -> 1, ...
    expect(drawLottoLine(sequence(0.1, 0.1, 0.99, 0, 0.5, 0.3, 0.7))).toEqual([1, 4, 11, 18, 25, 35]);
    // 0.5 gives 18 on every draw, so the remaining five places are filled with the lowest free
    // numbers, 1 to 5.
    expect(drawLottoLine(() => 0.5)).toEqual([1, 2, 3, 4, 5, 18]);
  });

  it('the Hit3 line draw draws again on three equal digits, up to ten redraws, then gives 1-2-3', () => {
    // 0.5 gives 5 and 0.6 gives 6: the draw 5-5-5 is dropped and the second three values are kept.
    expect(drawHit3Line(sequence(0.5, 0.5, 0.5, 0.5, 0.5, 0.6))).toEqual([5, 5, 6]);
    // The first draw and nine redraws all equal: the tenth redraw still counts.
    expect(drawHit3Line(sequence(...Array(30).fill(0.5), 0.6, 0.5, 0.5))).toEqual([6, 5, 5]);
    expect(drawHit3Line(() => 0.5)).toEqual([1, 2, 3]);
  });
});
