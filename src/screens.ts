// Which screen serves each route. The splash and the login come with the first load; every other
// screen is its own chunk, fetched when first opened or earlier through `screenLoader.preload`.
import type { RouteName } from './routes';
import type { ScreenComponent, ScreenLoader } from './navigation';
import { onDemand, type OnDemandScreen } from './onDemand';
import SplashScreen from './shell/SplashScreen';
import LoginScreen from './shell/LoginScreen';

const ON_DEMAND: Record<Exclude<RouteName, 'SplashScreen' | 'LoginScreen'>, OnDemandScreen> = {
  RegisterScreen: onDemand(() => import('./shell/RegisterScreen')),
  ForgotPassword: onDemand(() => import('./shell/ForgotPassword')),
  BonusGames: onDemand(() => import('./games/BonusGames')),
  HitGames: onDemand(() => import('./games/HitGames')),
  LottoGames: onDemand(() => import('./games/LottoGames')),
  BingoGames: onDemand(() => import('./games/BingoGames')),
  Dashboard: onDemand(() => import('./shell/Dashboard')),
  LottoMultipleQps: onDemand(() => import('./games/LottoMultipleQps')),
  Hit3MultipleQps: onDemand(() => import('./games/Hit3MultipleQps')),
  TicketViewScreen: onDemand(() => import('./games/TicketViewScreen')),
  LottoAddCartScreen: onDemand(() => import('./games/LottoAddCartScreen')),
  BonusAddCartScreen: onDemand(() => import('./games/BonusAddCartScreen')),
  Hit3AddCartScreen: onDemand(() => import('./games/Hit3AddCartScreen')),
  SchemeScreen: onDemand(() => import('./games/SchemeScreen')),
  ScannerScreen: onDemand(() => import('./account/ScannerScreen')),
  AddMoney: onDemand(() => import('./account/AddMoney')),
  WithDrawMoney: onDemand(() => import('./account/WithDrawMoney')),
  GenerateCashIn: onDemand(() => import('./account/GenerateCashIn')),
  QivraCashIn: onDemand(() => import('./account/QivraCashIn')),
  ResultScreen: onDemand(() => import('./account/ResultScreen')),
  RePrintScreen: onDemand(() => import('./account/RePrintScreen')),
  ReportScreen: onDemand(() => import('./account/ReportScreen')),
  PrizeClaimSCreen: onDemand(() => import('./account/PrizeClaimSCreen')),
  ChangePasswordScreen: onDemand(() => import('./account/ChangePasswordScreen')),
  KycDocument: onDemand(() => import('./account/KycDocument')),
};

export const SCREENS: Record<RouteName, ScreenComponent> = {
  SplashScreen,
  LoginScreen,
  ...(Object.fromEntries(Object.entries(ON_DEMAND).map(([route, screen]) => [route, screen.Screen])) as Record<
    keyof typeof ON_DEMAND,
    ScreenComponent
  >),
};

function onDemandScreen(route: RouteName): OnDemandScreen | undefined {
  return route in ON_DEMAND ? ON_DEMAND[route as keyof typeof ON_DEMAND] : undefined;
}

/** After the frame being drawn: fetching and evaluating code ahead must not delay the screen that asks. */
function afterThisFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export const screenLoader: ScreenLoader = {
  /** A failed fetch is tried again when the screen is opened. */
  preload(routes) {
    const wanted = routes.map(onDemandScreen).filter((screen) => screen !== undefined && !screen.ready);
    if (wanted.length === 0) return;
    afterThisFrame(() => {
      for (const screen of wanted) screen!.preload().catch(() => {});
    });
  },
  whenReady(route) {
    const screen = onDemandScreen(route);
    return !screen || screen.ready ? null : screen.preload();
  },
};
