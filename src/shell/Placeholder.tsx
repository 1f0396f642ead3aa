/*
 * Builds full-screen components that show just the name they were made with.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, FontSize } from '../theme';

/** Stands in for a screen that is not built yet. */
export function placeholder(name: string) {
  function Placeholder() {
    return (
      <View style={styles.root} testID={`screen-${name}`}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  // The inner function has the same name on each call; displayName tells the results apart in
  // React's tools.
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.White },
  text: { color: AppColors.base_color, fontSize: FontSize.title },
});
