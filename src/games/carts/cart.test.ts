/*
 * Runs the cart functions and the money helpers directly, without rendering a screen. The calls
 * leave out the session argument, so they all work on the one MiddleWare instance whose lists and
 * totals the tests then read. Many checks compare lists and records by identity, because whether a
 * list is replaced or changed in place decides what an open cart screen goes on showing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MiddleWare } from '../../session/MiddleWare';
import type { CartLine } from '../../session/types';
import {
  addLine,
  cartAmount,
  changeBonusQty,
  chooseDraws,
  fullClear,
  openCart,
  replaceCart,
  totalCalculation,
} from './cart';
import { amountOf, amountText, toHundredths } from '../../session/money';
import { bonusLine, hit3Line, lottoLine } from './lines';

// The cart holds sp as the text "0"/"1" or the number 1.
const sp = (value: string | number) => value as CartLine['sp'];

/**
 * Kept once for all tests: the instance stays the same, and only its list and totals are reset.
 */
const mw = MiddleWare.getInstance();

// Replaces the list instead of emptying it, so an array held by an earlier test is not touched.
beforeEach(() => replaceCart());

const lotto = (...numbers: number[]) => lottoLine(numbers, sp('0'));

describe('amounts in hundredths', () => {
  // Half a hundredth rounds up, so "0.125" gives 13. Numbers with binary residue, such as 0.1 +
  // 0.2, come out as whole hundredths.
  it.each([
    ['0.35', 35],
    [0.35, 35],
    ['5.00', 500],
    ['3.5000000000000004', 350],
    [3.5000000000000004, 350],
    [0.1 + 0.2, 30],
    ['0.125', 13],
    [' 12 ', 1200],
    ['.5', 50],
  ])('%s is %i hundredths', (value, hundredths) => {
    expect(toHundredths(value)).toBe(hundredths);
  });

  // These throw instead of counting as zero. The cart screen's helpers catch the error and choose
  // their own fallback text.
  it.each([['abc'], [''], ['1.2.3'], [null], [undefined], [Number.NaN], [{}]])('%s is not an amount', (value) => {
    expect(() => toHundredths(value)).toThrow(RangeError);
  });

  // Plain multiplication would miss some of these: 7 x 1.15 falls just below 8.05 in floating
  // point, while 7 x 115 hundredths is exactly 805.
  it.each([
    [10, '0.35', 1, 3.5, '3.50'],
    [3, '0.30', 1, 0.9, '0.90'],
    [3, 0.1, 10, 3, '3.00'],
    [4, '0.50', 5, 10, '10.00'],
    [7, '1.15', 1, 8.05, '8.05'],
    [0, '5.00', 1, 0, '0.00'],
  ])('%i bets x %s x %i draws = %s ("%s")', (bets, price, draws, amount, text) => {
    expect(amountOf(bets, price, draws)).toBe(amount);
    expect(amountText(amountOf(bets, price, draws))).toBe(text);
  });
});

describe('session cart', () => {
  it('Lotto: four lines at 0.50 and 5 draws give 4 bets, 10 and "10.00"', () => {
    // The changing first number gives each line its own info, since an equal one would be refused
    // as repeated.
    for (const n of [1, 2, 3, 4]) expect(addLine('lotto', lotto(n, 10, 11, 12, 13, 14), '0.50').kind).toBe('added');
    expect(chooseDraws('lotto', 5, 10, '0.50')).toBe('10.00');
    expect(mw).toMatchObject({ ADDTOTALBETS: 4, ADDTOTALAMNT: 10, ADDTOTALDRAW: 5 });
  });

  it('a price whose product is not exact in binary still gives exactly 3.50', () => {
    expect(addLine('bonus', bonusLine('07', 10, sp('0')), '0.35')).toEqual({ kind: 'added', totalAmount: '3.50' });
    expect(mw.ADDTOTALAMNT).toBe(3.5);
    // Ten draws are allowed when exactly ten are available: 10 bets x 0.35 x 10 draws = 35.
    expect(chooseDraws('bonus', 10, 10, '0.35')).toBe('35.00');
    expect(mw.ADDTOTALAMNT).toBe(35);
  });

  it('Bonus: an equal number merges into one line with the first sp, on a copy of the list sharing the record', () => {
    addLine('bonus', bonusLine('07', 2, sp('0')), '5.00');
    const before = mw.ADDGAMESDATA;
    const record = before[0];
    // 2 + 5 = 7 bets at 5.00 give 35.00. The sp "1" of the second line is dropped.
    expect(addLine('bonus', bonusLine('07', 5, sp('1')), '5.00')).toEqual({ kind: 'merged', totalAmount: '35.00' });
    expect(mw.ADDGAMESDATA).not.toBe(before);
    expect(mw.ADDGAMESDATA).toEqual([{ info: '07', qty: 7, sp: '0', bettype: '1' }]);
    // Because the record is shared, the old list in before now also reads 7 bets.
    expect(mw.ADDGAMESDATA[0]).toBe(record);
    expect(mw.ADDTOTALBETS).toBe(7);
    // "7" is not "07": a new line.
    expect(addLine('bonus', bonusLine(7, 1, sp('0')), '5.00').kind).toBe('added');
    expect(mw.ADDGAMESDATA).toHaveLength(2);
  });

  // Both pairs have the same info: the order of the Lotto numbers does not enter it, nor does the
  // Hit3 option.
  it.each([
    ['Lotto, the same numbers in another order', 'lotto' as const, lotto(3, 11, 17, 24, 30, 35), lotto(35, 30, 24, 17, 11, 3)],
    ['Hit3, 5-2-7 as STRAIGHT then as BOX', 'hit3' as const, hit3Line([5, 2, 7], 1, 1, sp('0')), hit3Line([5, 2, 7], 2, 5, sp('0'))],
  ])('%s: refused, nothing changes', (_name, game, first, second) => {
    addLine(game, first, '1.00');
    // The lines are copied because addLine pushes into the same array. A plain reference would
    // change along with it and always compare equal.
    const snapshot = { lines: [...mw.ADDGAMESDATA], bets: mw.ADDTOTALBETS, amount: mw.ADDTOTALAMNT };
    expect(addLine(game, second, '1.00')).toEqual({ kind: 'repeated' });
    expect({ lines: mw.ADDGAMESDATA, bets: mw.ADDTOTALBETS, amount: mw.ADDTOTALAMNT }).toEqual(snapshot);
  });

  it('Hit3: the sum of bets counts, not the lines (2, 5, 1, 1 at 0.50 for 5 draws)', () => {
    [[1, 2, 3], [4, 5, 6], [7, 8, 9], [1, 1, 2]].forEach((digits, i) =>
      addLine('hit3', hit3Line(digits as [number, number, number], 1, [2, 5, 1, 1][i], sp('0')), '0.50'),
    );
    // For Hit3 the bets already summed are used, 9 x 0.50 x 5 = 22.50. Only Lotto counts its lines
    // again here.
    expect(chooseDraws('hit3', 5, 5, '0.50')).toBe('22.50');
    expect(mw).toMatchObject({ ADDTOTALBETS: 9, ADDTOTALAMNT: 22.5 });
  });

  it('a draw choice beyond the available draws changes nothing', () => {
    addLine('lotto', lotto(1, 2, 3, 4, 5, 6), '0.50');
    // The check comes before any write, so the draws stay at 1 and the amount at 1 x 0.50.
    expect(chooseDraws('lotto', 10, 5, '0.50')).toBeNull();
    expect(mw).toMatchObject({ ADDTOTALDRAW: 1, ADDTOTALAMNT: 0.5 });
  });

  it('full clear empties the shared list in place; a replacement leaves the old list to its holder', () => {
    addLine('lotto', lotto(1, 2, 3, 4, 5, 6), '0.50');
    chooseDraws('lotto', 5, 10, '0.50');
    // Stands for an open cart screen, which holds a reference to the list.
    const shown = mw.ADDGAMESDATA;
    fullClear();
    expect(shown).toHaveLength(0);
    expect(mw.ADDGAMESDATA).toBe(shown);
    expect(mw).toMatchObject({ ADDTOTALDRAW: 1, ADDTOTALBETS: 0, ADDTOTALAMNT: 0 });

    addLine('lotto', lotto(1, 2, 3, 4, 5, 6), '0.50');
    chooseDraws('lotto', 5, 10, '0.50');
    const held = mw.ADDGAMESDATA;
    replaceCart();
    expect(held).toHaveLength(1);
    expect(mw.ADDGAMESDATA).toEqual([]);
    expect(mw).toMatchObject({ ADDTOTALDRAW: 1, ADDTOTALBETS: 0, ADDTOTALAMNT: 0 });
    // The next add counts one draw again.
    expect(addLine('lotto', lotto(1, 2, 3, 4, 5, 7), '0.50')).toEqual({ kind: 'added', totalAmount: '0.50' });
  });

  it('creating a game screen: Lotto starts on a new empty list, Bonus and Hit3 keep their lines; totals 1/0/0', () => {
    for (const game of ['lotto', 'bonus', 'hit3'] as const) {
      mw.ADDGAMESDATA = [bonusLine('01', 3, sp('0'))];
      // Totals other than 1/0/0 are set first, so the reset can be seen. For Bonus and Hit3 the
      // bets then read 0 although a line remains, until totalCalculation counts it.
      Object.assign(mw, { ADDTOTALDRAW: 5, ADDTOTALBETS: 3, ADDTOTALAMNT: 15 });
      openCart(game);
      expect(mw.ADDGAMESDATA).toHaveLength(game === 'lotto' ? 0 : 1);
      expect(mw).toMatchObject({ ADDTOTALDRAW: 1, ADDTOTALBETS: 0, ADDTOTALAMNT: 0 });
    }
  });

  it('totals at opening and before the cart follow the lines and the price of the moment', () => {
    // Pushing past addLine leaves the totals stale, and totalCalculation then counts 3 + 2 = 5
    // bets.
    mw.ADDGAMESDATA.push(bonusLine('01', 3, sp('0')), bonusLine('02', 2, sp('0')));
    expect(totalCalculation('5.00')).toBe('25.00');
    mw.ADDTOTALDRAW = 10;
    // cartAmount does not recount the lines but takes the 5 bets left by totalCalculation: 5 x
    // 0.35 x 10 = 17.5.
    expect(cartAmount('0.35')).toBe(17.5);
    expect(mw.ADDTOTALAMNT).toBe(17.5);
  });

  it('Bonus cart "-" and "+": same records in a new list that becomes the session cart; "-" at 1 does nothing', () => {
    addLine('bonus', bonusLine('01', 1, sp('0')), '0.35');
    addLine('bonus', bonusLine('02', 2, sp('0')), '0.35');
    const shown = mw.ADDGAMESDATA;
    expect(changeBonusQty(shown, 0, -1, '0.35', 1)).toBeNull();
    expect(mw.ADDGAMESDATA).toBe(shown);

    // Each step starts from the list that the previous one returned. Three steps take the second
    // line from 2 to 5 bets, so (1 + 5) x 0.35 x 10 draws = 21.00.
    let result = changeBonusQty(shown, 1, 1, '0.35', 10)!;
    result = changeBonusQty(result.lines, 1, 1, '0.35', 10)!;
    result = changeBonusQty(result.lines, 1, 1, '0.35', 10)!;
    expect(result.totAmt).toBe('21.00');
    expect(result.lines).not.toBe(shown);
    expect(result.lines[1]).toBe(shown[1]);
    // The old list sees the new quantity too, since only the array was copied and not its records.
    expect(shown[1].qty).toBe(5);
    expect(mw.ADDGAMESDATA).toBe(result.lines);
    expect(mw).toMatchObject({ ADDTOTALBETS: 6, ADDTOTALAMNT: 21 });
  });
});
