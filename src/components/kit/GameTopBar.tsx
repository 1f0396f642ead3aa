// The game screens' top row: the prize scheme, the logo and the cart with its count of bets. A screen
// without a cart keeps the logo where it would be.
import { Image, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets';
import { GameImages } from '../../assets/games';
import { AppColors, FontSize, Space } from '../../theme';
import { ImageButton } from './ImageButton';

export interface GameTopBarProps {
  onScheme: () => void;
  /**
   * Its presence decides whether there is a cart; without it the badge isn't drawn either,
   * whatever `bets` holds.
   */
  onCart?: () => void;
  /** Shown on the cart unless 0. */
  bets?: number;
}

export function GameTopBar({ onScheme, onCart, bets = 0 }: GameTopBarProps) {
  // The row spreads its items with `space-between`, so the empty view in the cart's place keeps
  // the logo from sliding to the right edge. The badge lies over the cart button, and
  // `pointerEvents="none"` lets a press on it reach that button.
  return (
    <View style={styles.row}>
      <ImageButton source={GameImages.scheme} onPress={onScheme} testID="btn-scheme" aria-label="Scheme" imageStyle={styles.icon} />
      <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
      {onCart ? (
        <View>
          <ImageButton source={GameImages.bag} onPress={onCart} testID="btn-cart" aria-label="Cart" imageStyle={styles.icon} />
          {bets !== 0 ? (
            <View style={styles.badge} pointerEvents="none">
              <Text style={styles.badgeText} testID="cart-badge">{bets}</Text>
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.icon} />
      )}
    </View>
  );
}

/**
 * `icon` sizes both pictures and the empty view, so they change together. `badge` is placed
 * against the view round the cart and overhangs its corner; `minWidth` lets it widen for a long
 * count such as 120.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
    paddingHorizontal: Space.l, paddingVertical: Space.s, backgroundColor: AppColors.White,
    borderBottomWidth: 1, borderBottomColor: AppColors.cardBorder,
  },
  icon: { width: 34, height: 34 },
  logo: { width: 150, height: 40 },
  badge: {
    position: 'absolute', top: -2, right: -4, minWidth: 20, height: 20, borderRadius: 10,
    backgroundColor: AppColors.red, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.xs,
  },
  badgeText: { color: AppColors.White, fontSize: FontSize.tiny, fontWeight: 'bold' },
});
