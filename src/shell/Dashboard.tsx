import React from 'react';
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
import { Nav, type ScreenNavigation } from '../navigation';
import { backKey } from '../platform/backKey';
import { toast } from '../platform/toast';
import { MiddleWare } from '../session/MiddleWare';
import { send } from '../session/serverCall';
import { balanceRequest, readBalanceAnswer } from './balanceAnswer';
import { CustomDrawer, DRAWER_BACKGROUND } from './CustomDrawer';
import { INITIAL_MENU, dispatchTarget, toggleGroup, type Dispatcher, type MenuState } from './dashboardMenu';
import HomeScreen from './HomeScreen';
import { logoutRequest } from './loginFlow';

export const LOGOUT_QUESTION = 'Are you sure want to LogOut?';

/** Fetched with the dashboard's code during the splash, so the home screen draws its artwork at once. */
export function prefetch(): void {
  for (const image of [...Object.values(HomeImages), DrawerIcons.logo]) Image.prefetch(image.uri).catch(() => {});
}

const Drawer = createDrawerNavigator();

interface State extends MenuState {
  /** The drawer's menu is drawn from the frame after the home screen's, unless the drawer opens first. */
  menuDrawn: boolean;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

type DrawerNavigation = DrawerContentComponentProps['navigation'];

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
type DrawerState = Parameters<typeof getDrawerStatusFromState>[0];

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

/** The signed-in hub: a side drawer over the home screen, and the logout. */
export default class Dashboard extends React.Component<{ navigation?: ScreenNavigation }, State> {
  state: State = { menuDrawn: false, loading: false, AlertView: false, AlertMessage: '', ...INITIAL_MENU };

  private removeBackListener: (() => void) | null = null;
  private mounted = false;
  private drawerNavigation: DrawerNavigation | null = null;

  componentDidMount() {
    this.mounted = true;
    // The sign-in paints the home screen first; the closed drawer's menu follows a frame later.
    afterNextFrame(() => this.update({ menuDrawn: true }));
    // Held for the whole signed-in time: screens above answer first, this one last.
    this.removeBackListener = backKey.addListener(this.handleDBackButtonClick);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeBackListener?.();
    this.removeBackListener = null;
  }

  private update(change: Partial<State>) {
    if (this.mounted) this.setState(change as State);
  }

  handleDBackButtonClick = (): boolean => {
    // An open drawer closes first, as a side sheet does; the next press asks.
    const drawer = this.drawerNavigation;
    const onTop = this.props.navigation?.isFocused?.() ?? true;
    if (drawer && onTop && getDrawerStatusFromState(drawer.getState() as DrawerState) === 'open') {
      drawer.closeDrawer();
      return true;
    }
    this._handleLogOut();
    return true;
  };

  handleDrawerBtn = (n: number) => {
    try {
      this.setState((state) => toggleGroup(state, n) as State);
    } catch {
      // Nothing changes.
    }
  };

  private dispatch(dispatcher: Dispatcher, code: number) {
    try {
      const target = dispatchTarget(dispatcher, code);
      if (target === undefined) return;
      if (target === 'refreshBalance') void this._handle_getBalance();
      else Nav.navigate(target.route, target.params);
    } catch {
      // Nothing changes.
    }
  }

  handleGames = (code: number) => this.dispatch('handleGames', code);
  handleMyAccount = (code: number) => this.dispatch('handleMyAccount', code);
  handleUtils = (code: number) => this.dispatch('handleUtils', code);

  _handle_getBalance = async () => {
    this.update({ loading: true });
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
    this.update({ loading: false });
  };

  _handleLogOut = () => {
    this.update({ AlertMessage: LOGOUT_QUESTION, AlertView: true });
  };

  onPressAlertNegativeButton = () => {
    this.update({ AlertView: false });
  };

  onPressAlertPositiveButton = () => {
    void this.handleGoBack();
    this.update({ AlertView: false });
  };

  handleGoBack = async () => {
    this.update({ loading: true });
    let answer: unknown;
    try {
      answer = await send(logoutRequest());
    } catch {
      answer = undefined;
    }
    if (answer === undefined) {
      this.update({ loading: false });
      return;
    }
    // Whatever the server said: back to the login screen at the bottom, closing everything above it.
    Nav.navigate('LoginScreen');
  };

  private renderDrawerContent = (props: DrawerContentComponentProps) => {
    this.drawerNavigation = props.navigation;
    if (!this.state.menuDrawn && getDrawerStatusFromState(props.state as DrawerState) !== 'open') return null;
    const session = MiddleWare.getInstance();
    return (
      <CustomDrawer
        menu={this.state}
        loading={this.state.loading}
        playerName={session.PLAYERNAME}
        mobileNo={session.MOBILENO}
        depositBalance={session.DEPOSITBALANCE}
        winningBalance={session.WINNINGBALANCE}
        onHome={() => props.navigation.closeDrawer()}
        onGroup={this.handleDrawerBtn}
        onEntry={(dispatcher, code) => this[dispatcher](code)}
        onRefresh={() => this.handleMyAccount(5)}
        onLogOut={this._handleLogOut}
      />
    );
  };

  render() {
    return (
      <View style={styles.root} testID="screen-Dashboard">
        <Drawer.Navigator
          initialRouteName="HomeScreen"
          // A new function each render, so every redraw of the dashboard redraws the drawer's content.
          drawerContent={(props) => this.renderDrawerContent(props)}
          screenOptions={({ navigation }) => ({
            headerShown: true,
            headerStyle: { backgroundColor: AppColors.base_color },
            headerTintColor: AppColors.White,
            headerTitleStyle: { color: AppColors.White, fontWeight: 'bold' },
            headerLeft: () => <DrawerToggle navigation={navigation} />,
            drawerStyle: { backgroundColor: DRAWER_BACKGROUND },
            sceneStyle: { backgroundColor: AppColors.White },
          })}
        >
          <Drawer.Screen name="HomeScreen" component={HomeScreen} options={{ title: 'Home' }} />
        </Drawer.Navigator>
        <CustomAlertComponent
          displayAlert={this.state.AlertView}
          displayAlertIcon
          alertTitleText={AppConfig.appName}
          alertMessageText={this.state.AlertMessage}
          displayNegativeButton
          negativeButtonText="cancel"
          onPressNegativeButton={this.onPressAlertNegativeButton}
          displayPositiveButton
          positiveButtonText="ok"
          onPressPositiveButton={this.onPressAlertPositiveButton}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  toggle: { marginLeft: 12, padding: 6 },
  toggleIcon: { width: 26, height: 26 },
});
