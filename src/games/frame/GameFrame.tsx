// The layout shared by the Lotto, Bonus and Hit3 screens: alert, top row, draw card, the screen's board,
// draw buttons with quick pick / clear / add, and the bottom panel with totals and BUY NOW.
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GameImages } from '../../assets/games';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Button, ImageButton } from '../../components/kit';
import { GameTopBar } from '../../components/kit/GameTopBar';
import { ScreenAlert } from '../../components/ScreenAlert';
import { AppColors, FontSize, Space } from '../../theme';
import { BuyButton } from './BuyButton';
import { DrawButton } from './DrawButton';
import { DrawCard } from './DrawCard';
import type { ClockFeed } from './clockFeed';

/** The `_handleBtn` codes. */
export const BTN = { clear: 1, quickPick: 2, add: 3, buy: 4, back: 5, allClear: 6 } as const;
/**
 * The union 1 to 6, taken from the values of `BTN`. It rests on the `as const` there; without it
 * the type would widen to any number.
 */
export type BtnCode = (typeof BTN)[keyof typeof BTN];

/**
 * The screen supplies all six operations. `clear` and `allClear` are separate: the first belongs
 * to the button beside quick pick, the second to the one beside BUY NOW.
 */
export interface ButtonOps {
  clear(): void;
  quickPick(): void;
  add(): void;
  buy(): void;
  back(): void;
  allClear(): void;
}

/** `_handleBtn`: runs the operation of a button code; a fault of one button leaves the screen as it is. */
export function runButton(code: BtnCode, ops: ButtonOps): void {
  // Only a fault thrown during the call is caught here. An operation that starts asynchronous work
  // returns before that work ends, so it has to handle its own later failures.
  try {
    // At most one operation runs for a press, and a code outside `BTN` does nothing.
    if (code === BTN.clear) ops.clear();
    else if (code === BTN.quickPick) ops.quickPick();
    else if (code === BTN.add) ops.add();
    else if (code === BTN.buy) ops.buy();
    else if (code === BTN.back) ops.back();
    else if (code === BTN.allClear) ops.allClear();
  } catch {
    // dropped without a message
  }
}

/**
 * Everything the frame shows or reports passes through these props. It keeps no state, so a press
 * changes the display only after the screen passes new values.
 */
export interface GameFrameProps {
  testID: string;
  /** The draw card's texts, which follow the clock without redrawing the frame. */
  feed: ClockFeed;
  /** "DrDt: ", "DrTm: ", "RmTm: " (Bonus pads two of them). */
  cardLabels?: [string, string, string];
  /** The session cart's ADDTOTALBETS, read at each render. */
  bets: number;
  /**
   * Already formatted as text: the frame only puts "KV " before it, so "250" shows as "KV 250".
   */
  totalAmount: string;
  /**
   * Lights the button whose count it equals. With any value other than 5 or 10 both buttons are
   * plain.
   */
  drawNumber: number;
  /**
   * Changes the wording only: `onDraw` still receives 5 or 10, and the test IDs stay `draw-5` and
   * `draw-10`.
   */
  drawLabels?: [string, string];
  /**
   * Placed inside the scrolling part, under the draw card, so a tall board scrolls while the
   * bottom panel stays in place.
   */
  board: ReactNode;
  /** Bonus and Hit3: their "Number of Bets" (and "Options") rows. */
  extraRow?: ReactNode;
  /** Lotto and Hit3: "Special QP", "Mega QP", "Full QP". */
  onMultipleQp?: (code: 1 | 2 | 3) => void;
  /**
   * Receives the `BTN` code of the pressed button, in the form `runButton` takes. The frame
   * catches nothing around this call.
   */
  onButton: (code: BtnCode) => void;
  /**
   * Called on each press, also for the button that is already lit, so the screen decides what a
   * second press means.
   */
  onDraw: (draws: 5 | 10) => void;
  onScheme: () => void;
  onCart: () => void;
  loading: boolean;
  alertVisible: boolean;
  alertMessage: string;
  /**
   * The frame does not hide the alert itself: the screen has to set `alertVisible` to false in
   * answer.
   */
  onAlertOk: () => void;
}

/**
 * Totals and BUY NOW sit outside the scroll view, so they stay in sight however far the board is
 * scrolled. The same `bets` value feeds the top bar and the panel, which keeps both counts equal.
 * A game without `extraRow` or `onMultipleQp` simply has no such row.
 */
export function GameFrame(props: GameFrameProps) {
  const [five, ten] = props.drawLabels ?? ['5', '10'];
  // The code of a multiple quick pick comes from its label's position: "Special QP" at index 0
  // reports 1 and "Full QP" at index 2 reports 3, so reordering the labels would change what each
  // button does. The test ID uses the first word, as in `qp-special`, so the first words have to
  // stay distinct.
  return (
    <View style={styles.root} testID={props.testID}>
      <ScreenAlert visible={props.alertVisible} message={props.alertMessage} onOk={props.onAlertOk} />

      <GameTopBar onScheme={props.onScheme} onCart={props.onCart} bets={props.bets} />

      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <DrawCard feed={props.feed} labels={props.cardLabels} />

        {props.board}
        {props.extraRow}

        <View style={styles.drawRow}>
          <Text style={styles.label}>Number of Draw</Text>
          <DrawButton label={five} lit={props.drawNumber === 5} onPress={() => props.onDraw(5)} testID="draw-5" style={styles.drawButton} />
          <DrawButton label={ten} lit={props.drawNumber === 10} onPress={() => props.onDraw(10)} testID="draw-10" style={styles.drawButton} />
          <View style={styles.spacer} />
          <ImageButton source={GameImages.quickPick} onPress={() => props.onButton(BTN.quickPick)} testID="btn-qp" aria-label="Quick pick" imageStyle={styles.pillIcon} />
          <ImageButton source={GameImages.clear} onPress={() => props.onButton(BTN.clear)} testID="btn-clear" aria-label="Clear selection" imageStyle={styles.pillIcon} />
        </View>
        <Button tone="go" style={styles.addButton} textStyle={styles.addText} onPress={() => props.onButton(BTN.add)} testID="btn-add" role="button">
          {'+'}<Text>{' ADD'}</Text>
        </Button>
      </ScrollView>

      <View style={styles.panel}>
        {props.onMultipleQp ? (
          <View style={styles.qpRow}>
            {(['Special QP', 'Mega QP', 'Full QP'] as const).map((label, i) => (
              <Button key={label} tone="light" style={styles.qpButton} textStyle={styles.qpText}
                onPress={() => props.onMultipleQp?.((i + 1) as 1 | 2 | 3)} testID={`qp-${label.split(' ')[0].toLowerCase()}`} role="button">
                {label}
              </Button>
            ))}
          </View>
        ) : null}
        <View style={styles.totalsRow}>
          <Text style={styles.totalsText}>{'Bet : '}<Text style={styles.totalsValue} testID="bet-count">{props.bets}</Text></Text>
          <Text style={styles.totalsText}>{'Total : '}<Text style={styles.totalsValue} testID="total-amount">{`KV ${props.totalAmount}`}</Text></Text>
        </View>
        <View style={styles.buyRow}>
          <ImageButton source={GameImages.back} onPress={() => props.onButton(BTN.back)} testID="btn-back" aria-label="Back" imageStyle={styles.roundIcon} />
          <BuyButton onPress={() => props.onButton(BTN.buy)} testID="btn-buy" style={styles.buyButton} />
          <ImageButton source={GameImages.allClear} onPress={() => props.onButton(BTN.allClear)} testID="btn-allclear" aria-label="Clear all" imageStyle={styles.roundIcon} />
        </View>
      </View>

      <BusyOverlay visible={props.loading} />
    </View>
  );
}

/**
 * `scroll` takes the height that the top bar and the panel leave over. In the draw row, `spacer`
 * takes the free width and pushes quick pick and clear to the right edge. `buyButton` adds only
 * margins, because `BuyButton` already brings the `flex: 1` that fills the space between the two
 * round icons.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.gameBackground },
  scroll: { flex: 1 },
  scrollContent: { padding: Space.base, paddingBottom: Space.xl },
  drawRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.base },
  // On a narrow phone the label wraps between its words; the buttons beside it keep their size.
  label: { flexShrink: 1, color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.body, marginRight: Space.s },
  drawButton: { marginHorizontal: 3 },
  spacer: { flex: 1 },
  pillIcon: { width: 52, height: 28 },
  addButton: { marginTop: Space.base, borderRadius: 8, paddingVertical: 11, alignItems: 'center' },
  addText: { fontSize: FontSize.large, letterSpacing: 1 },
  panel: { backgroundColor: AppColors.base_color, paddingHorizontal: Space.base, paddingTop: Space.m, paddingBottom: Space.base },
  qpRow: { flexDirection: 'row', justifyContent: 'space-between' },
  qpButton: { flex: 1, marginHorizontal: 3, borderRadius: 6, paddingVertical: 7, alignItems: 'center' },
  qpText: { fontSize: FontSize.caption },
  totalsRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: Space.s, paddingVertical: Space.m },
  totalsText: { color: AppColors.onBrandMuted, fontSize: FontSize.medium },
  totalsValue: { color: AppColors.White, fontWeight: 'bold' },
  buyRow: { flexDirection: 'row', alignItems: 'center' },
  roundIcon: { width: 40, height: 40 },
  buyButton: { marginHorizontal: Space.base },
});
