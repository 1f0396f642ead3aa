/*
 * Checks the board functions without React: a grid is built from records, passed through a choice
 * or a quick pick, and compared by selected value and marked places. The random source is handed
 * in, so each draw is fixed. Each function returns its grid, which the next step takes as input.
 */
import { describe, expect, test } from 'vitest';
import { loadLottoNumber, markTile, quickPick, selectedItem } from './bonusBoard';

/**
 * Place i holds number i + 1 as two digits, so place 2 is "03" and place 34 is "35".
 */
const LIST = Array.from({ length: 35 }, (_, i) => ({ numbers: String(i + 1).padStart(2, '0'), bet_qty: 30 }));
/**
 * Gives places, not numbers, and lists each mark, so a leftover second mark makes the comparison
 * fail.
 */
const marked = (tiles: { Active: boolean }[]) => tiles.flatMap((t, i) => (t.Active ? [i] : []));

describe('the grid from the number list', () => {
  test('keeps the records as received, in order; skips empty elements and logs unreadable ones', () => {
    const log: string[] = [];
    const tiles = loadLottoNumber(['', { numbers: 7, bet_qty: '12' }, 0, null, { numbers: '08' }, { bet_qty: 3 }, []], (l) => log.push(l));
    expect(tiles).toEqual([
      { key: 7, betQtys: '12', Active: false },
      { key: '08', betQtys: undefined, Active: false },
    ]);
    // Of the seven elements "", 0 and [] are skipped silently. Null and the record without numbers
    // are the two logged, as null is not loosely equal to "".
    expect(log).toHaveLength(2);
    expect(log.every((line) => line.startsWith('strMyMessArray2 '))).toBe(true);
    expect(loadLottoNumber(undefined)).toEqual([]);
  });
});

describe('choosing a number', () => {
  test('single choice: the tap moves the mark; tapping the chosen tile again keeps it', () => {
    let pick = selectedItem(loadLottoNumber(LIST), 2);
    expect([pick.selected, marked(pick.tiles)]).toEqual(['03', [2]]);
    pick = selectedItem(pick.tiles, 2);
    expect([pick.selected, marked(pick.tiles)]).toEqual(['03', [2]]);
    pick = selectedItem(pick.tiles, 20);
    expect([pick.selected, marked(pick.tiles)]).toEqual(['21', [20]]);
  });

  test.each([
    [0, 1, '01'],
    [6 / 35, 7, '07'],
    [0.999999, 35, '35'],
  ])('a quick pick with random %f marks tile %i and selects %s, wherever the mark was', (random, place, text) => {
    // Place 30 is marked first, which shows that the quick pick also removes an earlier mark.
    const tiles = selectedItem(loadLottoNumber(LIST), 30).tiles;
    const pick = quickPick(tiles, () => random);
    expect([pick.selected, marked(pick.tiles)]).toEqual([text, [place - 1]]);
  });

  test('the quick pick goes by place: with numbers without a leading zero it still selects "07"', () => {
    const plain = LIST.map((r, i) => ({ ...r, numbers: String(i + 1) }));
    // The draw gives 7, hence place 6, whose key is "7" while the selection is "07".
    const pick = quickPick(loadLottoNumber(plain), () => 6 / 35);
    expect(pick.selected).toBe('07');
    expect(pick.tiles[6].key).toBe('7');
  });

  test('the quick pick refuses a list of fewer than 35 numbers', () => {
    expect(() => quickPick(loadLottoNumber(LIST.slice(0, 34)), () => 0)).toThrow(/35/);
  });

  test('markTile with no place unmarks every tile', () => {
    expect(marked(markTile(selectedItem(loadLottoNumber(LIST), 4).tiles, -1))).toEqual([]);
  });
});
