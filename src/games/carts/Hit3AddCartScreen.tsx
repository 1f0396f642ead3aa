// The Hit3 cart: three digits on balls, the option and the bets of each line, with the draws and the total.
import { Text, View } from 'react-native';
import { BallRow, CartBall, CartFrame, INFO_COLUMN, cartStyles, columnStyle, type CartColumn } from './CartFrame';
import { useCartScreen } from './useCartScreen';
import type { ScreenRoute } from '../../navigation';

interface Props {
  route: ScreenRoute<'Hit3AddCartScreen'>;
}

/**
 * The same object heads the column and sizes its cells through columnStyle, so a new width moves
 * both together.
 */
const OPTIONS: CartColumn = { label: 'Options', width: 104 };
const BETS: CartColumn = { label: 'Bets', width: 56 };

/**
 * useCartScreen supplies the cart's state from the route, and CartFrame draws the table around it.
 * renderLine returns a line's cells in the order of columns, so a column added or moved there
 * needs the same change here. A line without optionname shows an empty option box.
 */
export default function Hit3AddCartScreen({ route }: Props) {
  const cart = useCartScreen('hit3', route.params);
  return (
    <CartFrame
      testID="screen-Hit3AddCartScreen"
      cart={cart}
      columns={[INFO_COLUMN, OPTIONS, BETS]}
      renderLine={(line) => (
        <>
          <View style={columnStyle(INFO_COLUMN)}>
            <BallRow text={line.displayinfo} />
          </View>
          <View style={columnStyle(OPTIONS)}>
            <View style={cartStyles.optionBox}>
              <Text style={cartStyles.optionText} testID="cart-option">{String(line.optionname ?? '')}</Text>
            </View>
          </View>
          <View style={columnStyle(BETS)}>
            <CartBall label={line.qty} kind="yellow" testID="cart-qty" />
          </View>
        </>
      )}
    />
  );
}
