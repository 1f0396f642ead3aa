// Which screen serves each route. The splash and the login come with the first load; every other
// screen is its own chunk, fetched when first opened or earlier through `screenLoader.preload`.
import type { RouteName } from './routes';
import type { ScreenComponent, ScreenLoader } from './navigation';
import { whenIdle } from './platform/idle';
import { onDemand, type OnDemandCode, type OnDemandScreen } from './onDemand';
import SplashScreen from './shell/SplashScreen';
import LoginScreen from './shell/LoginScreen';

type OnDemandRoute = Exclude<RouteName, 'SplashScreen' | 'LoginScreen'>;

const ON_DEMAND: { [R in OnDemandRoute]: OnDemandScreen<R> } = {
  RegisterScreen: onDemand(() => import('./shell/RegisterScreen')),
  ForgotPassword: onDemand(() => import('./shell/ForgotPassword')),
  BonusGames: onDemand(() => import('./games/bonus/BonusGames')),
  HitGames: onDemand(() => import('./games/hit3/HitGames')),
  LottoGames: onDemand(() => import('./games/lotto/LottoGames')),
  BingoGames: onDemand(() => import('./games/bingo/BingoGames')),
  Dashboard: onDemand(() => import('./shell/Dashboard')),
  LottoMultipleQps: onDemand(() => import('./games/quickpicks/LottoMultipleQps')),
  Hit3MultipleQps: onDemand(() => import('./games/quickpicks/Hit3MultipleQps')),
  TicketViewScreen: onDemand(() => import('./games/ticket/TicketViewScreen')),
  LottoAddCartScreen: onDemand(() => import('./games/carts/LottoAddCartScreen')),
  BonusAddCartScreen: onDemand(() => import('./games/carts/BonusAddCartScreen')),
  Hit3AddCartScreen: onDemand(() => import('./games/carts/Hit3AddCartScreen')),
  SchemeScreen: onDemand(() => import('./games/scheme/SchemeScreen')),
  ScannerScreen: onDemand(() => import('./account/wallet/ScannerScreen')),
  AddMoney: onDemand(() => import('./account/wallet/AddMoney')),
  WithDrawMoney: onDemand(() => import('./account/wallet/WithDrawMoney')),
  GenerateCashIn: onDemand(() => import('./account/wallet/GenerateCashIn')),
  QivraCashIn: onDemand(() => import('./account/wallet/QivraCashIn')),
  ResultScreen: onDemand(() => import('./account/results/ResultScreen')),
  RePrintScreen: onDemand(() => import('./account/history/RePrintScreen')),
  ReportScreen: onDemand(() => import('./account/history/ReportScreen')),
  PrizeClaimSCreen: onDemand(() => import('./account/forms/PrizeClaimSCreen')),
  ChangePasswordScreen: onDemand(() => import('./account/forms/ChangePasswordScreen')),
  KycDocument: onDemand(() => import('./account/forms/KycDocument')),
};

export const SCREENS: { [R in RouteName]: ScreenComponent<R> } = {
  SplashScreen,
  LoginScreen,
  ...(Object.fromEntries(Object.entries(ON_DEMAND).map(([route, screen]) => [route, screen.Screen])) as {
    [R in OnDemandRoute]: ScreenComponent<R>;
  }),
};

function onDemandScreen(route: RouteName): OnDemandCode | undefined {
  return route in ON_DEMAND ? ON_DEMAND[route as OnDemandRoute] : undefined;
}

// Code fetched ahead waits for idle time, so that it delays neither the screen that asks nor what follows its
// first frame; it starts by this time at the latest.
const PRELOAD_WAIT_MS = 500;

export const screenLoader: ScreenLoader = {
  /** A failed fetch is tried again when the screen is opened. */
  preload(routes) {
    const wanted = routes.map(onDemandScreen).filter((screen) => screen !== undefined && !screen.ready);
    if (wanted.length === 0) return;
    whenIdle(() => {
      for (const screen of wanted) screen!.preload().catch(() => {});
    }, PRELOAD_WAIT_MS);
  },
  whenReady(route) {
    const screen = onDemandScreen(route);
    return !screen || screen.ready ? null : screen.preload();
  },
};
