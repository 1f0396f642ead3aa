// The Bingo game screen: 1 to 10 cards for 1 or 5 draws, bought with one Bingo sale on the current draw
// of the draw clock. Between the draw card and the purchase controls it shows the page of the last Bingo
// draw in a web view; from a draw's close it asks the server for the next result every 30 s until one
// comes, and stops asking when the screen is left.
import React, { createRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets';
import { BingoImages } from '../../assets/bingo';
import { GameImages } from '../../assets/games';
import { AppConfig } from '../../components/AppConfig';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Button, ImageButton } from '../../components/kit';
import { ScreenAlert } from '../../components/ScreenAlert';
import { Nav, type ScreenNavigation } from '../../navigation';
import { backKey } from '../../platform/backKey';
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

export const RELOAD_SCRIPT = 'window.location.reload();';

interface State {
  gameQty: number;
  drawNumber: number;
  totalAmount: string;
  strResult: string;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : String(fault);
}

export default class BingoGames extends React.Component<{ navigation?: ScreenNavigation }, State> {
  /** The result polling's timer; one Bingo screen exists at a time. 0 = none. */
  static rsltintlId: unknown = 0;

  state: State = {
    gameQty: 1,
    drawNumber: 1,
    totalAmount: '0',
    strResult: '',
    loading: false,
    AlertView: false,
    AlertMessage: '',
  };

  /** The number of draws in the total and the sale: 1 or 5. */
  ADDTOTALDRAW = 1;
  /** True from the opening until the clock takes up its first draw. */
  IamCallFromFocus = true;
  webview = createRef<WebViewHandle>();

  private open = false;
  private removeBackListener: (() => void) | null = null;
  private readonly saleGuard = new SaleGuard();
  private removeNavigationListeners: (() => void)[] = [];
  /** The draw card's texts, which follow the clock without redrawing the screen. */
  private readonly feed = new ClockFeed(cardView(initialClockView('bingo')), 'BingoTime');
  private readonly clock = new DrawClock('bingo', {
    update: (patch: ClockPatch) => {
      if (this.open) this.feed.apply(patch);
    },
    fullClear: () => this._handleClear(1),
    onDrawTakenUp: () => this.onDrawTakenUp(),
    onNoFurtherDraw: () => this.resetResultView(),
  });

  get REFLOTID(): number {
    return this.clock.REFLOTID;
  }

  get TOTAVAILDRAWS(): number {
    return this.clock.TOTAVAILDRAWS;
  }

  componentDidMount(): void {
    this.open = true;
    this._TimerThreadBingo();
    this.ADDTOTALDRAW = 1;
    this.IamCallFromFocus = true;
    void this._handle_resultinfo('2');
    this.setState({ totalAmount: bingoTotal(1, this.clock.singleBetAmount, 1) });
    this.removeBackListener = backKey.addListener(this.BackButtonClick);
    Nav.preload(['TicketViewScreen']);
    const navigation = this.props.navigation;
    if (navigation) {
      const follow = () => this.feed.setShown(Nav.isFocused(navigation));
      this.removeNavigationListeners = [Nav.onFocus(navigation, follow), Nav.onBlur(navigation, follow)];
    }
  }

  componentWillUnmount(): void {
    this.open = false;
    this.clock.stop();
    this.stopResultPolling();
    this.removeBackListener?.();
    this.removeBackListener = null;
    for (const remove of this.removeNavigationListeners) remove();
    this.removeNavigationListeners = [];
  }

  _TimerThreadBingo(): void {
    this.clock.start();
  }

  /** A take-up after the first: the old result goes, and the screen waits for the next one. */
  private onDrawTakenUp(): void {
    if (this.IamCallFromFocus) {
      this.IamCallFromFocus = false;
      return;
    }
    this.resetResultView();
  }

  private resetResultView(): void {
    this.setState({ strResult: '' });
    this.reloadWebView();
    this._RsltAnimRun();
  }

  /** Asks for the last draw's page; a result shows and ends the polling, anything else changes nothing. */
  _handle_resultinfo = async (suffix: ResultSuffix): Promise<void> => {
    let address: string | null = null;
    try {
      const answer = await send(resultPageRequest());
      address = readResultAddress(answer, suffix);
    } catch {
      return;
    }
    if (address === null || !this.open) return;
    this.setState({ strResult: address });
    this.stopResultPolling();
  };

  /** Starts the polling afresh: at most one timer, each start a new 30 s period. */
  _RsltAnimRun(): void {
    this.stopResultPolling();
    BingoGames.rsltintlId = timers.setInterval(() => {
      this.reloadWebView();
      void this._handle_resultinfo('1');
    }, RESULT_POLL_MS);
  }

  stopResultPolling(): void {
    if (BingoGames.rsltintlId !== 0) timers.clearInterval(BingoGames.rsltintlId);
    BingoGames.rsltintlId = 0;
  }

  reloadWebView = (): void => {
    const view = this.webview.current;
    if (!view) return;
    view.reload();
    view.injectJavaScript(RELOAD_SCRIPT);
  };

  private showAlert(message: unknown): void {
    this.setState({ loading: false, AlertView: true, AlertMessage: message == null ? '' : String(message) });
  }

  onPressAlertPositiveButton = (): void => this.setState({ AlertView: false });

  private applyQty(step: QtyStep): void {
    if ('toast' in step) {
      toast.short(step.toast);
      return;
    }
    this.setState({
      gameQty: step.gameQty,
      totalAmount: bingoTotal(step.gameQty, this.clock.singleBetAmount, this.ADDTOTALDRAW),
    });
  }

  handle_increaseQty = (): void => this.applyQty(increaseQty(this.state.gameQty));

  handle_decreaseQty = (): void => this.applyQty(decreaseQty(this.state.gameQty));

  selectdrawNumber = (draws: typeof FIVE_DRAWS): void => {
    if (draws !== FIVE_DRAWS) return;
    const choice = chooseFiveDraws(this.TOTAVAILDRAWS);
    if ('toast' in choice) {
      toast.short(choice.toast);
      return;
    }
    this.ADDTOTALDRAW = choice.drawNumber;
    this.setState({
      drawNumber: choice.drawNumber,
      totalAmount: bingoTotal(this.state.gameQty, this.clock.singleBetAmount, choice.drawNumber),
    });
  };

  /** The full clear: one card, one draw, the price as total. */
  _handleClear = (code: number): void => {
    try {
      if (code === 1) this._handleclearSelectedBowl(1);
    } catch (fault) {
      systemAlert.alert(AppConfig.appName, `bonusGame_clearButton${faultText(fault)}`);
    }
  };

  _handleclearSelectedBowl = (code: number): void => {
    if (code !== 1) return;
    try {
      this.ADDTOTALDRAW = 1;
      this.setState({ gameQty: 1, drawNumber: 1, totalAmount: bingoTotal(1, this.clock.singleBetAmount, 1) });
    } catch (fault) {
      systemAlert.alert(AppConfig.appName, `bonusGame_ClearSelectedBol${faultText(fault)}`);
    }
  };

  _handleBtn = (code: number): void => {
    if (code === BINGO_BTN.back) this.BackButtonClick();
    else if (code === BINGO_BTN.buy) this.handleBuy();
    else if (code === BINGO_BTN.clear) this._handleClear(1);
  };

  /** BUY NOW: one Bingo sale of the chosen cards and draws; a second press while it waits is ignored. */
  handleBuy = (): void => {
    void this.saleGuard.run(async () => {
      try {
        if (this.REFLOTID === 0) return this.showAlert('Game Not Available');
        const { gameQty, drawNumber } = this.state;
        const gameId = this.REFLOTID;
        this.setState({ loading: true });
        const outcome = await runSale({
          path: SELL_TICKET_BINGO,
          build: () => bingoSaleRequest({ gameId, cards: gameQty, draws: drawNumber }),
        });
        if (outcome.kind === 'sold') Nav.navigate('TicketViewScreen', { groupid: GAMES.bingo.groupId, reprint: 0 });
        const shown = saleAlert(outcome, SELL_TICKET_BINGO);
        this.setState({ loading: false });
        if (shown.alert !== undefined) this.showAlert(shown.alert);
        if (clearsLines(outcome)) this._handleClear(1);
      } catch (fault) {
        this.showAlert(faultText(fault));
      }
    });
  };

  handleScheme = (): void => {
    Nav.navigate('SchemeScreen', { groupid: GAMES.bingo.groupId, gameid: this.REFLOTID, title: GAMES.bingo.schemeTitle });
  };

  /** The back key and the back image: the polling stops and the top screen closes. */
  BackButtonClick = (): boolean => {
    this.stopResultPolling();
    Nav.goBack();
    return true;
  };

  render() {
    const s = this.state;
    const five = s.drawNumber === FIVE_DRAWS;
    return (
      <View style={styles.root} testID="screen-BingoGames">
        <ScreenAlert visible={s.AlertView} message={s.AlertMessage} onOk={this.onPressAlertPositiveButton} />

        <View style={styles.topRow}>
          <Pressable onPress={this.handleScheme} testID="btn-scheme" aria-label="Scheme" role="button" style={styles.iconButton}>
            <Image source={GameImages.scheme} style={styles.topIcon} resizeMode="contain" />
          </Pressable>
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
          <View style={styles.topIcon} />
        </View>

        <DrawCard feed={this.feed} style={styles.card} />

        <View style={styles.resultArea}>
          {s.strResult !== '' ? (
            <WebView
              ref={this.webview}
              source={{ uri: s.strResult }}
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
          <Text style={styles.bandText}>{'Bet : '}<Text style={styles.bandValue} testID="bet-count">{s.gameQty}</Text></Text>
          <Text style={styles.bandTitle}>NUMBER OF CARDS</Text>
          <Text style={styles.bandText}>{'Total : '}<Text style={styles.bandValue} testID="total-amount">{`KV ${s.totalAmount}`}</Text></Text>
        </View>

        <View style={styles.qtyRow}>
          <Button tone="light" onPress={this.handle_decreaseQty} testID="btn-minus" role="button" aria-label="Fewer cards"
            style={[styles.qtyButton, styles.minus]} textStyle={styles.qtyButtonText}>-</Button>
          <View style={styles.qtyBox}>
            <Text style={styles.qtyValue} testID="card-count">{s.gameQty}</Text>
          </View>
          <Button tone="go" onPress={this.handle_increaseQty} testID="btn-plus" role="button" aria-label="More cards"
            style={[styles.qtyButton, styles.plus]} textStyle={styles.qtyButtonText}>+</Button>
        </View>

        <View style={styles.panel}>
          <ImageButton source={GameImages.back} onPress={() => this._handleBtn(BINGO_BTN.back)} testID="btn-back" aria-label="Back" imageStyle={styles.roundIcon} />
          <BuyButton onPress={() => this._handleBtn(BINGO_BTN.buy)} testID="btn-buy" style={styles.buyButton} />
          <Pressable onPress={() => this._handleBtn(BINGO_BTN.clear)} testID="draw-area" style={styles.drawArea}>
            <Text style={styles.drawLabel}>Number of Draw</Text>
            <DrawButton label="5" lit={five} onPress={() => this.selectdrawNumber(FIVE_DRAWS)} testID="draw-5" textStyle={styles.drawText} />
          </Pressable>
        </View>

        <BusyOverlay visible={s.loading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.gameBackground },
  topRow: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
    paddingHorizontal: Space.l, paddingVertical: Space.s, backgroundColor: AppColors.White,
    borderBottomWidth: 1, borderBottomColor: AppColors.cardBorder,
  },
  iconButton: { padding: Space.xs },
  topIcon: { width: 34, height: 34 },
  logo: { width: 150, height: 40 },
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
