// The green BUY NOW of the game, cart and quick-pick screens' bottom panels.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '../../components/kit';
import { FontSize } from '../../theme';

export function BuyButton({ onPress, testID, style }: { onPress: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Button tone="go" onPress={onPress} testID={testID} role="button" style={[styles.button, style]} textStyle={styles.text}>
      BUY NOW
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, borderRadius: 8, paddingVertical: 11, alignItems: 'center' },
  text: { fontSize: FontSize.button, letterSpacing: 1 },
});
