// The line records of the session cart and of the quick-pick screens, and the Hit3 options. No React here.
//
//   twoDigits(n)                          -> "07"
//   lottoInfo(numbers)                    -> "03;11;17;24;30;35" (two digits, ascending)
//   lottoLine(numbers, sp)                -> CartLine { info, qty 1, sp, bettype "6" }
//   bonusLine(number, qty, sp)            -> CartLine { info: the number as text, qty, sp, bettype "1" }
//   hit3Info(digits) "527", hit3DisplayInfo(digits) "5;2;7"
//   hit3Line(digits, optionId, qty, sp)   -> CartLine { info, qty, sp, bettype "5", optionid, optionname, displayinfo }
//   HIT3_OPTIONS                          -> the six options in the order of the "Options" panel (row, column)
//   hit3OptionName(id)                    -> "BOX"; "" for 0 or an unknown code
//   hit3RefusesEqualDigits(id)            -> true for BOX and COMBO
//   allDigitsEqual(digits)                -> the three digits equal by value
//   drawLottoLine(random?), drawHit3Line(random?) -> the quick-pick line draws (random defaults to timers.random)

import { timers } from '../../platform/timers';
import { twoDigits as twoDigitsOf } from '../../session/dates';
import type { CartLine } from '../../session/types';

export type Sp = CartLine['sp'];

export function twoDigits(n: number | string): string {
  return twoDigitsOf(Number(n));
}

export function lottoInfo(numbers: readonly (number | string)[]): string {
  return numbers
    .map(Number)
    .sort((a, b) => a - b)
    .map(twoDigits)
    .join(';');
}

export function lottoLine(numbers: readonly (number | string)[], sp: Sp): CartLine {
  return { info: lottoInfo(numbers), qty: 1, sp, bettype: '6' };
}

export function bonusLine(number: number | string, qty: number, sp: Sp): CartLine {
  return { info: String(number), qty, sp, bettype: '1' };
}

export type Hit3Digits = readonly [number | string, number | string, number | string];

export function hit3Info(digits: Hit3Digits): string {
  return digits.map((d) => String(Number(d))).join('');
}

export function hit3DisplayInfo(digits: Hit3Digits): string {
  return digits.map((d) => String(Number(d))).join(';');
}

export interface Hit3Option {
  id: number;
  name: string;
  /** Place in the "Options" panel, counted from 0. */
  row: number;
  column: number;
}

export const HIT3_OPTIONS: readonly Hit3Option[] = [
  { id: 1, name: 'STRAIGHT', row: 0, column: 0 },
  { id: 5, name: 'FRONT PAIR', row: 0, column: 1 },
  { id: 6, name: 'BACK PAIR', row: 0, column: 2 },
  { id: 3, name: 'COMBO', row: 1, column: 0 },
  { id: 2, name: 'BOX', row: 1, column: 1 },
  { id: 4, name: 'LUCKY ONE', row: 1, column: 2 },
];

export function hit3OptionName(id: number): string {
  return HIT3_OPTIONS.find((option) => option.id === id)?.name ?? '';
}

/** BOX and COMBO take no line of three equal digits. */
export function hit3RefusesEqualDigits(optionId: number): boolean {
  return optionId === 2 || optionId === 3;
}

export function allDigitsEqual(digits: Hit3Digits): boolean {
  const [a, b, c] = digits.map(Number);
  return a === b && b === c;
}

export function hit3Line(digits: Hit3Digits, optionId: number, qty: number, sp: Sp): CartLine {
  return {
    info: hit3Info(digits),
    qty,
    sp,
    bettype: '5',
    optionid: optionId,
    optionname: hit3OptionName(optionId),
    displayinfo: hit3DisplayInfo(digits),
  };
}

/** Six distinct numbers of 1-35, ascending. */
export function drawLottoLine(random: () => number = () => timers.random()): number[] {
  const picked: number[] = [];
  // A broken source of randomness must not hang the screen: after many repeats take the lowest free numbers.
  for (let draws = 0; picked.length < 6 && draws < 10_000; draws++) {
    const n = Math.floor(random() * 35) + 1;
    if (n >= 1 && n <= 35 && !picked.includes(n)) picked.push(n);
  }
  for (let n = 1; picked.length < 6; n++) if (!picked.includes(n)) picked.push(n);
  return picked.sort((a, b) => a - b);
}

/** Three digits of 1-9, not all equal: up to ten draws, then 1-2-3. */
export function drawHit3Line(random: () => number = () => timers.random()): [number, number, number] {
  // The first draw, then at most ten redraws while all three digits are equal.
  for (let attempt = 0; attempt <= 10; attempt++) {
    const line: [number, number, number] = [0, 0, 0].map(() => Math.floor(random() * 9) + 1) as [number, number, number];
    if (!allDigitsEqual(line)) return line;
  }
  return [1, 2, 3];
}
