// The Hit3 board: three bowls of the digits 1-9, the bet counts, and the checks of an add and of BUY NOW
// in the order the screen makes them. No React here.
//
//   loadLottoNumber1(digit?)          -> one bowl: nine balls 1-9, the given digit chosen
//   HIT3_BET_CHOICES                  -> 1, 2, 5, 10, 50
//   addRefusal(pick, optionId)        -> the alert of an add that cannot go on (before the repeat check), or null
//   boardRefusal(pick, optionId)      -> BUY NOW's check of the board (after the checks of the cart's lines), or null

import { allDigitsEqual, hit3RefusesEqualDigits } from '../carts/lines';

export const HIT3_DIGITS = 9;
export const HIT3_BET_CHOICES = [1, 2, 5, 10, 50] as const;
export type Hit3Bets = (typeof HIT3_BET_CHOICES)[number];

export interface BowlBall {
  key: number;
  Active: boolean;
}

/** The choice of each bowl; null while a bowl has none. */
export type Hit3Pick = readonly [number | null, number | null, number | null];
export const NO_PICK: Hit3Pick = [null, null, null];

export function loadLottoNumber1(chosen: number | null = null): BowlBall[] {
  return Array.from({ length: HIT3_DIGITS }, (_, i) => ({ key: i + 1, Active: chosen === i + 1 }));
}

export function isComplete(pick: Hit3Pick): pick is readonly [number, number, number] {
  return pick.every((digit) => digit !== null);
}

export function addRefusal(pick: Hit3Pick, optionId: number): string | null {
  if (!isComplete(pick)) return 'Please Select 3 Balls';
  if (optionId === 0) return 'Please Select Any One Option';
  if (hit3RefusesEqualDigits(optionId) && allDigitsEqual(pick)) return 'All 3 numbers cannot be same in Box and Combo Options';
  return null;
}

/** BUY NOW with a half-made line on the board: digits without an option, or an option without all three digits. */
export function boardRefusal(pick: Hit3Pick, optionId: number): string | null {
  if (isComplete(pick) && optionId === 0) return 'Please Select Any One Option';
  if (optionId !== 0 && !isComplete(pick)) return 'Please Select 3 Balls';
  return null;
}
