/*
 * Folds taps through toggleGroup from INITIAL_MENU and reads the resulting state back through
 * isGroupOpen and the two background functions, so the menu rules are checked without rendering.
 * Each test builds its own state, so none depends on another. A second block looks up dispatcher
 * codes, known and unknown.
 */
import { describe, expect, test } from 'vitest';
import {
  HIGHLIGHT_COLOR,
  INITIAL_MENU,
  dispatchTarget,
  groupBackground,
  homeBackground,
  isGroupOpen,
  toggleGroup,
  type GroupNumber,
  type MenuState,
} from './dashboardMenu';

const GROUPS: GroupNumber[] = [1, 2, 3];
const openGroups = (s: MenuState) => GROUPS.filter((n) => isGroupOpen(s, n));
const greenRows = (s: MenuState) =>
  [homeBackground(s), ...GROUPS.map((n) => groupBackground(s, n))].filter((c) => c === HIGHLIGHT_COLOR).length;

describe('group toggle', () => {
  test.each([
    { taps: [], open: [], last: 4 },
    { taps: [1], open: [1], last: 1 },
    { taps: [1, 2], open: [2], last: 2 },
    { taps: [1, 2, 2], open: [], last: 2 },
    { taps: [3, 3, 3], open: [3], last: 3 },
    { taps: [2, 1, 3], open: [3], last: 3 },
  ])('taps $taps leave $open open', ({ taps, open, last }) => {
    // For taps 1, 2, 2 the first opens group 1, the second swaps it for group 2 and the third
    // closes that, so nothing is open while drawerBtnNumber stays 2.
    const s = taps.reduce(toggleGroup, INITIAL_MENU);
    expect(openGroups(s)).toEqual(open);
    expect(s.drawerBtnNumber).toBe(last);
  });

  test('after any sequence of taps at most one group is open and exactly one row is green', () => {
    const sequences: number[][] = [[]];
    for (let length = 1; length <= 4; length++) {
      // filter returns a separate array, so the pushes below do not lengthen the loop that makes
      // them. Lengths 0 to 4 give 1 + 3 + 9 + 27 + 81 = 121 sequences.
      for (const prefix of sequences.filter((q) => q.length === length - 1)) {
        for (const n of GROUPS) sequences.push([...prefix, n]);
      }
    }
    for (const taps of sequences) {
      const s = taps.reduce(toggleGroup, INITIAL_MENU);
      expect(openGroups(s).length).toBeLessThanOrEqual(1);
      expect(greenRows(s)).toBe(1);
      expect(homeBackground(s) === HIGHLIGHT_COLOR).toBe(openGroups(s).length === 0);
    }
  });

  test('a number that names no group changes nothing', () => {
    const open = toggleGroup(INITIAL_MENU, 2);
    // toBe compares identity, so the same state object must come back, not an equal copy.
    for (const n of [0, 4, 7, -1, Number.NaN]) expect(toggleGroup(open, n)).toBe(open);
  });
});

describe('dispatcher codes', () => {
  test('codes outside each dispatcher\'s list do nothing', () => {
    expect(dispatchTarget('handleGames', 5)).toBeUndefined();
    expect(dispatchTarget('handleMyAccount', 6)).toBeUndefined();
    expect(dispatchTarget('handleUtils', 0)).toBeUndefined();
    expect(dispatchTarget('handleUtils', Number.NaN)).toBeUndefined();
  });

  test('code 5 of My Account is the balance refresh; code 2 is the withdrawal request no entry uses', () => {
    expect(dispatchTarget('handleMyAccount', 5)).toBe('refreshBalance');
    expect(dispatchTarget('handleMyAccount', 2)).toEqual({ route: 'WithDrawMoney' });
  });
});
