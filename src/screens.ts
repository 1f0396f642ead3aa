// Which screen class serves each route. A route whose screen is not built yet shows a placeholder.
import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { placeholder } from './shell/Placeholder';
import SplashScreen from './shell/SplashScreen';
import LottoGames from './games/LottoGames';
import BonusGames from './games/BonusGames';
import HitGames from './games/HitGames';
import BingoGames from './games/BingoGames';
import TicketViewScreen from './games/TicketViewScreen';
import SchemeScreen from './games/SchemeScreen';
import LottoAddCartScreen from './games/LottoAddCartScreen';
import BonusAddCartScreen from './games/BonusAddCartScreen';
import Hit3AddCartScreen from './games/Hit3AddCartScreen';
import LottoMultipleQps from './games/LottoMultipleQps';
import Hit3MultipleQps from './games/Hit3MultipleQps';
import LoginScreen from './shell/LoginScreen';
import RegisterScreen from './shell/RegisterScreen';
import ForgotPassword from './shell/ForgotPassword';
import Dashboard from './shell/Dashboard';
import AddMoney from './account/AddMoney';
import QivraCashIn from './account/QivraCashIn';
import ScannerScreen from './account/ScannerScreen';
import RePrintScreen from './account/RePrintScreen';
import ReportScreen from './account/ReportScreen';
import ResultScreen from './account/ResultScreen';
import GenerateCashIn from './account/GenerateCashIn';
import WithDrawMoney from './account/WithDrawMoney';
import PrizeClaimSCreen from './account/PrizeClaimSCreen';
import KycDocument from './account/KycDocument';
import ChangePasswordScreen from './account/ChangePasswordScreen';

/**
 * Record<RouteName, ...> ties this table to ROUTE_NAMES at compile time: a name added there
 * without an entry here fails the type check, and so does an entry here whose name is not in the
 * list. The entries are shorthand, so each import's local name is also the route key and must
 * match it letter for letter, as with the capital C in PrizeClaimSCreen. The order follows
 * ROUTE_NAMES for easy comparison, but a lookup by name does not depend on it. ComponentType<any>
 * lets screens with different props share the table, so the compiler does not check the props
 * passed to a screen taken from it.
 */
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  SplashScreen,
  LoginScreen,
  RegisterScreen,
  ForgotPassword,
  BonusGames,
  HitGames,
  LottoGames,
  BingoGames,
  Dashboard,
  LottoMultipleQps,
  Hit3MultipleQps,
  TicketViewScreen,
  LottoAddCartScreen,
  BonusAddCartScreen,
  Hit3AddCartScreen,
  SchemeScreen,
  ScannerScreen,
  AddMoney,
  WithDrawMoney,
  GenerateCashIn,
  QivraCashIn,
  ResultScreen,
  RePrintScreen,
  ReportScreen,
  PrizeClaimSCreen,
  ChangePasswordScreen,
  KycDocument,
};
