// The route table, in the order of registration. The first screen is set by name.

export const ROUTE_NAMES = [
  'SplashScreen',
  'LoginScreen',
  'RegisterScreen',
  'ForgotPassword',
  'BonusGames',
  'HitGames',
  'LottoGames',
  'BingoGames',
  'Dashboard',
  'LottoMultipleQps',
  'Hit3MultipleQps',
  'TicketViewScreen',
  'LottoAddCartScreen',
  'BonusAddCartScreen',
  'Hit3AddCartScreen',
  'SchemeScreen',
  'ScannerScreen',
  'AddMoney',
  'WithDrawMoney',
  'GenerateCashIn',
  'QivraCashIn',
  'ResultScreen',
  'RePrintScreen',
  'ReportScreen',
  'PrizeClaimSCreen',
  'ChangePasswordScreen',
  'KycDocument',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export const INITIAL_ROUTE: RouteName = 'SplashScreen';

/** Stack header per route: absent means no header (the screen draws its own top area). */
export const HEADER_TITLES: Partial<Record<RouteName, string>> = {
  SchemeScreen: 'View Scheme',
  AddMoney: 'Add Money',
  WithDrawMoney: 'WithdrawToBank',
  GenerateCashIn: 'Withdraw Money',
  QivraCashIn: 'Qivra Cash In',
  ResultScreen: 'View Result',
  RePrintScreen: 'View Transaction',
  ReportScreen: 'View Report',
  ChangePasswordScreen: 'Change Password',
  KycDocument: 'KYC Document',
};

export const INITIAL_PARAMS: Partial<Record<RouteName, Record<string, unknown>>> = {
  RePrintScreen: { title: 'View Transaction' },
};

export type RouteParams = Record<string, unknown> | undefined;
