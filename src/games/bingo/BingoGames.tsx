// The Bingo game screen: 1 to 10 cards for 1 or 5 draws, bought with one Bingo sale on the current draw
// of the draw clock. Between the draw card and the purchase controls it shows the page of the last Bingo
// draw in a web view; from a draw's close it asks the server for the next result every 30 s until one
// comes, and stops asking when the screen is left.
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BingoImages } from '../../assets/bingo';
import { GameImages } from '../../assets/games';
import { AppConfig } from '../../components/AppConfig';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Button, ImageButton } from '../../components/kit';
import { GameTopBar } from '../../components/kit/GameTopBar';
import { ScreenAlert } from '../../components/ScreenAlert';
import { useBackKey } from '../../hooks/useBackKey';
import { useMounted } from '../../hooks/useMounted';
import { useScreenState } from '../../hooks/useScreenState';
import { Nav, type ScreenNavigation } from '../../navigation';
import { systemAlert } from '../../platform/systemAlert';
import { timers } from '../../platform/timers';
import { toast } from '../../platform/toast';
import { WebView, type WebViewHandle } from '../../platform/webView';
import { send } from '../../session/serverCall';
import { AppColors, FontSize, Space } from '../../theme';
import {
  FIVE_DRAWS,
  RESULT_POLL_MS,
  bingoTotal,
  chooseFiveDraws,
  decreaseQty,
  increaseQty,
  readResultAddress,
  resultPageRequest,
  type QtyStep,
  type ResultSuffix,
} from './bingo';
import { BuyButton } from '../frame/BuyButton';
import { DrawButton } from '../frame/DrawButton';
import { DrawCard } from '../frame/DrawCard';
import { GAMES } from '../gamesTable';
import { ClockFeed, cardView } from '../frame/clockFeed';
import { DrawClock, initialClockView, type ClockPatch } from '../frame/drawClock';
import { SELL_TICKET_BINGO, SaleGuard, bingoSaleRequest, clearsLines, runSale, saleAlert } from '../frame/sale';

/** The `_handleBtn` codes of this screen. */
export const BINGO_BTN = { back: 2, buy: 3, clear: 4 } as const;

/**
 * Run inside the shown page by reloadWebView, right after the view's own reload.
 */
export const RELOAD_SCRIPT = 'window.location.reload();';

/**
 * What a redraw depends on. drawNumber repeats ADDTOTALDRAW for drawing, so the two are changed
 * together. totalAmount is bingoTotal's text without currency, and an empty strResult puts the
 * card image where the web view would be.
 */
interface State {
  gameQty: number;
  drawNumber: number;
  totalAmount: string;
  strResult: string;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

/**
 * A catch can receive a value of any kind: an Error gives its message, anything else its string
 * form.
 */
function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : String(fault);
}

interface Props {
  navigation?: ScreenNavigation;
}

/** The result polling's timer; one Bingo screen exists at a time. 0 = none. */
let rsltintlId: unknown = 0;

/**
 * Setting the id back to 0 makes a repeated call do nothing, so the back key, an arriving result
 * and the unmount may each call it without knowing whether a timer runs.
 */
function stopResultPolling(): void {
  if (rsltintlId !== 0) timers.clearInterval(rsltintlId);
  rsltintlId = 0;
}

/** The back key and the back image: the polling stops and the top screen closes. */
function BackButtonClick(): boolean {
  // The timer id lives outside the component, so the interval would go on firing after the screen
  // closes unless it is cleared.
  stopResultPolling();
  Nav.goBack();
  return true;
}

/**
 * Keeps drawable values in state and those needed by the clock or by waiting code in refs. The
 * clock and its feed are made once, on the first render, and reach the handlers of later renders
 * through `latest`.
 */
export default function BingoGames({ navigation }: Props) {
  const [state, update] = useScreenState<State>({
    gameQty: 1,
    drawNumber: 1,
    totalAmount: '0',
    strResult: '',
    loading: false,
    AlertView: false,
    AlertMessage: '',
  });
  // Read after a wait and in the clock's callbacks, where the screen may already be gone.
  const open = useMounted();
  /** The number of draws in the total and the sale: 1 or 5. */
  const ADDTOTALDRAW = useRef(1);
  /** True from the opening until the clock takes up its first draw. */
  const IamCallFromFocus = useRef(true);
  // Null while no result page is shown, because the WebView is then not rendered.
  const webview = useRef<WebViewHandle>(null);
  // The argument is evaluated on every render, but useRef keeps the first guard, so a running sale
  // and a later press meet in the same object.
  const saleGuard = useRef(new SaleGuard()).current;
  /** The draw card's texts, which follow the clock without redrawing the screen. */
  const feedRef = useRef<ClockFeed | null>(null);
  // Must come before the clock is built, since the clock receives this feed as `shown`. The `??=`
  // keeps one feed for the life of the screen.
  feedRef.current ??= new ClockFeed(cardView(initialClockView('bingo')), 'BingoTime');
  const feed = feedRef.current;

  // Does nothing when no page is on screen.
  const reloadWebView = (): void => {
    const view = webview.current;
    if (!view) return;
    view.reload();
    view.injectJavaScript(RELOAD_SCRIPT);
  };

  /** Asks for the last draw's page; a result shows and ends the polling, anything else changes nothing. */
  const _handle_resultinfo = async (suffix: ResultSuffix): Promise<void> => {
    // Stays null unless readResultAddress accepts the answer, for example "No Result" leaves it
    // null and the polling goes on.
    let address: string | null = null;
    try {
      const answer = await send(resultPageRequest());
      address = readResultAddress(answer, suffix);
    } catch {
      // A failed request is dropped without a message, and a running timer simply asks again at
      // its next period.
      return;
    }
    // The screen can close during the await, so `open` is checked before any state is touched.
    if (address === null || !open.current) return;
    update({ strResult: address });
    // With the opening request there may be no timer yet, in which case this call changes nothing.
    stopResultPolling();
  };

  /** Starts the polling afresh: at most one timer, each start a new 30 s period. */
  const _RsltAnimRun = (): void => {
    // Without this, the next line would overwrite the id of a running timer and nothing could
    // clear it any more.
    stopResultPolling();
    // setInterval waits before its first call, so the first question goes out 30 s after the
    // start, not at once.
    rsltintlId = timers.setInterval(() => {
      reloadWebView();
      void _handle_resultinfo('1');
    }, RESULT_POLL_MS);
  };

  // Runs when the clock moves to a new draw and also when no further draw is left, so the last
  // draw's result is still fetched in that case.
  const resetResultView = (): void => {
    update({ strResult: '' });
    reloadWebView();
    _RsltAnimRun();
  };

  /** A take-up after the first: the old result goes, and the screen waits for the next one. */
  const onDrawTakenUp = (): void => {
    // The opening request already asks for the last result. Without this flag the first take-up
    // would blank that page and start the polling although no draw had closed while the screen was
    // open.
    if (IamCallFromFocus.current) {
      IamCallFromFocus.current = false;
      return;
    }
    resetResultView();
  };

  // Any code other than 1 is ignored. It reads `clock`, declared further down, which works because
  // it is called after the render has assigned it.
  const _handleclearSelectedBowl = (code: number): void => {
    if (code !== 1) return;
    try {
      // The ref changes together with drawNumber. If it stayed at 5, the next quantity step would
      // compute a five-draw total while the sale asked for one draw.
      ADDTOTALDRAW.current = 1;
      update({ gameQty: 1, drawNumber: 1, totalAmount: bingoTotal(1, clock.singleBetAmount, 1) });
    } catch (fault) {
      systemAlert.alert(AppConfig.appName, `bonusGame_ClearSelectedBol${faultText(fault)}`);
    }
  };

  /** The full clear: one card, one draw, the price as total. */
  const _handleClear = (code: number): void => {
    // The inner clear catches its own faults and names itself in the alert, so this catch is a
    // second net around the call.
    try {
      if (code === 1) _handleclearSelectedBowl(1);
    } catch (fault) {
      systemAlert.alert(AppConfig.appName, `bonusGame_clearButton${faultText(fault)}`);
    }
  };

  // The clock lives as long as the screen; what it calls is this render's.
  const latest = useRef({ _handleClear, onDrawTakenUp, resetResultView, _handle_resultinfo });
  // Reassigned on each render. The clock is built once and would otherwise keep calling the first
  // render's functions.
  latest.current = { _handleClear, onDrawTakenUp, resetResultView, _handle_resultinfo };
  const clockRef = useRef<DrawClock | null>(null);
  // Built once per screen. Its patches go to the feed, not to the state, so a tick of the
  // countdown changes the draw card without a redraw of this component.
  clockRef.current ??= new DrawClock('bingo', {
    update: (patch: ClockPatch) => {
      // A patch that comes after the screen has closed is dropped.
      if (open.current) feed.apply(patch);
    },
    // The arrow looks up `latest` at the time of the call, so passing the function itself here
    // would fix the first render's version.
    fullClear: () => latest.current._handleClear(1),
    onDrawTakenUp: () => latest.current.onDrawTakenUp(),
    onNoFurtherDraw: () => latest.current.resetResultView(),
    shown: feed,
  });
  const clock = clockRef.current;

  // The same function serves the device's back key and the back image, so both stop the polling.
  useBackKey(BackButtonClick);

  // The clock comes from a ref and stays the same object, so a redraw does not restart it. The
  // cleanup stops both the clock and the polling, whichever way the screen is left.
  useEffect(() => {
    // _TimerThreadBingo
    clock.start();
    ADDTOTALDRAW.current = 1;
    IamCallFromFocus.current = true;
    // Suffix '2' marks the request made at opening, the polling sends '1'. It is not awaited, so
    // the screen is usable while the answer is on its way.
    void latest.current._handle_resultinfo('2');
    // Replaces the initial '0' by the price of one card for one draw.
    update({ totalAmount: bingoTotal(1, clock.singleBetAmount, 1) });
    Nav.preload(['TicketViewScreen']);
    return () => {
      clock.stop();
      stopResultPolling();
    };
  }, [clock, update]);

  // Tells the feed whether the screen is in front. Without a navigation prop nothing is
  // subscribed.
  useEffect(() => {
    if (!navigation) return undefined;
    // Asks for the present focus instead of trusting the event, so one function serves both focus
    // and blur.
    const follow = () => feed.setShown(Nav.isFocused(navigation));
    const removers = [Nav.onFocus(navigation, follow), Nav.onBlur(navigation, follow)];
    return () => removers.forEach((remove) => remove());
  }, [navigation, feed]);

  // Lowers the busy overlay in the same update, so an alert raised during a sale is not left under
  // it. A null or undefined message becomes an empty text.
  const showAlert = (message: unknown): void => {
    update({ loading: false, AlertView: true, AlertMessage: message == null ? '' : String(message) });
  };

  const onPressAlertPositiveButton = (): void => update({ AlertView: false });

  // A step is either a new quantity or a toast at the limit, and a toast leaves the state alone.
  // With 3 cards at price 2 and five draws chosen the total becomes 3 x 2 x 5, so "30".
  const applyQty = (step: QtyStep): void => {
    if ('toast' in step) {
      toast.short(step.toast);
      return;
    }
    update({
      gameQty: step.gameQty,
      totalAmount: bingoTotal(step.gameQty, clock.singleBetAmount, ADDTOTALDRAW.current),
    });
  };

  const handle_increaseQty = (): void => applyQty(increaseQty(state.gameQty));

  const handle_decreaseQty = (): void => applyQty(decreaseQty(state.gameQty));

  // Chooses five draws but does not toggle: pressing the lit button leaves it at 5, and a clear
  // brings back one draw.
  const selectdrawNumber = (draws: typeof FIVE_DRAWS): void => {
    if (draws !== FIVE_DRAWS) return;
    // With 3 draws available this gives the toast "Total Available Draws 3", and the number of
    // draws and the total stay as they were.
    const choice = chooseFiveDraws(clock.TOTAVAILDRAWS);
    if ('toast' in choice) {
      toast.short(choice.toast);
      return;
    }
    ADDTOTALDRAW.current = choice.drawNumber;
    update({
      drawNumber: choice.drawNumber,
      totalAmount: bingoTotal(state.gameQty, clock.singleBetAmount, choice.drawNumber),
    });
  };

  /** BUY NOW: one Bingo sale of the chosen cards and draws; a second press while it waits is ignored. */
  const handleBuy = (): void => {
    void saleGuard.run(async () => {
      try {
        // REFLOTID 0 means the clock has no draw to sell, so nothing is sent and the overlay is
        // not raised.
        if (clock.REFLOTID === 0) return showAlert('Game Not Available');
        const { gameQty, drawNumber } = state;
        // Draw, cards and draws are read before the wait, so the request holds what was shown at
        // the press even if the clock moves on meanwhile.
        const gameId = clock.REFLOTID;
        update({ loading: true });
        const outcome = await runSale({
          path: SELL_TICKET_BINGO,
          build: () => bingoSaleRequest({ gameId, cards: gameQty, draws: drawNumber }),
        });
        // A sold ticket opens its view first. The overlay, the alert and the clear are handled on
        // this screen afterwards.
        if (outcome.kind === 'sold') Nav.navigate('TicketViewScreen', { groupid: GAMES.bingo.groupId, reprint: 0 });
        const shown = saleAlert(outcome, SELL_TICKET_BINGO);
        update({ loading: false });
        if (shown.alert !== undefined) showAlert(shown.alert);
        // The outcome decides whether the choice is reset. The clear goes through `latest` because
        // renders may have followed during the wait.
        if (clearsLines(outcome)) latest.current._handleClear(1);
      } catch (fault) {
        // showAlert also lowers the overlay, which a fault after `loading: true` would otherwise
        // leave up.
        showAlert(faultText(fault));
      }
    });
  };

  // A code outside BINGO_BTN does nothing. The clear code comes from pressing the area around the
  // draw button, not from a button of its own.
  const _handleBtn = (code: number): void => {
    if (code === BINGO_BTN.back) BackButtonClick();
    else if (code === BINGO_BTN.buy) handleBuy();
    else if (code === BINGO_BTN.clear) _handleClear(1);
  };

  const handleScheme = (): void => {
    Nav.navigate('SchemeScreen', { groupid: GAMES.bingo.groupId, gameid: clock.REFLOTID, title: GAMES.bingo.schemeTitle });
  };

  // Taken from the state, not from the ref, so the button's light follows the redraw after a
  // choice or a clear.
  const five = state.drawNumber === FIVE_DRAWS;
  return (
    <View style={styles.root} testID="screen-BingoGames">
      <ScreenAlert visible={state.AlertView} message={state.AlertMessage} onOk={onPressAlertPositiveButton} />

      <GameTopBar onScheme={handleScheme} />

      <DrawCard feed={feed} style={styles.card} />

      <View style={styles.resultArea}>
        {state.strResult !== '' ? (
          <WebView
            ref={webview}
            source={{ uri: state.strResult }}
            testID="bingo-result-view"
            title="Bingo draw"
            style={styles.webview}
          />
        ) : (
          <View style={styles.resultEmpty} testID="bingo-result-empty">
            <Image source={BingoImages.card} style={styles.resultImage} resizeMode="contain" />
          </View>
        )}
      </View>

      <View style={styles.band}>
        <Text style={styles.bandText}>{'Bet : '}<Text style={styles.bandValue} testID="bet-count">{state.gameQty}</Text></Text>
        <Text style={styles.bandTitle}>NUMBER OF CARDS</Text>
        <Text style={styles.bandText}>{'Total : '}<Text style={styles.bandValue} testID="total-amount">{`KV ${state.totalAmount}`}</Text></Text>
      </View>

      <View style={styles.qtyRow}>
        <Button tone="light" onPress={handle_decreaseQty} testID="btn-minus" role="button" aria-label="Fewer cards"
          style={[styles.qtyButton, styles.minus]} textStyle={styles.qtyButtonText}>-</Button>
        <View style={styles.qtyBox}>
          <Text style={styles.qtyValue} testID="card-count">{state.gameQty}</Text>
        </View>
        <Button tone="go" onPress={handle_increaseQty} testID="btn-plus" role="button" aria-label="More cards"
          style={[styles.qtyButton, styles.plus]} textStyle={styles.qtyButtonText}>+</Button>
      </View>

      <View style={styles.panel}>
        <ImageButton source={GameImages.back} onPress={() => _handleBtn(BINGO_BTN.back)} testID="btn-back" aria-label="Back" imageStyle={styles.roundIcon} />
        <BuyButton onPress={() => _handleBtn(BINGO_BTN.buy)} testID="btn-buy" style={styles.buyButton} />
        <Pressable onPress={() => _handleBtn(BINGO_BTN.clear)} testID="draw-area" style={styles.drawArea}>
          <Text style={styles.drawLabel}>Number of Draw</Text>
          <DrawButton label="5" lit={five} onPress={() => selectdrawNumber(FIVE_DRAWS)} testID="draw-5" textStyle={styles.drawText} />
        </Pressable>
      </View>

      <BusyOverlay visible={state.loading} />
    </View>
  );
}

/**
 * resultArea takes the height the other rows leave and clips the web page to its rounded corners.
 * The quantity buttons are circles because their radius, 23, is half of their side, 46; change
 * these together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.gameBackground },
  card: { margin: Space.base, marginBottom: 0 },
  resultArea: {
    flex: 1, margin: Space.base, borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.base_color,
    borderWidth: 1, borderColor: AppColors.cardBorder,
  },
  webview: { flex: 1 },
  resultEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.White },
  resultImage: { width: 150, height: 140, opacity: 0.85 },
  band: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
    backgroundColor: AppColors.Yellow, paddingHorizontal: 14, paddingVertical: 9,
  },
  bandText: { color: AppColors.base_color, fontSize: FontSize.medium },
  bandValue: { fontWeight: 'bold' },
  bandTitle: { color: AppColors.base_color, fontSize: FontSize.caption, fontWeight: 'bold', letterSpacing: 0.5 },
  qtyRow: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: Space.base, backgroundColor: AppColors.White,
  },
  qtyButton: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', borderWidth: 3 },
  minus: { borderColor: AppColors.base_color },
  plus: { borderColor: AppColors.goBorder },
  qtyButtonText: { fontSize: FontSize.symbol, lineHeight: 28 },
  qtyBox: {
    minWidth: 86, marginHorizontal: 18, paddingVertical: Space.s, borderRadius: 10, borderWidth: 2, borderColor: AppColors.base_color,
    alignItems: 'center',
  },
  qtyValue: { color: AppColors.base_color, fontSize: FontSize.display, fontWeight: 'bold' },
  panel: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.base_color, paddingHorizontal: Space.base, paddingVertical: Space.base,
  },
  roundIcon: { width: 40, height: 40 },
  buyButton: { marginHorizontal: Space.base },
  drawArea: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.onBrandWash, borderRadius: 24,
    paddingLeft: Space.l, paddingRight: Space.xs, paddingVertical: Space.xs,
  },
  drawLabel: { color: AppColors.White, fontWeight: 'bold', fontSize: FontSize.small, marginRight: Space.s, width: 52, textAlign: 'center' },
  drawText: { fontSize: FontSize.medium },
});
