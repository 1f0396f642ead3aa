// The Bingo screen's plain rules: cards 1 to 10, draws 1 or 5, the total in whole units, and the reading
// of the anime_result/ answer. No React here.
//
//   bingoTotal(cards, price, draws)        -> "30": cards x price x draws, whole units, no decimals
//   increaseQty(cards), decreaseQty(cards) -> { gameQty } or { toast } at the limits
//   chooseFiveDraws(available)             -> { drawNumber: 5 } or { toast } when fewer draws are on offer
//   resultPageRequest()                    -> the request of the last draw's result page
//   readResultAddress(answer, suffix)      -> the result page's address with the suffix, or null

import { isStatusOk } from '../../session/answers';
import { getCall } from '../../session/serverCall';

export const MAX_CARDS = 10;
export const MIN_CARDS = 1;
export const FIVE_DRAWS = 5;
/** The polling period for the result of the last draw. */
export const RESULT_POLL_MS = 30_000;
export const resultPageRequest = () => getCall('anime_result/');
export const NO_RESULT = 'No Result';
/** The suffix of the request made at opening, and of the polling's requests. */
export type ResultSuffix = '2' | '1';

/** The price is already whole units (the draw clock rounds it); a price that is no number counts 0. */
export function bingoTotal(cards: number, price: string | number, draws: number): string {
  const unit = Number(price);
  const whole = Number.isFinite(unit) ? Math.round(unit) : 0;
  return String(cards * whole * draws);
}

export type QtyStep = { gameQty: number } | { toast: string };

export function increaseQty(cards: number): QtyStep {
  return cards < MAX_CARDS ? { gameQty: cards + 1 } : { toast: 'Maximum 10 Quantities to Buy' };
}

export function decreaseQty(cards: number): QtyStep {
  return cards > MIN_CARDS ? { gameQty: cards - 1 } : { toast: 'Minimum 1 Quantity to Buy' };
}

export function chooseFiveDraws(available: number): { drawNumber: typeof FIVE_DRAWS } | { toast: string } {
  return available >= FIVE_DRAWS ? { drawNumber: FIVE_DRAWS } : { toast: `Total Available Draws ${available}` };
}

/**
 * Status "0" with an address other than "No Result": the address followed by the suffix. Else null.
 * Only a web address is shown: a "javascript:" or "data:" one would run in the app's own page.
 */
export function readResultAddress(answer: unknown, suffix: ResultSuffix): string | null {
  if (!isStatusOk(answer)) return null;
  const info = (answer as Record<string, unknown>).info;
  if (typeof info !== 'string' || info === NO_RESULT) return null;
  const address = `${info}${suffix}`;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
