// The layout of the two multiple quick-pick screens: the logo; the numbered list of lines (with a panel
// beside it on Hit3), which alone the busy overlay covers; and the bottom panel with the choices, the
// totals, the back image and BUY NOW, which stay usable while a sale waits.
import { type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets';
import { QpImages } from '../../assets/quickpicks';
import { BusyOverlay } from '../../components/BusyOverlay';
import { ImageButton } from '../../components/kit';
import { ScreenAlert } from '../../components/ScreenAlert';
import { AppColors, FontSize, Space } from '../../theme';
import { twoDigits } from '../carts/lines';
import { BuyButton } from '../frame/BuyButton';

export interface MultipleQpsFrameProps {
  testID: string;
  sets: readonly (readonly number[])[];
  /** Lotto: numbers as two digits after a thin rule; Hit3: digits as drawn. */
  lotto: boolean;
  /** Beside the list (Hit3's "Options"). */
  side?: ReactNode;
  /** Choices above "Number of Draws" (Hit3's "Number of Bets"). */
  choices?: ReactNode;
  drawNumber: number;
  onDraw: (draws: 5 | 10) => void;
  lineCount: number;
  stake: string;
  onBack: () => void;
  onBuy: () => void;
  loading: boolean;
  alertVisible: boolean;
  alertMessage: string;
  onAlertOk: () => void;
}

/** One number on a ball. */
export function ImageNumberCircle({ value }: { value: string }) {
  return (
    <View style={styles.ball} testID="qps-ball">
      <Image source={QpImages.lineBall} style={styles.ballImage} />
      <Text style={styles.ballText}>{value}</Text>
    </View>
  );
}

/** One row of the list: its place from 1, then the line's numbers. */
export function renderSet(line: readonly number[], index: number, lotto: boolean) {
  return (
    <View key={index} style={[styles.row, index % 2 === 1 ? styles.rowAlt : null]} testID="qps-row">
      <Text style={styles.place} testID="qps-place">{`${index + 1}.`}</Text>
      {lotto ? <View style={styles.rule} /> : null}
      <View style={styles.balls}>
        {line.map((n, i) => <ImageNumberCircle key={i} value={lotto ? twoDigits(n) : String(n)} />)}
      </View>
    </View>
  );
}

/** A round choice button: "5"/"10" draws, or Hit3's bets. */
export function ChoiceBall({ label, lit, onPress, testID, on, off, colors = [AppColors.White, AppColors.base_color] }: {
  label: string; lit: boolean; onPress: () => void; testID: string; on: { uri: string }; off: { uri: string };
  /** Text colour on the lit and on the unlit image. */
  colors?: [string, string];
}) {
  return (
    <ImageButton source={lit ? on : off} resizeMode="cover" imageStyle={styles.choiceImage} onPress={onPress} testID={testID}
      aria-selected={lit} style={styles.choice}>
      <Text style={[styles.choiceText, { color: lit ? colors[0] : colors[1] }]}>{label}</Text>
    </ImageButton>
  );
}

export function ChoiceRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.choiceRow}>
      <Text style={styles.choiceLabel}>{label}</Text>
      <View style={styles.choiceButtons}>{children}</View>
    </View>
  );
}

export function MultipleQpsFrame(props: MultipleQpsFrameProps) {
  return (
    <View style={styles.root} testID={props.testID}>
      <ScreenAlert visible={props.alertVisible} message={props.alertMessage} onOk={props.onAlertOk} />

      <View style={styles.topRow}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
      </View>

      <View style={styles.area} testID="qps-area">
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="qps-list">
          {props.sets.map((line, index) => renderSet(line, index, props.lotto))}
        </ScrollView>
        {props.side}
        <BusyOverlay visible={props.loading} />
      </View>

      <View style={styles.choices}>
        {props.choices}
        <ChoiceRow label="Number of Draws">
          {([5, 10] as const).map((n) => (
            <ChoiceBall key={n} label={String(n)} lit={props.drawNumber === n} onPress={() => props.onDraw(n)}
              testID={`qps-draw-${n}`} on={QpImages.drawOn} off={QpImages.drawOff} />
          ))}
        </ChoiceRow>
      </View>

      <View style={styles.panel}>
        <View style={styles.totalsRow}>
          <Text style={styles.totalsText}>{'Bet : '}<Text style={styles.totalsValue} testID="qps-bet-count">{props.lineCount}</Text></Text>
          <Text style={styles.totalsText}>{'Total : '}<Text style={styles.totalsValue} testID="qps-total">{`KV ${props.stake}`}</Text></Text>
        </View>
        <View style={styles.buyRow}>
          <ImageButton source={QpImages.back} onPress={props.onBack} testID="qps-back" aria-label="Back" imageStyle={styles.backImage} />
          <BuyButton onPress={props.onBuy} testID="qps-buy" style={styles.buyButton} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.gameBackground },
  topRow: {
    alignItems: 'center', paddingVertical: Space.s, backgroundColor: AppColors.White,
    borderBottomWidth: 1, borderBottomColor: AppColors.cardBorder,
  },
  logo: { width: 150, height: 40 },
  // A zero basis, so that the long list never makes the screen taller than the window: the list scrolls.
  area: { flex: 1, flexBasis: 0, flexDirection: 'row', overflow: 'hidden' },
  list: { flex: 1 },
  listContent: { padding: Space.base },
  row: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.White, borderRadius: 10,
    paddingVertical: Space.s, paddingHorizontal: Space.base, marginBottom: Space.s, borderWidth: 1, borderColor: AppColors.cardBorder,
  },
  rowAlt: { backgroundColor: AppColors.listRowAlt },
  place: { width: 34, color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.medium },
  rule: { width: 1, alignSelf: 'stretch', backgroundColor: AppColors.columnRule, marginRight: Space.m },
  balls: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  ball: { width: 38, height: 38, marginHorizontal: Space.xxs, alignItems: 'center', justifyContent: 'center' },
  ballImage: { position: 'absolute', width: 36, height: 36 },
  ballText: { color: AppColors.White, fontWeight: 'bold', fontSize: FontSize.body },
  choices: {
    backgroundColor: AppColors.White, paddingHorizontal: Space.l, paddingVertical: Space.xs,
    borderTopWidth: 1, borderTopColor: AppColors.cardBorder,
  },
  choiceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.xs },
  // The label gives way (wrapping between its words) before the buttons do.
  choiceLabel: { width: 130, flexShrink: 1, color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.body },
  choiceButtons: { flexGrow: 1, flexShrink: 0, flexDirection: 'row', alignItems: 'center' },
  choice: { width: 40, height: 40, marginHorizontal: Space.xxs, alignItems: 'center', justifyContent: 'center' },
  choiceImage: { position: 'absolute', width: 40, height: 40 },
  choiceText: { fontWeight: 'bold', fontSize: FontSize.body },
  panel: { backgroundColor: AppColors.base_color, paddingHorizontal: Space.base, paddingTop: Space.xs, paddingBottom: Space.base },
  totalsRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: Space.s, paddingVertical: Space.m },
  totalsText: { color: AppColors.onBrandMuted, fontSize: FontSize.medium },
  totalsValue: { color: AppColors.White, fontWeight: 'bold' },
  buyRow: { flexDirection: 'row', alignItems: 'center' },
  backImage: { width: 40, height: 40 },
  buyButton: { marginLeft: Space.base },
});
