// The layout shared by the three cart screens: logo, the empty-cart notice or the draws and total with
// the table of lines, the bottom bar (back, BUY NOW, clear all), the busy overlay and the alert.
import { type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Images } from '../../assets';
import { CartImages } from '../../assets/cart';
import { GameImages } from '../../assets/games';
import { BusyOverlay } from '../../components/BusyOverlay';
import { ImageButton } from '../../components/kit';
import { ScreenAlert } from '../../components/ScreenAlert';
import type { CartLine } from '../../session/types';
import { AppColors, FontSize, Space } from '../../theme';
import { BuyButton } from '../frame/BuyButton';
import { CART_BTN, type CartScreenState } from './useCartScreen';
import { totalText } from './cartScreen';

/**
 * Describes one column for the head and the cells alike. The label is also the React key in the
 * head row, so two columns of a table must not share one.
 */
export interface CartColumn {
  label: string;
  /** Width of the column; the "Info" column takes the rest. */
  width?: number;
}

/**
 * CartFrame puts this column first by itself, so a screen leaves it out of its columns. The width
 * has room for the square of 28 that holds the number.
 */
export const SN_COLUMN: CartColumn = { label: 'Sn', width: 46 };
/**
 * Has no width, so columnStyle lets it grow into the space the fixed columns leave.
 */
export const INFO_COLUMN: CartColumn = { label: 'Info' };

/**
 * What a cart screen supplies: the state from its cart hook, the columns and the cells. Head and
 * cells are drawn separately, so renderLine must return one cell for each entry of columns, in the
 * same order.
 */
export interface CartFrameProps {
  testID: string;
  cart: CartScreenState;
  columns: CartColumn[];
  /** The cells after "Sn" of one line. */
  renderLine: (line: CartLine, index: number) => ReactNode;
}

/**
 * Head and cells both take their width from here, which keeps them in line; a cell styled
 * otherwise would slip from under its heading. It reads styles, a constant set at the end of the
 * module, so it may be called while rendering but not by module code placed above that constant.
 */
export function columnStyle(column: CartColumn) {
  return column.width === undefined ? styles.grow : { width: column.width, alignItems: 'center' as const };
}

/**
 * The kinds of ball that CartBall accepts are the keys of this table. A new kind needs its image
 * here and, if that image is dark, a light text colour in CartBall, where only green has one now.
 */
const BALLS: Record<'plain' | 'green' | 'yellow', ImageSourcePropType> = {
  plain: GameImages.ball,
  green: GameImages.ballSelected,
  yellow: CartImages.ballYellow,
};

/** A number on a ball. */
export function CartBall({ label, kind = 'plain', testID }: { label: unknown; kind?: keyof typeof BALLS; testID?: string }) {
  // Null and undefined show as an empty ball, while 0 is shown as "0". The image is positioned
  // absolutely, so the text that follows it lies on top.
  return (
    <View style={styles.ball}>
      <Image source={BALLS[kind]} style={styles.ballImage} />
      <Text style={[styles.ballText, kind === 'green' ? styles.ballTextLight : null]} testID={testID}>{String(label ?? '')}</Text>
    </View>
  );
}

/** The pieces of a text split at ";", each on a ball. */
export function BallRow({ text }: { text: unknown }) {
  // "07;21" gives two balls. A null or empty text still gives one ball without a number, because
  // splitting an empty string yields one empty piece.
  const pieces = String(text ?? '').split(';');
  return (
    <View style={styles.ballRow} testID="cart-info">
      {pieces.map((piece, i) => <CartBall key={i} label={piece} testID="cart-piece" />)}
    </View>
  );
}

/**
 * Draws from the cart state alone and changes nothing itself: each button of the bar passes its
 * code to cart._handleBtn. An empty list replaces summary and table with the notice, but the bar
 * stays, so the way back is there in both cases.
 */
export function CartFrame({ testID, cart, columns, renderLine }: CartFrameProps) {
  // These are the lines held by the screen, which can differ from the session cart: after a failed
  // sale the session list may be empty while the lines are still shown here.
  const lines = cart.AddGamesData;
  // Used for the head row only. In the rows the "Sn" cell is drawn by CartFrame and the others by
  // renderLine, so a change to the leading column has to be made in both places.
  const allColumns = [SN_COLUMN, ...columns];
  // The overlay is the last child, which puts it above its siblings in drawing order. Rows are
  // numbered from 1 but passed to renderLine by their index from 0, so the line shown as 2 is
  // index 1 and also the first to get the alternate background.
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
        <ImageButton source={GameImages.back} onPress={() => cart._handleBtn(CART_BTN.back)} testID="cart-back" aria-label="Back"
          style={styles.iconButton} imageStyle={styles.icon} />
        <BuyButton onPress={() => cart._handleBtn(CART_BTN.buy)} testID="cart-buy" style={styles.buy} />
        <ImageButton source={GameImages.allClear} onPress={() => cart._handleBtn(CART_BTN.clearAll)} testID="cart-allclear" aria-label="Clear all"
          style={styles.iconButton} imageStyle={styles.icon} />
      </View>

      <BusyOverlay visible={cart.loading} />
    </View>
  );
}

/**
 * Shared with the screens that write the cells. The quantity box has a least width and not a fixed
 * one, so it widens for a long number such as 1000 instead of cutting it off. The buttons are
 * circles because the radius is half of their side, 15 of 30; change both together.
 */
export const cartStyles = StyleSheet.create({
  optionBox: {
    borderWidth: 1.5, borderColor: AppColors.base_color, borderRadius: 14, paddingHorizontal: Space.m, paddingVertical: Space.xs,
    backgroundColor: AppColors.optionWash,
  },
  optionText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.tiny, textAlign: 'center' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  qtyButton: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  qtyButtonText: { fontSize: FontSize.title, lineHeight: 20 },
  qtyBox: {
    minWidth: 40, height: 30, marginHorizontal: Space.s, borderWidth: 1.5, borderColor: AppColors.base_color, borderRadius: 6,
    alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.White, paddingHorizontal: Space.xs,
  },
  qtyText: { color: AppColors.Black, fontWeight: 'bold', fontSize: FontSize.medium },
});

/**
 * The head row has the upper rounded corners and no lower border, the rows the lower corners and
 * no upper border, so the two look like one box; their side margins must stay equal. Both rows and
 * the empty notice have flex 1 and take the height left over, which keeps the bar at the bottom
 * however few lines there are. Column padding differs on purpose between head and cells only for
 * the growing column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.gameBackground },
  top: {
    alignItems: 'center', paddingVertical: Space.m, backgroundColor: AppColors.White, borderBottomWidth: 1, borderBottomColor: AppColors.cardBorder,
  },
  logo: { width: 150, height: 44 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  emptyImage: { width: 96, height: 96, marginBottom: 14 },
  emptyText: { color: AppColors.lottoBtnBg, fontWeight: 'bold', fontSize: FontSize.title },
  summary: {
    backgroundColor: AppColors.base_color, borderRadius: 12, paddingHorizontal: Space.xl, paddingVertical: Space.m,
    marginHorizontal: Space.base, marginTop: Space.base,
    shadowColor: AppColors.Black, shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  summaryRule: { height: 1, backgroundColor: AppColors.onBrandRuleFaint },
  summaryLabel: { color: AppColors.onBrandMuted, fontSize: FontSize.medium },
  summaryValue: { color: AppColors.White, fontWeight: 'bold', fontSize: FontSize.large },
  summaryTotal: { color: AppColors.Yellow },
  headRow: {
    flexDirection: 'row', alignItems: 'center', paddingVertical: Space.m, paddingHorizontal: Space.s, backgroundColor: AppColors.tableHead,
    marginHorizontal: Space.base, marginTop: Space.base, borderTopLeftRadius: 12, borderTopRightRadius: 12,
    borderWidth: 1, borderBottomWidth: 0, borderColor: AppColors.cardBorder,
  },
  headText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.body, textAlign: 'center' },
  headInfo: { textAlign: 'left', paddingLeft: Space.m },
  grow: { flex: 1, paddingLeft: Space.xs },
  rows: {
    flex: 1, marginHorizontal: Space.base, marginBottom: Space.base, backgroundColor: AppColors.White,
    borderBottomLeftRadius: 12, borderBottomRightRadius: 12, borderWidth: 1, borderTopWidth: 0, borderColor: AppColors.cardBorder,
  },
  rowsContent: { paddingBottom: Space.s },
  row: {
    flexDirection: 'row', alignItems: 'center', paddingVertical: Space.s, paddingHorizontal: Space.s,
    borderBottomWidth: 1, borderBottomColor: AppColors.rowRule,
  },
  rowAlt: { backgroundColor: AppColors.cartRowAlt },
  sn: {
    width: 28, height: 28, borderRadius: 4, backgroundColor: AppColors.base_color, alignItems: 'center', justifyContent: 'center',
  },
  snText: { color: AppColors.White, fontWeight: 'bold', fontSize: FontSize.caption },
  ballRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  ball: { width: 38, height: 38, margin: Space.hair, alignItems: 'center', justifyContent: 'center' },
  ballImage: { position: 'absolute', width: 36, height: 36 },
  ballText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.body },
  ballTextLight: { color: AppColors.White },
  bar: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.base_color, paddingHorizontal: Space.base, paddingVertical: Space.base,
  },
  iconButton: { padding: Space.xxs },
  icon: { width: 42, height: 42 },
  buy: { marginHorizontal: Space.base, paddingVertical: Space.l },
});
