// Images of the dashboard's drawer and home screen. On the web an imported asset is its address.
import addMoney from './dashboard/add-money.svg';
import arrowDown from './dashboard/arrow-down.svg';
import arrowUp from './dashboard/arrow-up.svg';
import bingo from './dashboard/bingo.svg';
import bonus from './dashboard/bonus.svg';
import groupAccount from './dashboard/group-account.svg';
import groupGames from './dashboard/group-games.svg';
import groupUtility from './dashboard/group-utility.svg';
import history from './dashboard/history.svg';
import hit3 from './dashboard/hit3.svg';
import homeHeader from './dashboard/home-header.svg';
import home from './dashboard/home.svg';
import kyc from './dashboard/kyc.svg';
import logout from './dashboard/logout.svg';
import lotto from './dashboard/lotto.svg';
import menu from './dashboard/menu.svg';
import password from './dashboard/password.svg';
import refresh from './dashboard/refresh.svg';
import report from './dashboard/report.svg';
import result from './dashboard/result.svg';
import summary from './dashboard/summary.svg';
import tileBingo from './dashboard/tile-bingo.svg';
import tileBonus from './dashboard/tile-bonus.svg';
import tileHit3 from './dashboard/tile-hit3.svg';
import tileLotto from './dashboard/tile-lotto.svg';
import withdraw from './dashboard/withdraw.svg';

/**
 * Wraps an address in the `{ uri }` object that a React Native `Image` takes as its source; a bare
 * text would not do there.
 */
const src = (uri: string) => ({ uri });

/**
 * The `games`, `account` and `utility` entries use the group-* pictures, while `lotto`, `bonus`,
 * `hit3` and `bingo` are the single games' own icons. Both arrows are kept here, so a caller
 * chooses between them by state.
 */
export const DrawerIcons = {
  menu: src(menu),
  home: src(home),
  refresh: src(refresh),
  arrowUp: src(arrowUp),
  arrowDown: src(arrowDown),
  logout: src(logout),
  games: src(groupGames),
  account: src(groupAccount),
  utility: src(groupUtility),
  lotto: src(lotto),
  bonus: src(bonus),
  hit3: src(hit3),
  bingo: src(bingo),
  addMoney: src(addMoney),
  withdraw: src(withdraw),
  summary: src(summary),
  kyc: src(kyc),
  result: src(result),
  report: src(report),
  history: src(history),
  password: src(password),
};

/**
 * The four game keys are the same as in `DrawerIcons` but lead to other pictures:
 * `HomeImages.lotto` is tile-lotto.svg, `DrawerIcons.lotto` is lotto.svg. Both have the same type,
 * so mixing them up compiles and shows only on the screen.
 */
export const HomeImages = {
  header: src(homeHeader),
  lotto: src(tileLotto),
  bonus: src(tileBonus),
  hit3: src(tileHit3),
  bingo: src(tileBingo),
};
