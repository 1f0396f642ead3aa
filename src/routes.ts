// The route table, in the order of registration, and what each route is opened with. The first screen
// is set by name.

/** What a game screen's bag icon hands its cart. */
export interface CartParams {
  gameid: number;
  groupid: number;
  totdraws: number;
  totbet: number;
  totamt: number;
}

/** What a game screen's multiple quick-pick buttons hand their screen: how many lines, and the game's draw. */
export interface MultipleQpParams {
  totalNums: 14 | 20 | 50;
  gameid: number;
  groupid: number;
  /** The price of one line. */
  villai: number;
}

/** Each route with the parameters it is opened with; undefined: none. */
export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  ForgotPassword: undefined;
  BonusGames: undefined;
  HitGames: undefined;
  LottoGames: undefined;
  BingoGames: undefined;
  Dashboard: undefined;
  LottoMultipleQps: MultipleQpParams;
  Hit3MultipleQps: MultipleQpParams;
  /** reprint 1: a ticket reprinted from the history, 0: a sale just made. */
  TicketViewScreen: { groupid: number; reprint: 0 | 1 };
  LottoAddCartScreen: CartParams;
  /** tktcost: the price of one bet, as text. */
  BonusAddCartScreen: CartParams & { tktcost: string };
  Hit3AddCartScreen: CartParams;
  SchemeScreen: { groupid: number; gameid: number; title: string };
  ScannerScreen: undefined;
  AddMoney: undefined;
  WithDrawMoney: undefined;
  GenerateCashIn: undefined;
  QivraCashIn: undefined;
  ResultScreen: undefined;
  /** flag 1: the transaction history, 2: the account summary. The title also comes from INITIAL_PARAMS. */
  RePrintScreen: { flag: 1 | 2; title: string } | undefined;
  ReportScreen: undefined;
  PrizeClaimSCreen: undefined;
  ChangePasswordScreen: undefined;
  KycDocument: undefined;
};

export type RouteName = keyof RootStackParamList;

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
] as const satisfies readonly RouteName[];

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

/** Parameters a route has even when its opener gives none; the opener's own take precedence. */
export const INITIAL_PARAMS: { [R in RouteName]?: Partial<RootStackParamList[R]> } = {
  RePrintScreen: { title: 'View Transaction' },
};
