/*
 * Draws the side drawer from its props alone: it keeps no state, and each press goes back to the
 * owner through a callback. Two sources meet here: MENU gives the fixed groups and their entries,
 * while the menu prop decides which group is open and which row is highlighted. A tap on a header
 * hands up that group's number, and the entries appear or go once the owner renders again with a
 * changed menu state. The balances work the same way: nothing here subscribes to them, so a new
 * value shows at the owner's next render.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { DrawerItem } from '@react-navigation/drawer';
import { DrawerIcons } from '../assets/dashboard';
import { AppColors, FontSize, Space } from '../theme';
import { BusyOverlay } from '../components/BusyOverlay';
import { ImageButton } from '../components/kit';
import { asText } from '../session/answers';
import {
  MENU,
  groupBackground,
  homeBackground,
  isGroupOpen,
  type Dispatcher,
  type MenuState,
} from './dashboardMenu';

/**
 * Exported because the dashboard paints the drawer panel with it too: while the menu is not drawn
 * yet, the empty panel already has the colour of the finished one. Home also uses it as its active
 * tint, so its label takes the drawer's colour on top of the row's own background.
 */
export const DRAWER_BACKGROUND = AppColors.drawer;

export interface CustomDrawerProps {
  /**
   * The dashboard passes its whole screen state here, which extends MenuState; the drawer hands it
   * on to the menu helpers unchanged.
   */
  menu: MenuState;
  loading: boolean;
  /**
   * The four session values are unknown because the session holds them as they came, text or
   * number. asText turns them into text without money formatting: 1000 shows as "KV 1000" and
   * '12.345' as "KV 12.345".
   */
  playerName: unknown;
  mobileNo: unknown;
  depositBalance: unknown;
  winningBalance: unknown;
  onHome(): void;
  /**
   * Receives group.n, the group's own number, not its position in MENU.
   */
  onGroup(n: number): void;
  /**
   * The pair is passed on exactly as the entry holds it. The dashboard looks it up and either
   * navigates, refreshes the balances or, when there is no target, does nothing.
   */
  onEntry(dispatcher: Dispatcher, code: number): void;
  onRefresh(): void;
  /**
   * Only opens the question; the logout request goes out after the alert's "ok".
   */
  onLogOut(): void;
}

/**
 * A square box with "contain", so artwork of another shape is scaled down whole, not cropped. The
 * default of 20 serves the entries; Home, the group headers and "Log Out" pass 22.
 */
function Icon({ source, size = 20 }: { source: ImageSourcePropType; size?: number }) {
  return <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />;
}

/** The drawer's content: the player, the balances with their refresh, the menu and "Log Out". */
export function CustomDrawer(props: CustomDrawerProps) {
  // Home's DrawerItem is marked focused at all times, because DrawerItem applies the active
  // colours only to a focused item. homeBackground(menu) then decides alone whether the row looks
  // highlighted or plain.
  const { menu } = props;
  // The busy overlay comes after the ScrollView and outside it, so it is painted over the menu and
  // does not scroll away with it.
  return (
    <View style={styles.root} testID="drawer-content">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.player}>
          <Image source={DrawerIcons.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
          <Text style={styles.playerLine} testID="drawer-player-name">{`Player Name : ${asText(props.playerName)}`}</Text>
          <Text style={styles.playerLine} testID="drawer-player-id">{`Player Id : ${asText(props.mobileNo)}`}</Text>
        </View>

        <View style={styles.balances}>
          <View style={styles.balanceRows}>
            <View style={styles.balanceRow}>
              <Text style={styles.balanceLabel}>Deposit Balance :</Text>
              <Text style={styles.balanceValue} testID="drawer-deposit">{`KV ${asText(props.depositBalance)}`}</Text>
            </View>
            <View style={styles.balanceRow}>
              <Text style={styles.balanceLabel}>Winning Balance :</Text>
              <Text style={styles.balanceValue} testID="drawer-winning">{`KV ${asText(props.winningBalance)}`}</Text>
            </View>
          </View>
          <ImageButton
            onPress={props.onRefresh}
            style={styles.refresh}
            testID="drawer-refresh"
            accessibilityRole="button"
            accessibilityLabel="Refresh balances"
            hitSlop={8}
            source={DrawerIcons.refresh}
            imageStyle={styles.refreshIcon}
          />
        </View>

        <DrawerItem
          label="Home"
          icon={() => <Icon source={DrawerIcons.home} size={22} />}
          focused
          activeBackgroundColor={homeBackground(menu)}
          activeTintColor={DRAWER_BACKGROUND}
          labelStyle={styles.homeLabel}
          style={styles.row}
          onPress={props.onHome}
          testID="menu-home"
        />

        {MENU.map((group) => {
          // Worked out once per group, so the arrow, the expanded state for screen readers and the
          // entries can't disagree. With group 2 open, its header shows the up arrow and its
          // entries are mounted, while the entries of groups 1 and 3 are absent from the tree, not
          // just hidden.
          const open = isGroupOpen(menu, group.n);
          // Groups are keyed by number and entries by label, so a label must be unique within its
          // group. The labels also form the entries' test ids, so renaming one changes the id that
          // tests look for.
          return (
            <View key={group.n}>
              <Pressable
                onPress={() => props.onGroup(group.n)}
                style={[styles.row, styles.groupHeader, { backgroundColor: groupBackground(menu, group.n) }]}
                testID={`menu-group-${group.n}`}
                accessibilityRole="button"
                accessibilityState={{ expanded: open }}
              >
                <Icon source={DrawerIcons[group.icon]} size={22} />
                <Text style={styles.groupLabel}>{group.label}</Text>
                <Image
                  source={open ? DrawerIcons.arrowUp : DrawerIcons.arrowDown}
                  style={styles.arrow}
                  resizeMode="contain"
                  testID={`menu-group-${group.n}-arrow-${open ? 'up' : 'down'}`}
                />
              </Pressable>
              {open
                ? group.entries.map((entry) => (
                    <Pressable
                      key={entry.label}
                      onPress={() => props.onEntry(entry.dispatcher, entry.code)}
                      style={styles.entry}
                      testID={`menu-${entry.label}`}
                      accessibilityRole="button"
                    >
                      <Icon source={DrawerIcons[entry.icon]} />
                      <Text style={styles.entryLabel}>{entry.label}</Text>
                    </Pressable>
                  ))
                : null}
            </View>
          );
        })}

        <Pressable onPress={props.onLogOut} style={styles.logout} testID="menu-logout" accessibilityRole="button">
          <Icon source={DrawerIcons.logout} size={22} />
          <Text style={styles.logoutLabel}>Log Out</Text>
        </Pressable>
      </ScrollView>
      <BusyOverlay visible={props.loading} />
    </View>
  );
}

/**
 * "row" is shared by Home and the group headers and sets no background, since that depends on the
 * menu state and is added last at render. In a header the label's flex: 1 takes up the free width
 * and so pushes the arrow to the right edge; the entries' left padding of 40 sets them in under
 * their header.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DRAWER_BACKGROUND },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: Space.xxl },
  player: { backgroundColor: AppColors.White, alignItems: 'center', paddingTop: 20, paddingBottom: 14, paddingHorizontal: Space.l },
  logo: { width: 160, height: 40, marginBottom: Space.base },
  playerLine: { color: AppColors.base_color, fontSize: FontSize.medium, fontWeight: '600', textAlign: 'center', marginTop: Space.xxs },
  balances: {
    backgroundColor: AppColors.offGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Space.base,
    paddingLeft: 14,
    paddingRight: Space.m,
    marginBottom: Space.base,
  },
  balanceRows: { flex: 1 },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  balanceLabel: { color: AppColors.Black, fontSize: FontSize.body },
  balanceValue: { color: AppColors.Black, fontSize: FontSize.body, fontWeight: 'bold', marginLeft: Space.m },
  refresh: { marginLeft: Space.l, padding: Space.s, borderRadius: 16, backgroundColor: AppColors.White },
  refreshIcon: { width: 20, height: 20 },
  row: { marginHorizontal: Space.base, marginVertical: Space.xs, borderRadius: 8 },
  homeLabel: { fontSize: FontSize.large, fontWeight: 'bold' },
  groupHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.xl, height: 52 },
  groupLabel: { flex: 1, marginLeft: Space.l, color: AppColors.base_color, fontSize: FontSize.large, fontWeight: 'bold' },
  arrow: { width: 22, height: 22 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingLeft: 40, paddingRight: Space.xl },
  entryLabel: { marginLeft: 14, color: AppColors.White, fontSize: FontSize.body },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    marginHorizontal: Space.base,
    paddingHorizontal: Space.xl,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.onBrandRule,
  },
  logoutLabel: { marginLeft: Space.l, color: AppColors.White, fontSize: FontSize.large, fontWeight: 'bold' },
});
