// The Bonus cart: one number per line with its bets, which "-" and "+" change; the total follows.
import { Text, View } from 'react-native';
import { Button } from '../../components/kit';
import { CartBall, CartFrame, INFO_COLUMN, cartStyles, columnStyle, type CartColumn } from './CartFrame';
import { useCartScreen } from './useCartScreen';
import type { ScreenRoute } from '../../navigation';

interface Props {
  route: ScreenRoute<'BonusAddCartScreen'>;
}

/**
 * Holds the two buttons of 30 and the quantity box of at least 40, leaving 32 for the margins of
 * the box.
 */
const BETS: CartColumn = { label: 'Bets', width: 132 };

/**
 * Supplies only the cells of a line; the cart hook holds the lines and totals, and CartFrame draws
 * the rest. The cells must keep the order of the columns given, Info and then Bets.
 */
export default function BonusAddCartScreen({ route }: Props) {
  const cart = useCartScreen('bonus', route.params);
  // The step is passed on without a check here: changeQty is what leaves a line at 1 bet
  // unchanged. The index is the place of the line in the cart's list, as handed out by CartFrame.
  const _decreaseQty = (index: number) => cart.changeQty(index, -1);
  const _increaseQty = (index: number) => cart.changeQty(index, 1);
  return (
    <CartFrame
      testID="screen-BonusAddCartScreen"
      cart={cart}
      columns={[INFO_COLUMN, BETS]}
      renderLine={(line, index) => (
        <>
          <View style={columnStyle(INFO_COLUMN)}>
            <CartBall label={line.info} kind="green" testID="cart-piece" />
          </View>
          <View style={[columnStyle(BETS), cartStyles.qtyRow]}>
            <Button style={cartStyles.qtyButton} textStyle={cartStyles.qtyButtonText} onPress={() => _decreaseQty(index)}
              testID={`cart-minus-${index}`} role="button" aria-label="Fewer bets">-</Button>
            <View style={cartStyles.qtyBox}><Text style={cartStyles.qtyText} testID="cart-qty">{String(line.qty)}</Text></View>
            <Button style={cartStyles.qtyButton} textStyle={cartStyles.qtyButtonText} onPress={() => _increaseQty(index)}
              testID={`cart-plus-${index}`} role="button" aria-label="More bets">+</Button>
          </View>
        </>
      )}
    />
  );
}
