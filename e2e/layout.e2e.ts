// Every screen on small phones: a player walks every route at 320x568 and at 360x640, with the content a
// real session gives them (lines in the carts, tickets, results, transactions), and at each stop nothing
// stands outside the window, nothing scrolls sideways, no word is broken and no text changes its case.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { openDrawer, openMenuEntry, openMenuGroup } from './drawer.ts';
import { BINGO, BONUS, HIT3, LOTTO, addLottoLines, layOutDraws, openTile, pickHit3, pickLotto } from './games.ts';
import { layoutFaults } from './layoutCheck.ts';
import { makePlayer } from './players.ts';
import { DEMO, signIn } from './signIn.ts';
import { ROUTE_NAMES } from '../src/routes.ts';

/**
 * One server serves both viewport tests, so carts, tickets and results made on it during the first
 * walk are still on it when the second begins.
 */
let server: GameServer;

before(async () => {
  server = await startServer();
  // Closing times are seconds from now: 3600 keeps the nearest draw open for an hour, longer than
  // a walk should take, and 90000 puts a second one 25 hours ahead.
  await layOutDraws(server, LOTTO, [3600, 90000]);
  await layOutDraws(server, BONUS, [3600, 90000]);
  await layOutDraws(server, HIT3, [3600, 90000]);
  await layOutDraws(server, BINGO, [900, 1200]);
  // Results of today for the result list.
  for (const [group, numbers] of [[LOTTO, [30, 3, 17, 35, 11, 24]], [BONUS, [7]], [HIT3, [5, 2, 7]]] as const) {
    // Laying out a group replaces its open draws, so this leaves one draw that closed 20 minutes
    // ago. Its `reflot_id` is what the result hook takes as `draw_id`.
    const [draw] = await layOutDraws(server, group, [-1200]);
    await server.hook('draw-result', { draw_id: draw.reflot_id, numbers });
  }
  // The loop above replaced the open draws of these three groups. Without new ones, `openTile`
  // would wait in vain for a running clock. Bingo was not in the loop and keeps its draws.
  await layOutDraws(server, LOTTO, [3600, 90000]);
  await layOutDraws(server, BONUS, [3600, 90000]);
  await layOutDraws(server, HIT3, [3600, 90000]);
});
after(async () => {
  await closeBrowser();
  // `server` is still undefined when `startServer` failed in `before`; the `?.` keeps that first
  // error from being followed by a second one here.
  await server?.stop();
});

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
];

/**
 * `byTestId` takes the last match in the page, which matters because the screens below the top one
 * stay in the page with the same ids.
 */
const click = (app: AppPage, id: string) => app.byTestId(id).click();
/**
 * The script is pasted as text behind the object's name, so it has to begin with one of its
 * methods: `pop(2)` runs `window.__kelvoraTest.pop(2)`. Callers wait for the resulting route
 * themselves.
 */
const drive = (app: AppPage, script: string) => app.page.evaluate(`window.__kelvoraTest.${script}`);
/** The top screen's route once it is `route`. */
const onTop = (app: AppPage, route: string) =>
  app.page.waitForFunction((want) => window.__kelvora!.stack().at(-1) === want, route, { timeout: 15000 });

/**
 * `route` is what the caller expects to find after the key press, not a target to go to. Waiting
 * for it keeps the next click from landing on the screen being left; a wrong expectation fails
 * after 15 seconds.
 */
async function back(app: AppPage, route: string) {
  await app.pressBack();
  await onTop(app, route);
}

/** The scheme screen's own back arrow: the back key there would reach the game screen's handler, which empties it. */
async function headerBack(app: AppPage, route: string) {
  await click(app, 'header-back');
  await onTop(app, route);
}

/**
 * Stops form a chain: each `go` relies on the screen, cart and open tab its predecessor left
 * behind, so moving, removing or inserting one means adjusting the `go` that follows.
 */
interface Stop {
  /**
   * Used as the prefix of layout faults, in the error of a failed `go`, and in screenshot file
   * names.
   */
  name: string;
  /** From where the stop before left the app, to this stop's screen as the player sees it. */
  go: (app: AppPage) => Promise<void>;
}

/**
 * Digits go to the bowls in order, so "113" taps 1 in bowl 1, 1 in bowl 2 and 3 in bowl 3; a
 * repeated digit is no conflict. The option is tapped again for every line before it is added.
 */
async function hit3Line(app: AppPage, digits: string) {
  await pickHit3(app, digits);
  await click(app, 'option-1');
  await click(app, 'btn-add');
}

/** A period screen from the drawer, asked for today. */
function periodStops(label: string, route: string, group: number): Stop[] {
  // `group` is a drawer menu group, not a draw group id. The first stop goes straight to the
  // drawer, so the callers in `STOPS` wrap it with a `back` to the Dashboard; the other two stay
  // on the screen it opened.
  return [
    { name: `${label}`, go: async (app) => { await openMenuEntry(app, group, label); await onTop(app, route); } },
    {
      name: `${label}, today's answer`,
      go: async (app) => {
        await click(app, 'period-current-ok');
        await app.byTestId('period-result').waitFor();
        await app.byTestId('busy-overlay').waitFor({ state: 'detached' });
        // An alert may or may not come with the answer. With none, the wait ends at once; one
        // still standing after a second makes the wait time out, and the `catch` closes it by its
        // positive button so that it cannot cover the screen.
        await app.byTestId('alert').waitFor({ state: 'detached', timeout: 1000 }).catch(async () => click(app, 'alert-positive'));
      },
    },
    { name: `${label}, ARCHIVE`, go: async (app) => click(app, 'period-tab-archive') },
  ];
}

/**
 * Both viewports walk this same list from a newly opened app. It has to end a stop on every name
 * in `ROUTE_NAMES`, or the test fails even when no layout fault was found.
 */
const STOPS: Stop[] = [
  { name: 'splash', go: async (app) => app.waitForStack(['SplashScreen']) },
  { name: 'login', go: async (app) => app.waitForStack(['LoginScreen'], 8000) },
  { name: 'registration', go: async (app) => { await click(app, 'login-register'); await onTop(app, 'RegisterScreen'); } },
  { name: 'password recovery', go: async (app) => { await back(app, 'LoginScreen'); await click(app, 'login-forgot'); await onTop(app, 'ForgotPassword'); } },
  { name: 'dashboard', go: async (app) => { await back(app, 'LoginScreen'); await signIn(app); } },
  ...[1, 2, 3].map((group): Stop => ({
    name: `drawer, group ${group} open`,
    go: async (app) => {
      // Only the first of the three opens the drawer; it stays open for groups 2 and 3.
      if (group === 1) await openDrawer(app);
      await openMenuGroup(app, group);
    },
  })),

  { name: 'Lotto with lines', go: async (app) => { await back(app, 'Dashboard'); await openTile(app, 'lotto', 'LottoGames'); await addLottoLines(app, 4); await pickLotto(app, [20, 21]); } },
  { name: 'Lotto cart', go: async (app) => { await click(app, 'btn-cart'); await onTop(app, 'LottoAddCartScreen'); } },
  {
    name: 'Lotto prize scheme',
    go: async (app) => {
      await back(app, 'LottoGames');
      await click(app, 'btn-scheme');
      // The route alone would not show that the scheme has arrived, so the stop is reached only
      // when its table is there to be measured.
      await app.page.getByTestId('scheme-prize-table').last().waitFor({ timeout: 10000 });
    },
  },
  { name: 'Lotto ticket', go: async (app) => { await headerBack(app, 'LottoGames'); await click(app, 'btn-buy'); await onTop(app, 'TicketViewScreen'); await app.byTestId('ticket-0').waitFor(); } },
  { name: 'Lotto quick picks', go: async (app) => { await back(app, 'LottoGames'); await click(app, 'qp-mega'); await onTop(app, 'LottoMultipleQps'); } },

  {
    name: 'Bonus with bets',
    go: async (app) => {
      // The stop before ended on the Lotto quick picks, which are left by their own button before
      // the back key leads on to the Dashboard.
      await click(app, 'qps-back');
      await back(app, 'Dashboard');
      await openTile(app, 'bonus', 'BonusGames');
      // Ids carry two digits, hence '07'. The bet count is chosen for each number, giving the cart
      // two lines.
      for (const n of ['07', '21']) {
        await click(app, `num-${n}`);
        await click(app, 'bets-10');
        await click(app, 'btn-add');
      }
    },
  },
  { name: 'Bonus cart', go: async (app) => { await click(app, 'btn-cart'); await onTop(app, 'BonusAddCartScreen'); } },
  {
    name: 'Bonus prize scheme',
    go: async (app) => {
      await back(app, 'BonusGames');
      await click(app, 'btn-scheme');
      await app.page.getByTestId('scheme-prize-table').last().waitFor({ timeout: 10000 });
    },
  },
  { name: 'Bonus ticket', go: async (app) => { await headerBack(app, 'BonusGames'); await click(app, 'btn-buy'); await onTop(app, 'TicketViewScreen'); await app.byTestId('ticket-0').waitFor(); } },

  {
    name: 'Hit3 with lines',
    go: async (app) => {
      // From the Bonus ticket it takes two steps back: first the game screen, then the Dashboard.
      await back(app, 'BonusGames');
      await back(app, 'Dashboard');
      await openTile(app, 'hit3', 'HitGames');
      for (const digits of ['527', '113', '986', '442']) await hit3Line(app, digits);
      // Two digits fill bowls 1 and 2 only, so the board is measured with an unfinished line
      // beside the four added ones.
      await pickHit3(app, '31');
    },
  },
  { name: 'Hit3 cart', go: async (app) => { await click(app, 'btn-cart'); await onTop(app, 'Hit3AddCartScreen'); } },
  {
    name: 'Hit3 prize scheme',
    go: async (app) => {
      await back(app, 'HitGames');
      await click(app, 'btn-scheme');
      await app.page.getByTestId('scheme-option-table').last().waitFor({ timeout: 10000 });
    },
  },
  { name: 'Hit3 ticket', go: async (app) => { await headerBack(app, 'HitGames'); await click(app, 'btn-buy'); await onTop(app, 'TicketViewScreen'); await app.byTestId('ticket-0').waitFor(); } },
  { name: 'Hit3 quick picks', go: async (app) => { await back(app, 'HitGames'); await click(app, 'qp-mega'); await onTop(app, 'Hit3MultipleQps'); } },
  { name: 'Hit3 quick picks, 50 bets chosen', go: async (app) => { await click(app, 'qps-option-1'); await click(app, 'qps-bets-50'); await click(app, 'qps-draw-10'); } },

  { name: 'Bingo', go: async (app) => { await click(app, 'qps-back'); await back(app, 'Dashboard'); await openTile(app, 'bingo', 'BingoGames', /^\d{2,}:\d{2}:\d{2}$/); await click(app, 'btn-plus'); } },
  { name: 'Bingo ticket', go: async (app) => { await click(app, 'btn-buy'); await onTop(app, 'TicketViewScreen'); await app.byTestId('ticket-0').waitFor(); } },

  { name: 'Add Money', go: async (app) => { await back(app, 'BingoGames'); await back(app, 'Dashboard'); await openMenuEntry(app, 2, 'Add Money'); await onTop(app, 'AddMoney'); } },
  { name: 'code scanner', go: async (app) => { await click(app, 'topup-submit'); await onTop(app, 'ScannerScreen'); } },
  { name: 'wallet cash-in', go: async (app) => { await back(app, 'AddMoney'); await click(app, 'topup-option-1'); await onTop(app, 'QivraCashIn'); } },
  { name: 'Withdraw Money', go: async (app) => { await back(app, 'AddMoney'); await back(app, 'Dashboard'); await openMenuEntry(app, 2, 'Withdraw Money'); await onTop(app, 'GenerateCashIn'); } },
  { name: 'withdrawal to the bank', go: async (app) => { await drive(app, 'navigate("WithDrawMoney")'); await onTop(app, 'WithDrawMoney'); } },
  { name: 'prize claim', go: async (app) => { await drive(app, 'navigate("PrizeClaimSCreen")'); await onTop(app, 'PrizeClaimSCreen'); } },
  { name: 'KYC document', go: async (app) => { await drive(app, 'pop(2)'); await back(app, 'Dashboard'); await openMenuEntry(app, 2, 'Kyc Document'); await onTop(app, 'KycDocument'); } },
  { name: 'Change Password', go: async (app) => { await back(app, 'Dashboard'); await openMenuEntry(app, 3, 'Change Password'); await onTop(app, 'ChangePasswordScreen'); } },
  ...periodStops('View Result', 'ResultScreen', 3).map((stop, i): Stop => (i === 0 ? { ...stop, go: async (app) => { await back(app, 'Dashboard'); await stop.go(app); } } : stop)),
  ...periodStops('View Report', 'ReportScreen', 3).map((stop, i): Stop => (i === 0 ? { ...stop, go: async (app) => { await back(app, 'Dashboard'); await stop.go(app); } } : stop)),
  ...periodStops('Account Summary', 'RePrintScreen', 2).map((stop, i): Stop => (i === 0 ? { ...stop, go: async (app) => { await back(app, 'Dashboard'); await stop.go(app); } } : stop)),
  ...periodStops('Transaction History', 'RePrintScreen', 3).map((stop, i): Stop => (i === 0 ? { ...stop, go: async (app) => { await back(app, 'Dashboard'); await stop.go(app); } } : stop)),
  { name: 'a reprinted ticket', go: async (app) => { await click(app, 'period-tab-current'); await click(app, 'period-current-ok'); await click(app, 'reprint-row-0');
      // The system dialog's buttons read as they are written.
      await app.byTestId('system-alert').waitFor();
      // `allInnerTexts` gives the text as rendered, with CSS case changes applied: an uppercase
      // style would turn 'Cancel' into 'CANCEL' and fail here. The order of the buttons is checked
      // too.
      assert.deepEqual(await app.page.locator('[data-testid^="system-alert-button-"]').allInnerTexts(), ['Cancel', 'YES']);
      await app.answerSystemAlert('YES');
      await onTop(app, 'TicketViewScreen'); await app.byTestId('ticket-0').waitFor(); } },
];

describe('every screen on a small phone', () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width}x${viewport.height}`, async () => {
      // `signIn` without a player uses the demo player, so it must exist before the walk reaches
      // the login; the walk then buys Lotto, Bonus, Hit3 and Bingo tickets on this account.
      await makePlayer(server, DEMO, { name: 'Demo Player', deposit: '1000.00' });
      await withApp(server, `layout-${viewport.width}x${viewport.height}`, async (app) => {
        // Faults are gathered over the whole walk and reported together, so one run shows the
        // state of all stops.
        const found: string[] = [];
        const walked = new Set<string>();
        for (const stop of STOPS) {
          // A stop that cannot be reached ends the walk, since later ones start from it. The new
          // error names the stop, and `withApp` keeps a screenshot.
          await stop.go(app).catch((fault) => { throw new Error(`on the way to ${stop.name}: ${fault}`); });
          // Taken from the app's real stack, and only once the stop is reached: a route merely
          // passed through on the way does not count as walked.
          walked.add((await app.stack()).at(-1)!);
          for (const fault of await layoutFaults(app)) found.push(`${stop.name}: ${fault}`);
          // The width is enough to tell the two viewports' files apart. `screenshot` turns each
          // run of other characters into one underscore, so "Lotto cart" at 320 becomes
          // `layout-320-Lotto_cart.png`.
          if (process.env.LAYOUT_SHOTS) await app.screenshot(`layout-${viewport.width}-${stop.name}`);
        }
        // A route newly added to `ROUTE_NAMES` fails here until some stop ends on it.
        assert.deepEqual(ROUTE_NAMES.filter((route) => !walked.has(route)), [], 'routes not walked');
        assert.equal(found.length, 0, `layout faults:\n${found.join('\n')}`);
      }, { viewport, query: '?e2e' });
    });
  }
});
