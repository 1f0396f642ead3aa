import { useEffect, useRef } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { HomeImages } from '../assets/dashboard';
import { useOpened } from '../hooks/useOpened';
import { Nav, type ScreenNavigation } from '../navigation';
import type { RouteName } from '../routes';
import { asText } from '../session/answers';
import { MiddleWare } from '../session/MiddleWare';
import { HOME_TILES } from './dashboardMenu';
import { useRehearsal } from './rehearsal';
import { AppColors, FontSize, Space } from '../theme';

const TILE_ROUTES = {
  lotto: 'LottoGames',
  bonus: 'BonusGames',
  hit3: 'HitGames',
  bingo: 'BingoGames',
} as const satisfies Record<(typeof HOME_TILES)[number]['key'], RouteName>;

/** The drawer's one screen: the jackpot text of the login over the header image, and the four game tiles. */
export default function HomeScreen({ navigation }: { navigation?: ScreenNavigation }) {
  // Drawn ahead during the sign-in, before its answer: the jackpot text is read when the screen is first
  // shown, and kept. A later login makes a new dashboard, and with it a new home screen.
  const opened = useOpened(navigation);
  const kept = useRef<{ jackpot: unknown } | null>(null);
  if (opened && !kept.current) kept.current = { jackpot: MiddleWare.getInstance().JACKPOTAMOUNT };
  const jackpotamount = kept.current ? kept.current.jackpot : MiddleWare.getInstance().JACKPOTAMOUNT;

  const rehearsal = useRehearsal();

  useEffect(() => {
    // The game tiles are what the player taps next.
    if (opened && !rehearsal) Nav.preload(Object.values(TILE_ROUTES));
  }, [opened, rehearsal]);

  return (
    <View style={styles.root} testID="screen-HomeScreen">
      {/* Light on the brand colour of the header below it. */}
      <StatusBar barStyle="light-content" />
      <ImageBackground source={HomeImages.header} style={styles.header} resizeMode="cover">
        <Text style={styles.jackpot} testID="home-jackpot">{asText(jackpotamount)}</Text>
      </ImageBackground>
      <ScrollView style={styles.tiles} contentContainerStyle={styles.tilesContent}>
        {HOME_TILES.map((tile) => (
          <Pressable
            key={tile.key}
            onPress={() => Nav.navigate(TILE_ROUTES[tile.key])}
            style={styles.tile}
            testID={`tile-${tile.key}`}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
          >
            <Image source={HomeImages[tile.key]} style={styles.tileImage} resizeMode="cover" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.homeBackground },
  header: { width: '100%', height: 200, justifyContent: 'center' },
  jackpot: { marginLeft: 30, color: AppColors.jackpot, fontSize: FontSize.title, fontWeight: 'bold', textAlign: 'left' },
  tiles: { flex: 1 },
  tilesContent: { paddingVertical: Space.s },
  tile: { width: '100%', marginVertical: Space.xs },
  tileImage: { width: '100%', height: 140 },
});
