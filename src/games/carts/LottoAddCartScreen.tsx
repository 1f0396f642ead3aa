// The Lotto cart: the session cart's lines, six numbers on balls each, with the draws and the total.
import { View } from 'react-native';
import { BallRow, CartFrame, INFO_COLUMN, columnStyle } from './CartFrame';
import { useCartScreen } from './useCartScreen';
import type { ScreenRoute } from '../../navigation';

interface Props {
  route: ScreenRoute<'LottoAddCartScreen'>;
}

export default function LottoAddCartScreen({ route }: Props) {
  const cart = useCartScreen('lotto', route.params);
  return (
    <CartFrame
      testID="screen-LottoAddCartScreen"
      cart={cart}
      columns={[INFO_COLUMN]}
      renderLine={(line) => (
        <View style={columnStyle(INFO_COLUMN)}>
          <BallRow text={line.info} />
        </View>
      )}
    />
  );
}
