/*
 * Draws a spinner with a waiting text above its parent's content for as long as the caller keeps
 * `visible` true. It holds no state or timer, so the caller must clear the flag on failure as well
 * as on success.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors, FontSize, Space } from '../theme';

/** Covers the screen (or the area it is drawn in) while a request runs; it takes every touch. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="busy-overlay" onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={AppColors.base_color} />
        <Text style={styles.text}>Please Wait...</Text>
      </View>
    </View>
  );
}

/**
 * The layer is positioned absolutely with all four edges at 0, so its extent is that of the
 * containing view; the high zIndex lifts it over siblings.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: AppColors.busyBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: '80%',
    backgroundColor: AppColors.White,
    borderRadius: 30,
    paddingVertical: Space.xxl,
    paddingHorizontal: Space.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: Space.xl, fontWeight: 'bold', fontSize: FontSize.large, color: AppColors.base_color },
});
