// The layout shared by the Lotto, Bonus and Hit3 screens: alert, top row, draw card, the screen's board,
// draw buttons with quick pick / clear / add, and the bottom panel with totals and BUY NOW.
import { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets';
import { GameImages } from '../../assets/games';
import { AppColors } from '../../components/AppColors';
import { BusyOverlay } from '../../components/BusyOverlay';
import { ScreenAlert } from '../../components/ScreenAlert';
import { DrawCard } from './DrawCard';
import type { ClockFeed } from './clockFeed';

/** The `_handleBtn` codes. */
export const BTN = { clear: 1, quickPick: 2, add: 3, buy: 4, back: 5, allClear: 6 } as const;
export type BtnCode = (typeof BTN)[keyof typeof BTN];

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
  try {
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

export interface GameFrameProps {
  testID: string;
  /** The draw card's texts, which follow the clock without redrawing the frame. */
  feed: ClockFeed;
  /** "DrDt: ", "DrTm: ", "RmTm: " (Bonus pads two of them). */
  cardLabels?: [string, string, string];
  /** The session cart's ADDTOTALBETS, read at each render. */
  bets: number;
  totalAmount: string;
  drawNumber: number;
  drawLabels?: [string, string];
  board: ReactNode;
  /** Bonus and Hit3: their "Number of Bets" (and "Options") rows. */
  extraRow?: ReactNode;
  /** Lotto and Hit3: "Special QP", "Mega QP", "Full QP". */
  onMultipleQp?: (code: 1 | 2 | 3) => void;
  onButton: (code: BtnCode) => void;
  onDraw: (draws: 5 | 10) => void;
  onScheme: () => void;
  onCart: () => void;
  loading: boolean;
  alertVisible: boolean;
  alertMessage: string;
  onAlertOk: () => void;
}

function ImageButton({ source, onPress, testID, label, style }: {
  source: { uri: string }; onPress: () => void; testID: string; label: string; style: object;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} aria-label={label} role="button" style={styles.imageButton}>
      <Image source={source} style={style} resizeMode="contain" />
    </Pressable>
  );
}

function DrawButton({ label, lit, onPress, testID }: { label: string; lit: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} role="button" aria-selected={lit} style={styles.drawButton}>
      <Image source={lit ? GameImages.drawOn : GameImages.drawOff} style={styles.drawImage} />
      <Text style={[styles.drawText, lit ? styles.drawTextLit : null]}>{label}</Text>
    </Pressable>
  );
}

export function GameFrame(props: GameFrameProps) {
  const [five, ten] = props.drawLabels ?? ['5', '10'];
  return (
    <View style={styles.root} testID={props.testID}>
      <ScreenAlert visible={props.alertVisible} message={props.alertMessage} onOk={props.onAlertOk} />

      <View style={styles.topRow}>
        <ImageButton source={GameImages.scheme} onPress={props.onScheme} testID="btn-scheme" label="Scheme" style={styles.topIcon} />
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
        <View>
          <ImageButton source={GameImages.bag} onPress={props.onCart} testID="btn-cart" label="Cart" style={styles.topIcon} />
          {props.bets !== 0 ? (
            <View style={styles.badge} pointerEvents="none">
              <Text style={styles.badgeText} testID="cart-badge">{props.bets}</Text>
            </View>
          ) : null}
        </View>
      </View>

      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <DrawCard feed={props.feed} labels={props.cardLabels} />

        {props.board}
        {props.extraRow}

        <View style={styles.drawRow}>
          <Text style={styles.label}>Number of Draw</Text>
          <DrawButton label={five} lit={props.drawNumber === 5} onPress={() => props.onDraw(5)} testID="draw-5" />
          <DrawButton label={ten} lit={props.drawNumber === 10} onPress={() => props.onDraw(10)} testID="draw-10" />
          <View style={styles.spacer} />
          <ImageButton source={GameImages.quickPick} onPress={() => props.onButton(BTN.quickPick)} testID="btn-qp" label="Quick pick" style={styles.pillIcon} />
          <ImageButton source={GameImages.clear} onPress={() => props.onButton(BTN.clear)} testID="btn-clear" label="Clear selection" style={styles.pillIcon} />
        </View>
        <Pressable style={styles.addButton} onPress={() => props.onButton(BTN.add)} testID="btn-add" role="button">
          <Text style={styles.addText}>{'+'}<Text>{' ADD'}</Text></Text>
        </Pressable>
      </ScrollView>

      <View style={styles.panel}>
        {props.onMultipleQp ? (
          <View style={styles.qpRow}>
            {(['Special QP', 'Mega QP', 'Full QP'] as const).map((label, i) => (
              <Pressable key={label} style={styles.qpButton} onPress={() => props.onMultipleQp?.((i + 1) as 1 | 2 | 3)}
                testID={`qp-${label.split(' ')[0].toLowerCase()}`} role="button">
                <Text style={styles.qpText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.totalsRow}>
          <Text style={styles.totalsText}>{'Bet : '}<Text style={styles.totalsValue} testID="bet-count">{props.bets}</Text></Text>
          <Text style={styles.totalsText}>{'Total : '}<Text style={styles.totalsValue} testID="total-amount">{`KV ${props.totalAmount}`}</Text></Text>
        </View>
        <View style={styles.buyRow}>
          <ImageButton source={GameImages.back} onPress={() => props.onButton(BTN.back)} testID="btn-back" label="Back" style={styles.roundIcon} />
          <Pressable style={styles.buyButton} onPress={() => props.onButton(BTN.buy)} testID="btn-buy" role="button">
            <Text style={styles.buyText}>BUY NOW</Text>
          </Pressable>
          <ImageButton source={GameImages.allClear} onPress={() => props.onButton(BTN.allClear)} testID="btn-allclear" label="Clear all" style={styles.roundIcon} />
        </View>
      </View>

      <BusyOverlay visible={props.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#eef1f8' },
  topRow: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
    paddingHorizontal: 12, paddingVertical: 6, backgroundColor: AppColors.White,
    borderBottomWidth: 1, borderBottomColor: '#dde2ef',
  },
  topIcon: { width: 34, height: 34 },
  logo: { width: 150, height: 40 },
  imageButton: { padding: 4 },
  badge: {
    position: 'absolute', top: -2, right: -4, minWidth: 20, height: 20, borderRadius: 10,
    backgroundColor: AppColors.red, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4,
  },
  badgeText: { color: AppColors.White, fontSize: 11, fontWeight: 'bold' },
  scroll: { flex: 1 },
  scrollContent: { padding: 10, paddingBottom: 16 },
  drawRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  // On a narrow phone the label wraps between its words; the buttons beside it keep their size.
  label: { flexShrink: 1, color: AppColors.base_color, fontWeight: 'bold', fontSize: 14, marginRight: 6 },
  drawButton: { width: 40, height: 40, marginHorizontal: 3, alignItems: 'center', justifyContent: 'center' },
  drawImage: { position: 'absolute', width: 40, height: 40 },
  drawText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: 14 },
  drawTextLit: { color: AppColors.White },
  spacer: { flex: 1 },
  pillIcon: { width: 52, height: 28 },
  addButton: {
    marginTop: 10, backgroundColor: AppColors.lottoBtnBg, borderRadius: 8, paddingVertical: 11, alignItems: 'center',
  },
  addText: { color: AppColors.White, fontWeight: 'bold', fontSize: 16, letterSpacing: 1 },
  panel: { backgroundColor: AppColors.base_color, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  qpRow: { flexDirection: 'row', justifyContent: 'space-between' },
  qpButton: {
    flex: 1, marginHorizontal: 3, backgroundColor: AppColors.White, borderRadius: 6, paddingVertical: 7, alignItems: 'center',
  },
  qpText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: 13 },
  totalsRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 6, paddingVertical: 8 },
  totalsText: { color: '#d7dcf0', fontSize: 15 },
  totalsValue: { color: AppColors.White, fontWeight: 'bold' },
  buyRow: { flexDirection: 'row', alignItems: 'center' },
  roundIcon: { width: 40, height: 40 },
  buyButton: {
    flex: 1, marginHorizontal: 10, backgroundColor: AppColors.lottoBtnBg, borderRadius: 8, paddingVertical: 11, alignItems: 'center',
  },
  buyText: { color: AppColors.White, fontWeight: 'bold', fontSize: 17, letterSpacing: 1 },
});
