// The line lists and the stake of the two multiple quick-pick screens. No React here.
//
//   QP_GAMES.lotto | QP_GAMES.hit3         -> groupId (also type_id), distinct (how many different lines exist),
//                                             draw(random) the line draw, line(numbers) the CartLine as drawn
//   generateRandomSet(game, count, random?) -> { sets, AddGamesData }: count distinct lines (by info), in draw order
//   calculateBet(lines, villai, draws, bets = 1) -> lines x villai x draws x bets, exact to the hundredth
//   stakeText(stake)                       -> the shortest decimal text of the number ("7", "2500", "3.5")
//   withChoice(lines, bets, optionId)      -> Hit3 lines carrying the chosen bets, option code and option name

import { amountOf } from '../../session/money';
import type { CartLine } from '../../session/types';
import { GAMES } from '../gamesTable';
import { drawHit3Line, drawLottoLine, hit3Info, hit3OptionName, lottoLine } from '../carts/lines';

export type QpGame = 'lotto' | 'hit3';

export interface QpGameInfo {
  groupId: number;
  distinct: number;
  draw: (random?: () => number) => number[];
  line: (numbers: readonly number[]) => CartLine;
}

export const QP_GAMES: Record<QpGame, QpGameInfo> = {
  lotto: {
    groupId: GAMES.lotto.groupId,
    distinct: 1_623_160, // 35 choose 6
    draw: drawLottoLine,
    line: (numbers) => lottoLine(numbers, 1),
  },
  hit3: {
    groupId: GAMES.hit3.groupId,
    distinct: 720, // 9^3 ordered triples less the nine of three equal digits
    draw: drawHit3Line,
    line: (numbers) => ({
      info: hit3Info(numbers as [number, number, number]),
      qty: 1,
      sp: 1,
      bettype: '5',
      optionid: 0,
      optionname: '',
    }),
  },
};

export interface QpSet {
  /** The drawn lines as shown: Lotto ascending, Hit3 in the order drawn. */
  sets: number[][];
  AddGamesData: CartLine[];
}

/**
 * `count` distinct lines. A count above the number of different lines is cut down to it, and a source of
 * randomness that keeps repeating itself ends the list short instead of hanging the screen.
 */
export function generateRandomSet(game: QpGame, count: unknown, random?: () => number): QpSet {
  const info = QP_GAMES[game];
  const asked = Math.floor(Number(count));
  const wanted = Number.isFinite(asked) ? Math.min(Math.max(asked, 0), info.distinct) : 0;
  const sets: number[][] = [];
  const AddGamesData: CartLine[] = [];
  const seen = new Set<string>();
  const attempts = wanted * 100 + 1000;
  for (let tried = 0; sets.length < wanted && tried < attempts; tried++) {
    const numbers = info.draw(random);
    const line = info.line(numbers);
    if (seen.has(line.info)) continue;
    seen.add(line.info);
    sets.push(numbers);
    AddGamesData.push(line);
  }
  return { sets, AddGamesData };
}

/** Formed in whole hundredths, so 70 x 0.05 is 3.5 and never 3.5000000000000004; what is shown is what is sent. */
export function calculateBet(lines: number, villai: number, draws: number, bets = 1): number {
  return amountOf(Math.round(lines) * Math.round(bets), villai, draws);
}

export function stakeText(stake: number): string {
  return String(stake);
}

export function withChoice(lines: readonly CartLine[], bets: number, optionId: number): CartLine[] {
  const optionname = hit3OptionName(optionId);
  return lines.map((line) => ({ ...line, qty: bets, optionid: optionId, optionname }));
}
