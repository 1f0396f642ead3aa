// Images of the dashboard's drawer and home screen. On the web an imported asset is its address.
// They come drawn from their SVG sources (scripts/rasterize-images.ts): an SVG image costs the main
// thread a document of its own while the dashboard opens.
import addMoney from './dashboard/add-money.png';
import arrowDown from './dashboard/arrow-down.png';
import arrowUp from './dashboard/arrow-up.png';
import bingo from './dashboard/bingo.png';
import bonus from './dashboard/bonus.png';
import groupAccount from './dashboard/group-account.png';
import groupGames from './dashboard/group-games.png';
import groupUtility from './dashboard/group-utility.png';
import history from './dashboard/history.png';
import hit3 from './dashboard/hit3.png';
import homeHeader from './dashboard/home-header.jpg';
import home from './dashboard/home.png';
import logo from './dashboard/logo.png';
import kyc from './dashboard/kyc.png';
import logout from './dashboard/logout.png';
import lotto from './dashboard/lotto.png';
import menu from './dashboard/menu.png';
import password from './dashboard/password.png';
import refresh from './dashboard/refresh.png';
import report from './dashboard/report.png';
import result from './dashboard/result.png';
import summary from './dashboard/summary.png';
import tileBingo from './dashboard/tile-bingo.jpg';
import tileBonus from './dashboard/tile-bonus.jpg';
import tileHit3 from './dashboard/tile-hit3.jpg';
import tileLotto from './dashboard/tile-lotto.jpg';
import withdraw from './dashboard/withdraw.png';

/**
 * Wraps an asset address in the `{ uri }` object that React Native's Image takes as its source.
 * The calls below run once, when the module loads, so each entry stays the same object across
 * renders.
 */
const src = (uri: string) => ({ uri });

/**
 * Some keys differ from the names of their imports: `games`, `account` and `utility` hold the
 * group images. A misspelt import fails the build, but two swapped entries would not, as they all
 * have the same type.
 */
export const DrawerIcons = {
  logo: src(logo),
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
 * `lotto`, `bonus`, `hit3` and `bingo` are also keys of DrawerIcons, but here they hold the JPEG
 * tiles instead of the drawer's PNG icons. Both objects have the same shape, so taking the wrong
 * one compiles and merely shows the wrong picture.
 */
export const HomeImages = {
  header: src(homeHeader),
  lotto: src(tileLotto),
  bonus: src(tileBonus),
  hit3: src(tileHit3),
  bingo: src(tileBingo),
};
