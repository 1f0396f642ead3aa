import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Images } from '../assets';
import { Nav } from '../navigation';
import { timers } from '../platform/timers';
import { AppColors } from '../theme';

export const SPLASH_MS = 2000;

/** The product logo on white for 2000 ms, then the login screen takes its place. */
export default function SplashScreen() {
  useEffect(() => {
    // The login comes next and the dashboard right after it: its code is fetched while the logo shows.
    Nav.preload(['Dashboard']);
    let timer: unknown = timers.setTimeout(() => {
      timer = null;
      Nav.replace('LoginScreen');
    }, SPLASH_MS);
    return () => {
      if (timer !== null) timers.clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.root} testID="screen-SplashScreen">
      <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.White, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 60 },
});
