// Which screen class serves each route. A route whose screen is not built yet shows a placeholder.
import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { placeholder } from './shell/Placeholder';
import SplashScreen from './shell/SplashScreen';
import LottoGames from './games/LottoGames';
import TicketViewScreen from './games/TicketViewScreen';
import LoginScreen from './shell/LoginScreen';
import RegisterScreen from './shell/RegisterScreen';
import ForgotPassword from './shell/ForgotPassword';
import Dashboard from './shell/Dashboard';

export const SCREENS: Record<RouteName, ComponentType<any>> = {
  SplashScreen,
  LoginScreen,
  RegisterScreen,
  ForgotPassword,
  BonusGames: placeholder('BonusGames'),
  HitGames: placeholder('HitGames'),
  LottoGames,
  BingoGames: placeholder('BingoGames'),
  Dashboard,
  LottoMultipleQps: placeholder('LottoMultipleQps'),
  Hit3MultipleQps: placeholder('Hit3MultipleQps'),
  TicketViewScreen,
  LottoAddCartScreen: placeholder('LottoAddCartScreen'),
  BonusAddCartScreen: placeholder('BonusAddCartScreen'),
  Hit3AddCartScreen: placeholder('Hit3AddCartScreen'),
  SchemeScreen: placeholder('SchemeScreen'),
  ScannerScreen: placeholder('ScannerScreen'),
  AddMoney: placeholder('AddMoney'),
  WithDrawMoney: placeholder('WithDrawMoney'),
  GenerateCashIn: placeholder('GenerateCashIn'),
  QivraCashIn: placeholder('QivraCashIn'),
  ResultScreen: placeholder('ResultScreen'),
  RePrintScreen: placeholder('RePrintScreen'),
  ReportScreen: placeholder('ReportScreen'),
  PrizeClaimSCreen: placeholder('PrizeClaimSCreen'),
  ChangePasswordScreen: placeholder('ChangePasswordScreen'),
  KycDocument: placeholder('KycDocument'),
};
