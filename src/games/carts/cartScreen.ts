// What the three cart screens differ in, and the values they read from their route and send. No React here.
//
//   CART_GAMES[game]                -> route, the game screen that back returns to, type id, layout points
//   openingState(game, params)      -> GameId, GroupId, TotDraws, TotBet, TotAmt (Bonus: two decimals), TktCost
//   totalText(game, TotAmt)         -> "Total Amount": Lotto/Hit3 the number in its shortest form, Bonus "KV: 20.00"
//   cartSaleInput(game, state, lines) -> the SaleRequestInput of the cart's BUY NOW

import type { RootStackParamList, RouteName } from '../../routes';
import type { CartLine } from '../../session/types';
import { amountText, shortestAmount } from '../../session/money';
import type { CartGame } from './cart';
import type { SaleRequestInput } from '../frame/sale';
import { GAMES } from '../gamesTable';

export interface CartGameInfo {
  route: RouteName;
  /** Where back returns: the game screen that stays open beneath. */
  gameRoute: RouteName;
  /** type_id of the sale and the group id handed to the ticket view. */
  typeId: number;
  /** Lotto's BUY NOW also empties the shown list before the answer; Bonus and Hit3 keep showing the lines. */
  emptiesShownAtSend: boolean;
}

export const CART_GAMES: Record<CartGame, CartGameInfo> = {
  lotto: { route: 'LottoAddCartScreen', gameRoute: GAMES.lotto.route, typeId: GAMES.lotto.groupId, emptiesShownAtSend: true },
  bonus: { route: 'BonusAddCartScreen', gameRoute: GAMES.bonus.route, typeId: GAMES.bonus.groupId, emptiesShownAtSend: false },
  hit3: { route: 'Hit3AddCartScreen', gameRoute: GAMES.hit3.route, typeId: GAMES.hit3.groupId, emptiesShownAtSend: false },
};

export interface CartState {
  GameId: number;
  GroupId: number;
  TotDraws: number;
  TotBet: number;
  /** Lotto and Hit3: the number received; Bonus: a text with two decimals. */
  TotAmt: number | string;
  /** Bonus only: the price of one bet, as text. */
  TktCost: string;
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function twoDecimals(value: unknown): string {
  try {
    return amountText(value);
  } catch {
    return '0.00';
  }
}

/** What a cart screen's route may hold (Bonus's has the most). */
export type CartRouteParams = Partial<RootStackParamList['BonusAddCartScreen']>;

/** The route parameters that the game screen's bag icon gave; anything unreadable counts as 0. */
export function openingState(game: CartGame, params: CartRouteParams | undefined): CartState {
  const p = params ?? {};
  const amount = typeof p.totamt === 'number' && Number.isFinite(p.totamt) ? p.totamt : whole(p.totamt);
  return {
    GameId: whole(p.gameid),
    GroupId: whole(p.groupid),
    TotDraws: whole(p.totdraws),
    TotBet: whole(p.totbet),
    TotAmt: game === 'bonus' ? twoDecimals(p.totamt) : amount,
    TktCost: game === 'bonus' && p.tktcost != null && String(p.tktcost) !== '' ? String(p.tktcost) : GAMES.bonus.initialPrice,
  };
}

function shortest(amount: number | string): string {
  try {
    return shortestAmount(amount);
  } catch {
    return String(amount);
  }
}

export function totalText(game: CartGame, TotAmt: number | string): string {
  return game === 'bonus' ? `KV: ${TotAmt}` : shortest(TotAmt);
}

/**
 * The cart's sale: its shown lines, the route's game and group ids and draws. Lotto and Hit3 send the
 * route's line count and amount as received; Bonus the number of lines and its two-decimal total.
 */
export function cartSaleInput(game: CartGame, state: CartState, lines: readonly CartLine[]): SaleRequestInput {
  const bonus = game === 'bonus';
  return {
    gameId: state.GameId,
    groupId: state.GroupId,
    typeId: CART_GAMES[game].typeId,
    lines,
    totalDraws: state.TotDraws,
    stake: state.TotAmt,
    betCount: bonus ? lines.length : state.TotBet,
  };
}
