// What the Lotto, Bonus and Hit3 screens share besides their layout: the draw clock, the alert and busy
// state, the draw choice, the full clear, opening and closing, the back key, the scheme, the bag icon,
// the multiple quick-pick buttons and the sale of the session cart. The screen adds its board.

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../components/AppConfig';
import { useBackKey } from '../../hooks/useBackKey';
import { Nav, type ScreenNavigation } from '../../navigation';
import type { RouteName } from '../../routes';
import { systemAlert } from '../../platform/systemAlert';
import { toast } from '../../platform/toast';
import { MiddleWare } from '../../session/MiddleWare';
import { debugLog } from '../../session/log';
import { cartAmount, chooseDraws, fullClear, replaceCart, totalCalculation, type CartGame } from '../carts/cart';
import { ClockFeed, cardView } from './clockFeed';
import { DRAW_GAMES, DrawClock, initialClockView, type ClockPatch } from './drawClock';
import { SELL_TICKET, SaleGuard, clearsLines, runSale, saleAlert, saleRequest } from './sale';

export const GAME_NOT_AVAILABLE = 'Game Not Available';

export interface GameFrameOptions {
  game: CartGame;
  /** Lotto starts on a new empty session cart; Bonus and Hit3 keep the lines. */
  replaceCartAtOpening: boolean;
  /** The screen's part of the full clear: selection and board emptied, quick-pick flag back to "0". */
  clearBoard: () => void;
  /** Label of the totals fault in the console log ("Lotto Total Error: "). */
  totalErrorLabel: string;
  /** The screen's navigation, for its focus event. */
  navigation?: ScreenNavigation;
}

/** What a game screen opens next: its cart, and the ticket after a sale. */
const NEXT_SCREENS: Record<CartGame, RouteName[]> = {
  lotto: ['LottoAddCartScreen', 'TicketViewScreen'],
  bonus: ['BonusAddCartScreen', 'TicketViewScreen'],
  hit3: ['Hit3AddCartScreen', 'TicketViewScreen'],
};

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : String(fault);
}

/** Runs one of the screen's operations; a fault shows in the system alert with its label, or is logged. */
export function guarded(label: string, run: () => void, how: 'alert' | 'log' | 'drop' = 'alert'): void {
  try {
    run();
  } catch (fault) {
    if (how === 'alert') systemAlert.alert(AppConfig.appName, `${label}${faultText(fault)}`);
    else if (how === 'log') debugLog(`${label}${faultText(fault)}`);
  }
}

export function useGameFrame(options: GameFrameOptions) {
  const info = DRAW_GAMES[options.game];
  const groupId = info.groupId;
  // The draw card reads the clock from here; a tick does not touch the screen's state.
  const feedRef = useRef<ClockFeed | null>(null);
  if (!feedRef.current) {
    feedRef.current = new ClockFeed(cardView(initialClockView(options.game)), info.countdownField);
  }
  const feed = feedRef.current;
  // Back on top, the screen redraws once: what it reads of the session cart may have changed above it.
  const [, setShowings] = useState(0);
  const [drawNumber, setDrawNumber] = useState(1);
  const [totalAmount, setTotalAmountState] = useState('0');
  const [loading, setLoading] = useState(false);
  const [AlertView, setAlertView] = useState(false);
  const [AlertMessage, setAlertMessage] = useState('');

  // The sale reads the shown total as it is at the press, not as it was at the last render.
  const totalRef = useRef('0');
  const setTotalAmount = useCallback((text: string) => {
    totalRef.current = text;
    setTotalAmountState(text);
  }, []);

  const optionsRef = useRef(options);
  optionsRef.current = options;

  const showAlert = useCallback((message: unknown) => {
    setLoading(false);
    setAlertMessage(message == null ? '' : String(message));
    setAlertView(true);
  }, []);
  const onPressAlertPositiveButton = useCallback(() => setAlertView(false), []);

  const allClear = useCallback(() => {
    guarded('', () => {
      fullClear();
      setTotalAmount('0');
      setDrawNumber(1);
      optionsRef.current.clearBoard();
    }, 'drop');
  }, [setTotalAmount]);

  const allClearRef = useRef(allClear);
  allClearRef.current = allClear;

  const clockRef = useRef<DrawClock | null>(null);
  if (!clockRef.current) {
    if (options.replaceCartAtOpening) replaceCart();
    clockRef.current = new DrawClock(options.game, {
      update: (patch: ClockPatch) => feed.apply(patch),
      fullClear: () => allClearRef.current(),
      shown: feed,
    });
  }
  const clock = clockRef.current;

  // Back from a screen above (a cart's "+"/"-", clear all or purchase), the session cart may have changed:
  // the shown total, the lit draw button and what BUY NOW sends follow it.
  const navigation = options.navigation;
  useEffect(() => {
    if (!navigation) return undefined;
    let first = true;
    const removeBlur = Nav.onBlur(navigation, () => feed.setShown(Nav.isFocused(navigation)));
    const removeFocus = Nav.onFocus(navigation, () => {
      feed.setShown(true);
      if (first) {
        first = false;
        return;
      }
      setShowings((n) => n + 1);
      guarded('', () => {
        const cart = MiddleWare.getInstance();
        setDrawNumber(cart.ADDTOTALDRAW);
        setTotalAmount(cart.ADDGAMESDATA.length === 0 ? '0' : totalCalculation(clock.singleBetAmount));
      }, 'drop');
    });
    return () => {
      removeBlur();
      removeFocus();
    };
  }, [navigation, clock, feed, setTotalAmount]);

  const goBack = useCallback(() => {
    allClearRef.current();
    Nav.goBack();
    return true;
  }, []);

  useEffect(() => {
    // The board is built by the screen's own first render.
    clock.start();
    Nav.preload(NEXT_SCREENS[optionsRef.current.game]);
    guarded(optionsRef.current.totalErrorLabel, () => setTotalAmount(totalCalculation(clock.singleBetAmount)), 'log');
    return () => {
      clock.stop();
      guarded('', () => fullClear(), 'drop');
    };
  }, [clock, setTotalAmount]);
  // Registered last at the opening.
  useBackKey(goBack);

  const selectdrawNumber = useCallback((draws: 5 | 10) => {
    guarded('', () => {
      const text = chooseDraws(optionsRef.current.game, draws, clock.TOTAVAILDRAWS, clock.singleBetAmount);
      if (text === null) {
        toast.short(`Total Available Draws ${clock.TOTAVAILDRAWS}`);
        return;
      }
      setDrawNumber(draws);
      setTotalAmount(text);
    }, 'drop');
  }, [clock, setTotalAmount]);

  const handleScheme = useCallback(() => {
    Nav.navigate('SchemeScreen', { groupid: groupId, gameid: clock.REFLOTID, title: info.schemeTitle });
  }, [clock, groupId, info]);

  /** The checks of the bag icon and BUY NOW on the count of lines: Lotto and Hit3 want four or more, even. */
  const lineCountMessage = useCallback((lines: number): string | null => {
    if (lines < 4) return 'Minimum Allowed Bet 4';
    if (lines % 2 !== 0) return 'Bets should be placed in multiples of 2';
    return null;
  }, []);

  const goToCart = useCallback((
    route: 'LottoAddCartScreen' | 'BonusAddCartScreen' | 'Hit3AddCartScreen',
    check: (lines: number) => string | null,
    extra: { tktcost?: string } = {},
  ) => {
    try {
      if (clock.REFLOTID === 0) return showAlert(GAME_NOT_AVAILABLE);
      const lines = MiddleWare.getInstance().ADDGAMESDATA.length;
      const refused = check(lines);
      if (refused) return showAlert(refused);
      const totamt = cartAmount(clock.singleBetAmount);
      const cart = MiddleWare.getInstance();
      Nav.navigate(route, { gameid: clock.REFLOTID, groupid: groupId, totdraws: cart.ADDTOTALDRAW, totbet: lines, totamt, ...extra });
    } catch (fault) {
      debugLog(`Error AddToCart: ${faultText(fault)}`);
    }
  }, [clock, groupId, showAlert]);

  const openMultipleQps = useCallback((route: 'LottoMultipleQps' | 'Hit3MultipleQps', code: 1 | 2 | 3) => {
    try {
      if (clock.REFLOTID === 0) return showAlert(GAME_NOT_AVAILABLE);
      setTotalAmount('0');
      setDrawNumber(1);
      replaceCart();
      Nav.navigate(route, {
        totalNums: code === 1 ? 20 : code === 2 ? 50 : 14,
        gameid: clock.REFLOTID,
        groupid: groupId,
        villai: Number(clock.singleBetAmount),
      });
    } catch {
      debugLog('error');
    }
  }, [clock, groupId, setTotalAmount, showAlert]);

  const saleGuard = useRef(new SaleGuard()).current;

  /**
   * BUY NOW: the screen's checks give the first failing message, or null; then the session cart is sold
   * under the busy overlay. A second press while the sale waits is ignored.
   */
  const buyNow = useCallback((checks: () => string | null) => {
    saleGuard.run(async () => {
      try {
        if (clock.REFLOTID === 0) return showAlert(GAME_NOT_AVAILABLE);
        const refused = checks();
        if (refused) return showAlert(refused);
        const cart = MiddleWare.getInstance();
        setLoading(true);
        const outcome = await runSale({
          path: SELL_TICKET,
          build: () => saleRequest({
            gameId: clock.REFLOTID,
            groupId,
            typeId: groupId,
            lines: cart.ADDGAMESDATA,
            totalDraws: cart.ADDTOTALDRAW,
            stake: totalRef.current,
          }),
        });
        if (outcome.kind === 'sold') Nav.navigate('TicketViewScreen', { groupid: groupId, reprint: 0 });
        const shown = saleAlert(outcome, SELL_TICKET);
        setLoading(false);
        if (shown.alert !== undefined) showAlert(shown.alert);
        if (shown.systemAlert !== undefined) systemAlert.alert(AppConfig.appName, shown.systemAlert);
        if (clearsLines(outcome)) allClearRef.current();
      } catch (fault) {
        setLoading(false);
        systemAlert.alert(AppConfig.appName, `availableGames4${faultText(fault)}`);
      }
    });
  }, [clock, groupId, saleGuard, showAlert]);

  return {
    groupId,
    clock,
    feed,
    drawNumber,
    /** Bonus: the lit draw button follows the session cart when the screen shows again. */
    setDrawNumber,
    totalAmount,
    setTotalAmount,
    loading,
    AlertView,
    AlertMessage,
    showAlert,
    onPressAlertPositiveButton,
    allClear,
    goBack,
    selectdrawNumber,
    handleScheme,
    lineCountMessage,
    goToCart,
    openMultipleQps,
    buyNow,
  };
}

