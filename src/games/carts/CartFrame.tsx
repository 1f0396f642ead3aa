// The layout shared by the three cart screens: logo, the empty-cart notice or the draws and total with
// the table of lines, the bottom bar (back, BUY NOW, clear all), the busy overlay and the alert.
import { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Images } from '../../assets';
import { CartImages } from '../../assets/cart';
import { GameImages } from '../../assets/games';
import { AppColors } from '../../components/AppColors';
import { BusyOverlay } from '../../components/BusyOverlay';
import { ScreenAlert } from '../../components/ScreenAlert';
import type { CartLine } from '../../session/types';
import { CART_BTN, type CartScreenState } from './useCartScreen';
import { totalText } from './cartScreen';

export interface CartColumn {
  label: string;
  /** Width of the column; the "Info" column takes the rest. */
  width?: number;
}

export const SN_COLUMN: CartColumn = { label: 'Sn', width: 46 };
export const INFO_COLUMN: CartColumn = { label: 'Info' };

export interface CartFrameProps {
  testID: string;
  cart: CartScreenState;
  columns: CartColumn[];
  /** The cells after "Sn" of one line. */
  renderLine: (line: CartLine, index: number) => ReactNode;
}

export function columnStyle(column: CartColumn) {
  return column.width === undefined ? styles.grow : { width: column.width, alignItems: 'center' as const };
}

const BALLS: Record<'plain' | 'green' | 'yellow', ImageSourcePropType> = {
  plain: GameImages.ball,
  green: GameImages.ballSelected,
  yellow: CartImages.ballYellow,
};

/** A number on a ball. */
export function CartBall({ label, kind = 'plain', testID }: { label: unknown; kind?: keyof typeof BALLS; testID?: string }) {
  return (
    <View style={styles.ball}>
      <Image source={BALLS[kind]} style={styles.ballImage} />
      <Text style={[styles.ballText, kind === 'green' ? styles.ballTextLight : null]} testID={testID}>{String(label ?? '')}</Text>
    </View>
  );
}

/** The pieces of a text split at ";", each on a ball. */
export function BallRow({ text }: { text: unknown }) {
  const pieces = String(text ?? '').split(';');
  return (
    <View style={styles.ballRow} testID="cart-info">
      {pieces.map((piece, i) => <CartBall key={i} label={piece} testID="cart-piece" />)}
    </View>
  );
}

function IconButton({ source, onPress, testID, label }: { source: ImageSourcePropType; onPress: () => void; testID: string; label: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} aria-label={label} role="button" style={styles.iconButton}>
      <Image source={source} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

export function CartFrame({ testID, cart, columns, renderLine }: CartFrameProps) {
  const lines = cart.AddGamesData;
  const allColumns = [SN_COLUMN, ...columns];
  return (
    <View style={styles.root} testID={testID}>
      <ScreenAlert visible={cart.AlertView} message={cart.AlertMessage} onOk={cart.onPressAlertPositiveButton} />

      <View style={styles.top}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
      </View>

      {lines.length === 0 ? (
        <View style={styles.empty}>
          <Image source={CartImages.emptyCart} style={styles.emptyImage} />
          <Text style={styles.emptyText} testID="cart-empty">Your Cart Is Empty.</Text>
        </View>
      ) : (
        <>
          <View style={styles.summary}>
            <View style={styles.summaryRow}>
              <Text style={styles.summaryLabel}>Number Of Draw</Text>
              <Text style={styles.summaryValue} testID="cart-draws">{String(cart.TotDraws)}</Text>
            </View>
            <View style={styles.summaryRule} />
            <View style={styles.summaryRow}>
              <Text style={styles.summaryLabel}>Total Amount</Text>
              <Text style={[styles.summaryValue, styles.summaryTotal]} testID="cart-total">{totalText(cart.game, cart.TotAmt)}</Text>
            </View>
          </View>

          <View style={styles.headRow}>
            {allColumns.map((column) => (
              <Text key={column.label} testID="cart-head" style={[styles.headText, columnStyle(column), column.width === undefined ? styles.headInfo : null]}>
                {column.label}
              </Text>
            ))}
          </View>
          <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent}>
            {lines.map((line, index) => (
              <View key={index} style={[styles.row, index % 2 === 1 ? styles.rowAlt : null]} testID={`cart-row-${index}`}>
                <View style={columnStyle(SN_COLUMN)}>
                  <View style={styles.sn}><Text style={styles.snText} testID="cart-sn">{index + 1}</Text></View>
                </View>
                {renderLine(line, index)}
              </View>
            ))}
          </ScrollView>
        </>
      )}

      <View style={styles.bar}>
        <IconButton source={GameImages.back} onPress={() => cart._handleBtn(CART_BTN.back)} testID="cart-back" label="Back" />
        <Pressable style={styles.buy} onPress={() => cart._handleBtn(CART_BTN.buy)} testID="cart-buy" role="button">
          <Text style={styles.buyText}>BUY NOW</Text>
        </Pressable>
        <IconButton source={GameImages.allClear} onPress={() => cart._handleBtn(CART_BTN.clearAll)} testID="cart-allclear" label="Clear all" />
      </View>

      <BusyOverlay visible={cart.loading} />
    </View>
  );
}

export const cartStyles = StyleSheet.create({
  optionBox: {
    borderWidth: 1.5, borderColor: AppColors.base_color, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 4,
    backgroundColor: '#f3f5fb',
  },
  optionText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: 11, textAlign: 'center' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  qtyButton: {
    width: 30, height: 30, borderRadius: 15, backgroundColor: AppColors.base_color, alignItems: 'center', justifyContent: 'center',
  },
  qtyButtonText: { color: AppColors.White, fontWeight: 'bold', fontSize: 18, lineHeight: 20 },
  qtyBox: {
    minWidth: 40, height: 30, marginHorizontal: 6, borderWidth: 1.5, borderColor: AppColors.base_color, borderRadius: 6,
    alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.White, paddingHorizontal: 4,
  },
  qtyText: { color: AppColors.Black, fontWeight: 'bold', fontSize: 15 },
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#eef1f8' },
  top: {
    alignItems: 'center', paddingVertical: 8, backgroundColor: AppColors.White, borderBottomWidth: 1, borderBottomColor: '#dde2ef',
  },
  logo: { width: 150, height: 44 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyImage: { width: 96, height: 96, marginBottom: 14 },
  emptyText: { color: AppColors.lottoBtnBg, fontWeight: 'bold', fontSize: 18 },
  summary: {
    backgroundColor: AppColors.base_color, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8,
    marginHorizontal: 10, marginTop: 10,
    shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  summaryRule: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)' },
  summaryLabel: { color: '#d7dcf0', fontSize: 15 },
  summaryValue: { color: AppColors.White, fontWeight: 'bold', fontSize: 16 },
  summaryTotal: { color: AppColors.Yellow },
  headRow: {
    flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 6, backgroundColor: '#dfe4f3',
    marginHorizontal: 10, marginTop: 10, borderTopLeftRadius: 12, borderTopRightRadius: 12,
    borderWidth: 1, borderBottomWidth: 0, borderColor: '#dde2ef',
  },
  headText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  headInfo: { textAlign: 'left', paddingLeft: 8 },
  grow: { flex: 1, paddingLeft: 4 },
  rows: {
    flex: 1, marginHorizontal: 10, marginBottom: 10, backgroundColor: AppColors.White,
    borderBottomLeftRadius: 12, borderBottomRightRadius: 12, borderWidth: 1, borderTopWidth: 0, borderColor: '#dde2ef',
  },
  rowsContent: { paddingBottom: 6 },
  row: {
    flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 6,
    borderBottomWidth: 1, borderBottomColor: '#eef0f6',
  },
  rowAlt: { backgroundColor: '#f8f9fd' },
  sn: {
    width: 28, height: 28, borderRadius: 4, backgroundColor: AppColors.base_color, alignItems: 'center', justifyContent: 'center',
  },
  snText: { color: AppColors.White, fontWeight: 'bold', fontSize: 13 },
  ballRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  ball: { width: 38, height: 38, margin: 1, alignItems: 'center', justifyContent: 'center' },
  ballImage: { position: 'absolute', width: 36, height: 36 },
  ballText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: 14 },
  ballTextLight: { color: AppColors.White },
  bar: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.base_color, paddingHorizontal: 10, paddingVertical: 10,
  },
  iconButton: { padding: 2 },
  icon: { width: 42, height: 42 },
  buy: {
    flex: 1, marginHorizontal: 10, backgroundColor: AppColors.lottoBtnBg, borderRadius: 8, paddingVertical: 12, alignItems: 'center',
  },
  buyText: { color: AppColors.White, fontWeight: 'bold', fontSize: 17, letterSpacing: 1 },
});
