// A "Number of Draw" choice: the draw count over a lit or plain disc.
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { GameImages } from '../../assets/games';
import { ImageButton } from '../../components/kit';
import { AppColors, FontSize } from '../../theme';

/**
 * Holds no state of its own: `lit` comes from the caller and sets the disc image, the selected
 * state and the label colour together, so the three cannot disagree.
 */
export function DrawButton({ label, lit, onPress, testID, style, textStyle }: {
  label: string; lit: boolean; onPress: () => void; testID: string; style?: StyleProp<ViewStyle>; textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <ImageButton source={lit ? GameImages.drawOn : GameImages.drawOff} resizeMode="cover" imageStyle={styles.image}
      onPress={onPress} testID={testID} aria-selected={lit} style={[styles.button, style]}>
      <Text style={[styles.text, textStyle, lit ? styles.textLit : null]}>{label}</Text>
    </ImageButton>
  );
}

/**
 * `textLit` is applied after the caller's `textStyle`, so a lit label stays white whatever colour
 * was passed. The absolute image leaves the layout flow to the label.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  image: { position: 'absolute', width: 40, height: 40 },
  text: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.body },
  textLit: { color: AppColors.White },
});
