// What the Lotto, Bonus and Hit3 cart screens share besides their layout: the route's values, the shown
// list (the session cart's own list object), the alert and busy state, back, clear all and BUY NOW.
// The Bonus cart adds its "-" and "+" through changeQty.

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppConfig } from '../../components/AppConfig';
import { useBackKey } from '../../hooks/useBackKey';
import { Nav } from '../../navigation';
import { systemAlert } from '../../platform/systemAlert';
import { MiddleWare } from '../../session/MiddleWare';
import type { CartLine } from '../../session/types';
import { changeBonusQty, onCartChange, replaceCart, type CartGame } from './cart';
import { CART_GAMES, cartSaleInput, openingState, type CartRouteParams, type CartState } from './cartScreen';
import { SELL_TICKET, SaleGuard, clearsLines, runSale, saleAlert, saleRequest } from '../frame/sale';
import { GAME_NOT_AVAILABLE } from '../frame/useGameFrame';

export const EMPTY_WALLET = 'Please Add Items In Your Wallets';

/** The `_handleBtn` codes of a cart screen; any other code is back. */
export const CART_BTN = { clearAll: 1, buy: 2, back: 3 } as const;

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : String(fault);
}

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // Clear all, BUY NOW's emptying and the quantity buttons fail without a message.
  }
}

/** The cart screen's own changes of the session cart, which it does not follow: it has drawn them already. */
let ownChange = 0;
function byCartScreen(run: () => void): void {
  ownChange += 1;
  try {
    quietly(run);
  } finally {
    ownChange -= 1;
  }
}

export function useCartScreen(game: CartGame, params: CartRouteParams | undefined) {
  const info = CART_GAMES[game];
  const [opening] = useState<CartState>(() => openingState(game, params));
  const { GameId, GroupId, TotDraws, TotBet } = opening;
  const [TotAmt, setTotAmt] = useState<number | string>(opening.TotAmt);
  const TktCost = opening.TktCost;
  // The session cart's list itself, so that an emptying in place by the game screen's clock reaches it.
  const [AddGamesData, setAddGamesData] = useState<CartLine[]>(() => MiddleWare.getInstance().ADDGAMESDATA);
  const [loading, setLoading] = useState(false);
  const [AlertView, setAlertView] = useState(false);
  const [AlertMessage, setAlertMessage] = useState('');

  const showAlert = useCallback((message: unknown) => {
    setLoading(false);
    setAlertMessage(message == null ? '' : String(message));
    setAlertView(true);
  }, []);
  const onPressAlertPositiveButton = useCallback(() => setAlertView(false), []);

  const goBack = useCallback(() => {
    Nav.navigate(info.gameRoute);
    return true;
  }, [info.gameRoute]);

  useBackKey(goBack);

  const clearAll = useCallback(() => {
    byCartScreen(() => {
      setAddGamesData([]);
      replaceCart();
    });
  }, []);

  // Handlers read the state as it is at the press.
  const current = useRef({ AddGamesData, TotAmt });
  current.current = { AddGamesData, TotAmt };

  // A change made beneath (the game screen's draw clock empties the list in place at the next draw) shows
  // at once: the shown list becomes the session cart's list, drawn again even when it is the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onCartChange(() => {
    if (ownChange > 0) return;
    const lines = MiddleWare.getInstance().ADDGAMESDATA;
    current.current = { ...current.current, AddGamesData: lines };
    setAddGamesData(lines);
    redraw();
  }), []);

  const saleGuard = useRef(new SaleGuard()).current;

  const _OnBuy = useCallback(() => {
    saleGuard.run(async () => {
      let emptied = false;
      // The session cart goes as soon as the request is out (or refused before it), whatever the answer.
      const emptySessionCart = () => {
        if (emptied) return;
        emptied = true;
        byCartScreen(() => {
          replaceCart();
          if (info.emptiesShownAtSend) setAddGamesData([]);
        });
      };
      try {
        if (GameId === 0) {
          showAlert(GAME_NOT_AVAILABLE);
          return emptySessionCart();
        }
        if (MiddleWare.getInstance().ADDGAMESDATA.length === 0) {
          showAlert(EMPTY_WALLET);
          return emptySessionCart();
        }
        const { AddGamesData: lines, TotAmt: amount } = current.current;
        const state: CartState = { ...opening, TotAmt: amount };
        setLoading(true);
        const outcome = await runSale({
          path: SELL_TICKET,
          build: () => saleRequest(cartSaleInput(game, state, lines)),
          afterSend: emptySessionCart,
        });
        emptySessionCart();
        if (outcome.kind === 'sold') Nav.navigate('TicketViewScreen', { groupid: info.typeId, reprint: 0 });
        const shown = saleAlert(outcome, SELL_TICKET);
        setLoading(false);
        if (shown.alert !== undefined) showAlert(shown.alert);
        if (shown.systemAlert !== undefined) systemAlert.alert(AppConfig.appName, shown.systemAlert);
        if (clearsLines(outcome)) clearAll();
      } catch (fault) {
        setLoading(false);
        systemAlert.alert(AppConfig.appName, `availableGames4${faultText(fault)}`);
      }
    });
  }, [GameId, clearAll, game, info, opening, saleGuard, showAlert]);

  const _handleBtn = useCallback((code: number) => {
    if (code === CART_BTN.clearAll) clearAll();
    else if (code === CART_BTN.buy) _OnBuy();
    else goBack();
  }, [_OnBuy, clearAll, goBack]);

  /** The Bonus cart's "-" (-1) and "+" (1) on the line at that position. */
  const changeQty = useCallback((index: number, delta: 1 | -1) => {
    byCartScreen(() => {
      const changed = changeBonusQty(current.current.AddGamesData, index, delta, TktCost, TotDraws);
      if (!changed) return;
      current.current = { AddGamesData: changed.lines, TotAmt: changed.totAmt };
      setAddGamesData(changed.lines);
      setTotAmt(changed.totAmt);
    });
  }, [TktCost, TotDraws]);

  return {
    game,
    AddGamesData,
    GameId,
    GroupId,
    TotDraws,
    TotBet,
    TotAmt,
    TktCost,
    loading,
    AlertView,
    AlertMessage,
    onPressAlertPositiveButton,
    _handleBtn,
    _OnBuy,
    changeQty,
  };
}

export type CartScreenState = ReturnType<typeof useCartScreen>;
