// Which screen class serves each route. A route whose screen is not built yet shows a placeholder.
import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { placeholder } from './shell/Placeholder';
import SplashScreen from './shell/SplashScreen';

export const SCREENS: Record<RouteName, ComponentType<any>> = {
  SplashScreen,
  LoginScreen: placeholder('LoginScreen'),
  RegisterScreen: placeholder('RegisterScreen'),
  ForgotPassword: placeholder('ForgotPassword'),
  BonusGames: placeholder('BonusGames'),
  HitGames: placeholder('HitGames'),
  LottoGames: placeholder('LottoGames'),
  BingoGames: placeholder('BingoGames'),
  Dashboard: placeholder('Dashboard'),
  LottoMultipleQps: placeholder('LottoMultipleQps'),
  Hit3MultipleQps: placeholder('Hit3MultipleQps'),
  TicketViewScreen: placeholder('TicketViewScreen'),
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
