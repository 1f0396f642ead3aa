// The session cart: the lines on MiddleWare (ADDGAMESDATA) and its totals (ADDTOTALDRAW, ADDTOTALBETS,
// ADDTOTALAMNT), the amounts formed by the session's money module. No React here.
//
// Cart (each takes the session object last; the default is MiddleWare.getInstance())
//   totalCalculation(price)                 -> recomputes bets and amount; returns the shown totalAmount text
//   addLine(game, line, price)              -> AddResult: Lotto/Hit3 refuse an equal info, Bonus merges qty
//   chooseDraws(game, n, availDraws, price) -> the new totalAmount text, or null when n > availDraws
//   cartAmount(price)                       -> ADDTOTALAMNT again (the bag icon, before the cart screen)
//   openCart(game)                          -> at a game screen's creation: Lotto gets a new empty list, Bonus
//                                              and Hit3 keep theirs; totals 1/0/0 (then totalCalculation at opening)
//   fullClear()                             -> empties the list in place (an open cart screen sees it), 1/0/0
//   replaceCart()                           -> a new empty list, 1/0/0 (an open cart screen keeps the old one)
//   changeBonusQty(shown, index, delta, tktcost, draws) -> the Bonus cart's "-"/"+"; null when nothing changes
//   onCartChange(listener)                  -> called after each of the above has changed the lines; returns its removal

import { MiddleWare } from '../../session/MiddleWare';
import { amountOf, amountText } from '../../session/money';
import type { CartLine } from '../../session/types';

export type CartGame = 'lotto' | 'bonus' | 'hit3';

// An open cart screen shows the session cart's lines while the game screen beneath may change them (its
// draw clock empties them when the next draw is taken up), so changes are announced.
const cartListeners = new Set<() => void>();

export function onCartChange(listener: () => void): () => void {
  cartListeners.add(listener);
  return () => {
    cartListeners.delete(listener);
  };
}

function announce(): void {
  for (const listener of [...cartListeners]) {
    try {
      listener();
    } catch (fault) {
      console.error('cart listener:', fault);
    }
  }
}

type Cart = Pick<MiddleWare, 'ADDGAMESDATA' | 'ADDTOTALDRAW' | 'ADDTOTALBETS' | 'ADDTOTALAMNT'>;

function session(): Cart {
  return MiddleWare.getInstance();
}

function sumQty(lines: readonly CartLine[]): number {
  let bets = 0;
  for (const line of lines) bets += Number(line.qty) || 0;
  return bets;
}

/** Bets and amount from the lines; the returned text is what the screen shows as totalAmount. */
export function totalCalculation(price: unknown, cart: Cart = session()): string {
  cart.ADDTOTALBETS = sumQty(cart.ADDGAMESDATA);
  cart.ADDTOTALAMNT = amountOf(cart.ADDTOTALBETS, price, cart.ADDTOTALDRAW);
  return amountText(cart.ADDTOTALAMNT);
}

export type AddResult =
  | { kind: 'added'; totalAmount: string }
  | { kind: 'merged'; totalAmount: string }
  /** Lotto and Hit3: a line with the same info is in the cart already; nothing changed. */
  | { kind: 'repeated' };

export function addLine(game: CartGame, line: CartLine, price: unknown, cart: Cart = session()): AddResult {
  const index = cart.ADDGAMESDATA.findIndex((held) => String(held.info) === String(line.info));
  if (index < 0) {
    cart.ADDGAMESDATA.push(line);
    const totalAmount = totalCalculation(price, cart);
    announce();
    return { kind: 'added', totalAmount };
  }
  if (game !== 'bonus') return { kind: 'repeated' };
  // The merge works on a copy of the list that shares the line records with the old one.
  const copy = [...cart.ADDGAMESDATA];
  copy[index].qty = Number(copy[index].qty) + Number(line.qty);
  cart.ADDGAMESDATA = copy;
  const totalAmount = totalCalculation(price, cart);
  announce();
  return { kind: 'merged', totalAmount };
}

/** The 5 or 10 draw button. Null when the current draw allows fewer draws (the screen shows its toast). */
export function chooseDraws(
  game: CartGame,
  draws: number,
  availableDraws: number,
  price: unknown,
  cart: Cart = session(),
): string | null {
  if (!(Number(availableDraws) >= draws)) return null;
  cart.ADDTOTALDRAW = draws;
  if (game === 'lotto') cart.ADDTOTALBETS = cart.ADDGAMESDATA.length;
  cart.ADDTOTALAMNT = amountOf(cart.ADDTOTALBETS, price, draws);
  return amountText(cart.ADDTOTALAMNT);
}

/** The amount handed to the cart screen. */
export function cartAmount(price: unknown, cart: Cart = session()): number {
  cart.ADDTOTALAMNT = amountOf(cart.ADDTOTALBETS, price, cart.ADDTOTALDRAW);
  return cart.ADDTOTALAMNT;
}

function resetTotals(cart: Cart): void {
  cart.ADDTOTALDRAW = 1;
  cart.ADDTOTALBETS = 0;
  cart.ADDTOTALAMNT = 0;
}

/** A game screen is created: Lotto starts from a new empty list; Bonus and Hit3 keep the lines. */
export function openCart(game: CartGame, cart: Cart = session()): void {
  if (game === 'lotto') cart.ADDGAMESDATA = [];
  resetTotals(cart);
  announce();
}

/** The game screens' full clear: the same list object is emptied, so a cart screen showing it empties too. */
export function fullClear(cart: Cart = session()): void {
  cart.ADDGAMESDATA.length = 0;
  resetTotals(cart);
  announce();
}

/** A new empty list; whoever holds the old one keeps its lines. */
export function replaceCart(cart: Cart = session()): void {
  cart.ADDGAMESDATA = [];
  resetTotals(cart);
  announce();
}

/**
 * The Bonus cart's "-" (delta -1) and "+" (delta 1) on the shown line at index. The new list holds the
 * same records and becomes the session cart's list. Null when nothing changes ("-" at 1 bet).
 */
export function changeBonusQty(
  shown: readonly CartLine[],
  index: number,
  delta: 1 | -1,
  ticketCost: unknown,
  draws: number,
  cart: Cart = session(),
): { lines: CartLine[]; totAmt: string } | null {
  const line = shown[index];
  if (!line) return null;
  const qty = Number(line.qty);
  if (delta < 0 && !(qty > 1)) return null;
  const lines = [...shown];
  line.qty = qty + delta;
  const bets = sumQty(lines);
  const amount = amountOf(bets, ticketCost, draws);
  cart.ADDGAMESDATA = lines;
  cart.ADDTOTALBETS = bets;
  cart.ADDTOTALAMNT = amount;
  announce();
  return { lines, totAmt: amountText(amount) };
}
