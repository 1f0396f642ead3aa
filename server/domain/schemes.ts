// The prize schemes of the four games: one table per game, read by the scheme path and, when results are
// settled, by the settlement. The texts the app shows are written from these tables, never kept apart.
import { formatCents, formatWholeOrCents } from './money.ts';
import { BINGO, BONUS, BONUS_NUMBERS, HIT3, LOTTO } from './games.ts';

/**
 * Lotto: a pari-mutuel game. Each rank's pool is its share of the draw's total sales, split equally among
 * the lines of that rank; a pool without a winner rolls over into the next draw's pool of the same rank.
 */
export interface LottoRank {
  rank: number;
  /** numbers of a line that must be among the six drawn */
  matching: number;
  /** share of the draw's total sales, in hundredths of a per cent (3500 = 35%) */
  shareBp: number;
}

export const LOTTO_SCHEME: readonly LottoRank[] = [
  { rank: 1, matching: 6, shareBp: 3500 },
  { rank: 2, matching: 5, shareBp: 1000 },
  { rank: 3, matching: 4, shareBp: 600 },
  { rank: 4, matching: 3, shareBp: 400 },
];

export const LOTTO_MODE = 'Pari-mutuel';

/**
 * Bonus: fixed odds. One number of 35 is drawn; a bet on it pays its stake times the number's multiplier.
 * Its return to players is therefore multiplier / 35 of the sales.
 */
export const BONUS_MATCHING = 1;

export function bonusMultiplier(number: string): number | undefined {
  return BONUS_NUMBERS.find((n) => n.number === number)?.multiplier;
}

/**
 * Hit3: fixed prizes per bet of the game's price, by option and, for BOX and COMBO, by how many orders the
 * line's digits have (6 for three different digits, 3 when two are equal). Drawn: one digit 1-9 per bowl.
 * - STRAIGHT: the three digits in the drawn order.
 * - BOX: the three digits in any order.
 * - COMBO: every order of the digits covered at once; any order wins.
 * - LUCKY ONE: the line's first digit is the first digit drawn.
 * - FRONT PAIR / BACK PAIR: the first two / last two digits in the drawn order.
 */
export type Hit3Outcome = 'STRAIGHT' | 'BOX 6-WAY' | 'BOX 3-WAY' | 'COMBO 6-WAY' | 'COMBO 3-WAY' | 'LUCKY ONE' | 'FRONT PAIR' | 'BACK PAIR';

export interface Hit3Prize {
  /** the option code of the sale line (1 STRAIGHT ... 6 BACK PAIR) */
  optionId: number;
  outcome: Hit3Outcome;
  /** prize of one winning bet, hundredths */
  prizeCents: number;
}

export const HIT3_SCHEME: readonly Hit3Prize[] = [
  { optionId: 1, outcome: 'STRAIGHT', prizeCents: 50_000 },
  { optionId: 2, outcome: 'BOX 6-WAY', prizeCents: 7_500 },
  { optionId: 2, outcome: 'BOX 3-WAY', prizeCents: 15_000 },
  { optionId: 3, outcome: 'COMBO 6-WAY', prizeCents: 8_000 },
  { optionId: 3, outcome: 'COMBO 3-WAY', prizeCents: 16_000 },
  { optionId: 4, outcome: 'LUCKY ONE', prizeCents: 600 },
  { optionId: 5, outcome: 'FRONT PAIR', prizeCents: 5_500 },
  { optionId: 6, outcome: 'BACK PAIR', prizeCents: 5_500 },
];

/**
 * Bingo: 30 of the 75 balls are drawn; a card wins the best pattern it completes (the free centre counts
 * as marked), once. Prizes per card, in whole units.
 */
export type BingoPattern = 'FULL HOUSE' | 'TWO LINES' | 'FOUR CORNERS' | 'ONE LINE';

export const BINGO_SCHEME: ReadonlyArray<{ pattern: BingoPattern; prizeCents: number }> = [
  { pattern: 'FULL HOUSE', prizeCents: 500_000 },
  { pattern: 'TWO LINES', prizeCents: 2_500 },
  { pattern: 'FOUR CORNERS', prizeCents: 1_000 },
  { pattern: 'ONE LINE', prizeCents: 400 },
];

/** Percentages as the scheme shows them: "35", "85.71". */
function percentText(hundredths: number): string {
  const whole = Math.round(hundredths);
  return whole % 100 === 0 ? String(whole / 100) : formatCents(whole);
}

/**
 * The Lotto and Bonus scheme text: records "rank~matching~share~mode~roll-over", each closed by "$".
 * `rollOverCents` gives the amount a rank carries into this draw (none until draws are settled).
 */
export function lottoSchemeText(rollOverCents: (rank: number) => number = () => 0): string {
  return LOTTO_SCHEME.map((r) =>
    [r.rank, r.matching, percentText(r.shareBp), LOTTO_MODE, formatCents(rollOverCents(r.rank))].join('~') + '$',
  ).join('');
}

export function bonusSchemeText(): string {
  // Every Bonus number pays the same multiple today; the scheme shows the lowest, so it never promises more.
  const multiplier = Math.min(...BONUS_NUMBERS.map((n) => n.multiplier));
  const share = (multiplier * 10_000) / BONUS_NUMBERS.length;
  return [1, BONUS_MATCHING, percentText(share), `Fixed ${multiplier}x stake`, formatCents(0)].join('~') + '$';
}

/** The Hit3 and Bingo scheme text: "0~" then records "option@prize", each closed by "~". */
export function hit3SchemeText(): string {
  return `0~${HIT3_SCHEME.map((p) => `${p.outcome}@${formatCents(p.prizeCents)}~`).join('')}`;
}

export function bingoSchemeText(): string {
  return `0~${BINGO_SCHEME.map((p) => `${p.pattern}@${formatWholeOrCents(p.prizeCents)}~`).join('')}`;
}

/** Whether a game's scheme is a coded text ("0~..."); Lotto and Bonus send theirs bare. */
export function schemeIsCoded(groupId: number): boolean {
  return groupId === HIT3 || groupId === BINGO;
}

export function schemeText(groupId: number): string | undefined {
  switch (groupId) {
    case LOTTO:
      return lottoSchemeText();
    case BONUS:
      return bonusSchemeText();
    case HIT3:
      return hit3SchemeText();
    case BINGO:
      return bingoSchemeText();
    default:
      return undefined;
  }
}
