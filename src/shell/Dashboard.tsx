import { useLayoutEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { DrawerIcons, HomeImages } from '../assets/dashboard';
import { AppColors } from '../components/AppColors';
import { AppConfig } from '../components/AppConfig';
import { CustomAlertComponent } from '../components/CustomAlertComponent';
import { useBackKey } from '../hooks/useBackKey';
import { whenOpened } from '../hooks/useOpened';
import { useScreenState } from '../hooks/useScreenState';
import { Nav, type ScreenNavigation } from '../navigation';
import { whenIdle } from '../platform/idle';
import { toast } from '../platform/toast';
import { MiddleWare } from '../session/MiddleWare';
import { send } from '../session/serverCall';
import { balanceRequest, readBalanceAnswer } from './balanceAnswer';
import { CustomDrawer, DRAWER_BACKGROUND } from './CustomDrawer';
import { Space } from '../theme';
import { INITIAL_MENU, dispatchTarget, toggleGroup, type Dispatcher, type MenuState } from './dashboardMenu';
import HomeScreen from './HomeScreen';
import { logoutRequest } from './loginFlow';

export const LOGOUT_QUESTION = 'Are you sure want to LogOut?';

/** Fetched with the dashboard's code during the splash, so the home screen draws its artwork at once. */
export function prefetch(): void {
  for (const image of [...Object.values(HomeImages), DrawerIcons.logo]) Image.prefetch(image.uri).catch(() => {});
}

/**
 * Created once at module level: a navigator made inside render would be a new component type each
 * time and would remount its screens.
 */
const Drawer = createDrawerNavigator();

type DrawerNavigation = DrawerContentComponentProps['navigation'];
/**
 * Taken from the library function's own parameter, so the cast in the back handler follows
 * whatever that function accepts.
 */
type DrawerState = Parameters<typeof getDrawerStatusFromState>[0];

/** The closed drawer's menu is drawn by then at the latest, if the page is never idle before. */
const MENU_WAIT_MS = 300;

/**
 * The icon is 26 wide with 6 of padding on each side, which makes 38; hitSlop adds 8 per side, for
 * a touch width of 54.
 */
function DrawerToggle({ navigation }: { navigation: { toggleDrawer(): void } }) {
  return (
    <Pressable
      onPress={() => navigation.toggleDrawer()}
      style={styles.toggle}
      testID="drawer-toggle"
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      hitSlop={8}
    >
      <Image source={DrawerIcons.menu} style={styles.toggleIcon} resizeMode="contain" />
    </Pressable>
  );
}

interface State extends MenuState {
  /** The closed drawer's menu is drawn in idle time after the home screen's first frame, unless the drawer opens first. */
  menuDrawn: boolean;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

/** The signed-in hub: a side drawer over the home screen, and the logout. */
export default function Dashboard({ navigation }: { navigation?: ScreenNavigation }) {
  const [state, update] = useScreenState<State>({ menuDrawn: false, loading: false, AlertView: false, AlertMessage: '', ...INITIAL_MENU });
  const drawerNavigation = useRef<DrawerNavigation | null>(null);

  const _handleLogOut = () => update({ AlertMessage: LOGOUT_QUESTION, AlertView: true });

  // Held for the whole signed-in time, from the first showing (the dashboard may be drawn ahead during the
  // sign-in): screens above answer first, this one last.
  useBackKey(() => {
    // An open drawer closes first, as a side sheet does; the next press asks.
    const drawer = drawerNavigation.current;
    const onTop = navigation?.isFocused?.() ?? true;
    if (drawer && onTop && getDrawerStatusFromState(drawer.getState() as DrawerState) === 'open') {
      drawer.closeDrawer();
      return true;
    }
    _handleLogOut();
    return true;
  }, navigation);

  useLayoutEffect(() => {
    // The sign-in paints the home screen first; the closed drawer's menu follows when the page is idle.
    return whenOpened(navigation, () => whenIdle(() => update({ menuDrawn: true }), MENU_WAIT_MS));
  }, [navigation, update]);

  const handleDrawerBtn = (n: number) => update((current) => {
    try {
      return toggleGroup(current, n);
    } catch {
      return {}; // Nothing changes.
    }
  });

  const _handle_getBalance = async () => {
    update({ loading: true });
    try {
      const answer = await send(balanceRequest());
      const treated = readBalanceAnswer(answer);
      if (treated.kind === 'data') {
        const session = MiddleWare.getInstance();
        session.DEPOSITBALANCE = treated.value.balance;
        session.WINNINGBALANCE = treated.value.win_balance;
      } else if (treated.kind === 'status') {
        toast.short(treated.message);
      }
    } catch {
      // A fault while reading: nothing shown.
    }
    // Hiding the overlay redraws the drawer with the balances held now.
    update({ loading: false });
  };

  const dispatch = (dispatcher: Dispatcher, code: number) => {
    try {
      const target = dispatchTarget(dispatcher, code);
      if (target === undefined) return;
      if (target === 'refreshBalance') void _handle_getBalance();
      else Nav.navigate(target.route, target.params);
    } catch {
      // Nothing changes.
    }
  };

  const handleGoBack = async () => {
    update({ loading: true });
    let answer: unknown;
    try {
      answer = await send(logoutRequest());
    } catch {
      answer = undefined;
    }
    if (answer === undefined) {
      update({ loading: false });
      return;
    }
    // Whatever the server said: back to the login screen at the bottom, closing everything above it.
    Nav.navigate('LoginScreen');
  };

  const onPressAlertNegativeButton = () => update({ AlertView: false });
  const onPressAlertPositiveButton = () => {
    void handleGoBack();
    update({ AlertView: false });
  };

  const renderDrawerContent = (props: DrawerContentComponentProps) => {
    drawerNavigation.current = props.navigation;
    if (!state.menuDrawn && getDrawerStatusFromState(props.state as DrawerState) !== 'open') return null;
    const session = MiddleWare.getInstance();
    return (
      <CustomDrawer
        menu={state}
        loading={state.loading}
        playerName={session.PLAYERNAME}
        mobileNo={session.MOBILENO}
        depositBalance={session.DEPOSITBALANCE}
        winningBalance={session.WINNINGBALANCE}
        onHome={() => props.navigation.closeDrawer()}
        onGroup={handleDrawerBtn}
        onEntry={dispatch}
        onRefresh={() => dispatch('handleMyAccount', 5)}
        onLogOut={_handleLogOut}
      />
    );
  };

  return (
    <View style={styles.root} testID="screen-Dashboard">
      <Drawer.Navigator
        initialRouteName="HomeScreen"
        // A new function each render, so every redraw of the dashboard redraws the drawer's content.
        drawerContent={(props) => renderDrawerContent(props)}
        screenOptions={({ navigation: drawer }) => ({
          headerShown: true,
          headerStyle: { backgroundColor: AppColors.base_color },
          headerTintColor: AppColors.White,
          headerTitleStyle: { color: AppColors.White, fontWeight: 'bold' },
          headerLeft: () => <DrawerToggle navigation={drawer} />,
          drawerStyle: { backgroundColor: DRAWER_BACKGROUND },
          sceneStyle: { backgroundColor: AppColors.White },
        })}
      >
        <Drawer.Screen name="HomeScreen" component={HomeScreen} options={{ title: 'Home' }} />
      </Drawer.Navigator>
      <CustomAlertComponent
        displayAlert={state.AlertView}
        displayAlertIcon
        alertTitleText={AppConfig.appName}
        alertMessageText={state.AlertMessage}
        displayNegativeButton
        negativeButtonText="cancel"
        onPressNegativeButton={onPressAlertNegativeButton}
        displayPositiveButton
        positiveButtonText="ok"
        onPressPositiveButton={onPressAlertPositiveButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  toggle: { marginLeft: Space.l, padding: Space.s },
  toggleIcon: { width: 26, height: 26 },
});
