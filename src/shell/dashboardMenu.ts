// The drawer menu of the dashboard: its groups and entries, the three dispatchers' codes, and the
// group toggle with its highlight. No React here.

import { GAMES } from '../games/gamesTable';
import type { RootStackParamList, RouteName } from '../routes';
import { AppColors } from '../theme';

export type GroupNumber = 1 | 2 | 3;

export interface MenuState {
  gameShow: boolean;
  myAccountShow: boolean;
  utilsShow: boolean;
  /** The group header tapped last: 1 Games, 2 My Account, 3 Utility, 4 none. */
  drawerBtnNumber: number;
}

export const INITIAL_MENU: MenuState = { gameShow: false, myAccountShow: false, utilsShow: false, drawerBtnNumber: 4 };

const SHOW_FLAG: Record<GroupNumber, 'gameShow' | 'myAccountShow' | 'utilsShow'> = {
  1: 'gameShow',
  2: 'myAccountShow',
  3: 'utilsShow',
};

/** Opening a group closes the others; a tap on the open group's header closes it. */
export function toggleGroup(state: MenuState, n: number): MenuState {
  if (n !== 1 && n !== 2 && n !== 3) return state;
  const flag = SHOW_FLAG[n];
  return {
    gameShow: false,
    myAccountShow: false,
    utilsShow: false,
    [flag]: !state[flag],
    drawerBtnNumber: n,
  } as MenuState;
}

export function isGroupOpen(state: MenuState, n: GroupNumber): boolean {
  return state[SHOW_FLAG[n]];
}

export const HIGHLIGHT_COLOR = AppColors.lottoBtnBg;
export const PLAIN_COLOR = AppColors.White;

export function groupBackground(state: MenuState, n: GroupNumber): string {
  return isGroupOpen(state, n) ? HIGHLIGHT_COLOR : PLAIN_COLOR;
}

/** The Home item is green while no group is open, so exactly one row is green at any time. */
export function homeBackground(state: MenuState): string {
  return state.gameShow || state.myAccountShow || state.utilsShow ? PLAIN_COLOR : HIGHLIGHT_COLOR;
}

/** A route and what it is opened with. */
export type RouteTarget = { [R in RouteName]: { route: R; params?: RootStackParamList[R] } }[RouteName];

/** What a dispatcher does with a code: open a route, or (code 5 of My Account) refresh the balances. */
export type DispatchTarget = RouteTarget | 'refreshBalance';

export type Dispatcher = 'handleGames' | 'handleMyAccount' | 'handleUtils';

export const DISPATCH: Record<Dispatcher, Record<number, DispatchTarget>> = {
  handleGames: {
    1: { route: GAMES.lotto.route },
    2: { route: GAMES.bonus.route },
    3: { route: GAMES.hit3.route },
    4: { route: GAMES.bingo.route },
  },
  handleMyAccount: {
    1: { route: 'AddMoney' },
    // No entry uses 2: the withdrawal request screen stays out of reach.
    2: { route: 'WithDrawMoney' },
    3: { route: 'GenerateCashIn' },
    4: { route: 'KycDocument' },
    5: 'refreshBalance',
  },
  handleUtils: {
    1: { route: 'ResultScreen' },
    2: { route: 'ReportScreen' },
    3: { route: 'RePrintScreen', params: { flag: 1, title: 'Transaction History' } },
    4: { route: 'ChangePasswordScreen' },
    5: { route: 'RePrintScreen', params: { flag: 2, title: 'Account Summary' } },
  },
};

/** The target of a code, or nothing for a code the dispatcher does not know. */
export function dispatchTarget(dispatcher: Dispatcher, code: number): DispatchTarget | undefined {
  return Object.prototype.hasOwnProperty.call(DISPATCH[dispatcher], code) ? DISPATCH[dispatcher][code] : undefined;
}

export type MenuIcon =
  | 'lotto' | 'bonus' | 'hit3' | 'bingo'
  | 'addMoney' | 'withdraw' | 'summary' | 'kyc'
  | 'result' | 'report' | 'history' | 'password';

export interface MenuEntry {
  label: string;
  dispatcher: Dispatcher;
  code: number;
  icon: MenuIcon;
}

export interface MenuGroup {
  n: GroupNumber;
  label: string;
  icon: 'games' | 'account' | 'utility';
  entries: MenuEntry[];
}

export const MENU: MenuGroup[] = [
  {
    n: 1,
    label: 'Games',
    icon: 'games',
    entries: [
      { label: 'National Lotto', dispatcher: 'handleGames', code: 1, icon: 'lotto' },
      { label: 'Lotto Bonus', dispatcher: 'handleGames', code: 2, icon: 'bonus' },
      { label: 'Hit 3', dispatcher: 'handleGames', code: 3, icon: 'hit3' },
      { label: 'Bingo', dispatcher: 'handleGames', code: 4, icon: 'bingo' },
    ],
  },
  {
    n: 2,
    label: 'My Account',
    icon: 'account',
    entries: [
      { label: 'Add Money', dispatcher: 'handleMyAccount', code: 1, icon: 'addMoney' },
      { label: 'Withdraw Money', dispatcher: 'handleMyAccount', code: 3, icon: 'withdraw' },
      // Stands with the account entries but is one of the utility codes.
      { label: 'Account Summary', dispatcher: 'handleUtils', code: 5, icon: 'summary' },
      { label: 'Kyc Document', dispatcher: 'handleMyAccount', code: 4, icon: 'kyc' },
    ],
  },
  {
    n: 3,
    label: 'Utility',
    icon: 'utility',
    entries: [
      { label: 'View Result', dispatcher: 'handleUtils', code: 1, icon: 'result' },
      { label: 'View Report', dispatcher: 'handleUtils', code: 2, icon: 'report' },
      { label: 'Transaction History', dispatcher: 'handleUtils', code: 3, icon: 'history' },
      { label: 'Change Password', dispatcher: 'handleUtils', code: 4, icon: 'password' },
    ],
  },
];

/** The home tiles, top to bottom, and the game screen each opens. */
export const HOME_TILES = [
  { key: 'lotto', route: GAMES.lotto.route, label: 'National Lotto' },
  { key: 'bonus', route: GAMES.bonus.route, label: 'Lotto Bonus' },
  { key: 'hit3', route: GAMES.hit3.route, label: 'Hit 3' },
  { key: 'bingo', route: GAMES.bingo.route, label: 'Bingo' },
] as const satisfies readonly { key: string; route: RouteName; label: string }[];
