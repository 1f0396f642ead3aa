// The Bonus board: the grid built from the server's number list, the single choice, the one-number quick
// pick and the bet buttons. No React here.
//
//   BONUS_BETS                         -> the bets a line may carry: 1, 2, 5, 10, 50
//   bonusNumbersRequest()              -> the request of the numbers on sale, each with its pay-out multiple
//   loadLottoNumber(list, log?)        -> BonusTile[] from the get_bonus_qty/ records, in list order; an
//                                         element loosely equal to "" is skipped, one that cannot be read is
//                                         logged ("strMyMessArray2 ...") and skipped
//   markTile(tiles, index)             -> a new grid with that tile marked and no other
//   selectedItem(tiles, index)         -> { tiles, selected }: the tapped tile becomes the selection
//   quickPick(tiles, random?)          -> { tiles, selected }: n uniform on 1-35, the n-th tile marked and
//                                         the two-digit text of n selected; throws below 35 tiles

import { debugLog } from '../../session/log';
import { getCall } from '../../session/serverCall';
import { timers } from '../../platform/timers';
import { twoDigits } from '../carts/lines';

export const bonusNumbersRequest = () => getCall('get_bonus_qty/');

export const BONUS_BETS = [1, 2, 5, 10, 50] as const;
export type BonusBets = (typeof BONUS_BETS)[number];

/** The range of the quick pick (NoofBalls). */
export const NoofBalls = 35;

export interface BonusTile {
  /** The record's `numbers` as received: shown on the ball and taken as the line's number. */
  key: string | number;
  /** The record's `bet_qty` as received: only shown under the ball. */
  betQtys: unknown;
  Active: boolean;
}

/** What a tile's key or quantity shows as; a record may hold anything. */
export function shownText(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : String(fault);
}

export function loadLottoNumber(list: readonly unknown[] | undefined, log: (line: string) => void = debugLog): BonusTile[] {
  const tiles: BonusTile[] = [];
  if (!list) return tiles;
  for (const element of list) {
    try {
      // Loose on purpose: "", 0 and [] all count as an empty element.
      if ((element as unknown) == '') continue;
      const record = element as { numbers: unknown; bet_qty: unknown };
      const key = record.numbers;
      if (typeof key !== 'string' && typeof key !== 'number') throw new TypeError(`no number in ${shownText(element)}`);
      tiles.push({ key, betQtys: record.bet_qty, Active: false });
    } catch (fault) {
      log(`strMyMessArray2 ${faultText(fault)}`);
    }
  }
  return tiles;
}

export function markTile(tiles: readonly BonusTile[], index: number): BonusTile[] {
  return tiles.map((tile, i) => (tile.Active === (i === index) ? tile : { ...tile, Active: i === index }));
}

export interface Pick {
  tiles: BonusTile[];
  /** selectedBall: the one number chosen. */
  selected: string | number;
}

/** Single choice: the tapped tile takes the mark from whichever tile held it; tapping it again keeps it. */
export function selectedItem(tiles: readonly BonusTile[], index: number): Pick {
  const tile = tiles[index];
  if (!tile) throw new RangeError(`no tile at ${index}`);
  return { tiles: markTile(tiles, index), selected: tile.key };
}

/**
 * The board's quick pick: the tile is found by its place in the list, whatever its key, and the selection
 * is the two-digit text of the draw. It needs the 35 tiles of the full list.
 */
export function quickPick(tiles: readonly BonusTile[], random: () => number = () => timers.random()): Pick {
  if (tiles.length < NoofBalls) throw new RangeError(`the quick pick needs ${NoofBalls} numbers, the list has ${tiles.length}`);
  const n = Math.min(NoofBalls, Math.max(1, Math.floor(random() * NoofBalls) + 1));
  return { tiles: markTile(tiles, n - 1), selected: twoDigits(n) };
}
