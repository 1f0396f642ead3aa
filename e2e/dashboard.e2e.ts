/*
 * Runs the signed-in part of the app in a browser against a real server: home, drawer, menu,
 * tiles, balance refresh and logout. The tests share one server, started with a known jackpot
 * text, but each makes players of its own, so their order does not matter. Expected texts are
 * mostly taken from the captured server answer and compared with what the page shows. Where a test
 * must see or change the navigation stack beyond what a user can do, it goes through the driver on
 * window, which needs the page loaded with the e2e query. The test that stops its server starts a
 * separate one.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { drawerRestingLeft, openDrawer, openMenuEntry, openMenuGroup } from './drawer.ts';
import { makePlayer } from './players.ts';
import { alertFadedIn, waitForText } from './screen.ts';
import { signIn } from './signIn.ts';
import { login, v1 } from '../server/testing/client.ts';

/**
 * Handed to the server at start and expected back in the login answer and on the home screen, so
 * one constant serves both ends.
 */
const JACKPOT = 'KV 7,654,321.00 JACKPOT';
/**
 * Compared letter for letter with the alert, so the wording has to stay exactly as the app shows
 * it.
 */
const QUESTION = 'Are you sure want to LogOut?';
/**
 * Passed to withApp by the tests that call drive; the others load the page without it.
 */
const E2E = { query: '?e2e' };

let server: GameServer;
before(async () => {
  server = await startServer({ KELVORA_JACKPOT_TEXT: JACKPOT });
});
after(async () => {
  await closeBrowser();
  // Skipped when the start failed and no server was assigned.
  await server?.stop();
});

/**
 * Counts up for the whole file: the first player gets 7100001, the next 7100002. Making a player
 * again under a used number would reset it and end its sessions, which some tests do on purpose.
 */
let nextMobile = 7100001;
/** A fresh player of its own for each test, so no test sees another's session or balances. */
const newPlayer = (on: GameServer, over: { name?: string; deposit?: string; winning?: string } = {}) =>
  makePlayer(on, { mobile: String(nextMobile++), password: 'pw123456' }, { name: 'Ana Moreno', deposit: '50.00', ...over });

/**
 * The script is spliced into an expression that runs in the page, so "goBack()" becomes a call on
 * the driver there. Callers write the argument list as text, quotes included.
 */
const drive = (app: AppPage, script: string) => app.page.evaluate(`window.__kelvoraTest.${script}`);
const textOf = (app: AppPage, id: string) => app.byTestId(id).textContent();

/** Signs in and hands back the login answer exactly as the server sent it. */
async function signInCapturing(app: AppPage, who: { mobile: string; password: string }) {
  // Listening starts before the sign-in, since the answer arrives while signIn is still running.
  const answer = app.page.waitForResponse((r) => r.url().endsWith('/v1/player_login/'));
  await signIn(app, who);
  return (await (await answer).json()).result;
}

describe('drawer and home after sign-in', () => {
  test('the drawer shows name, "Player Id" and both balances as the login sent them; home shows its jackpot text', async () => {
    // With four digits before the point, any thousands separator added by the drawer would show as
    // a difference from the text sent.
    const who = await newPlayer(server, { deposit: '1234.50', winning: '7.00' });
    await withApp(server, 'dashboard-after-login', async (app) => {
      const sent = await signInCapturing(app, who);
      // The jackpot text travels in the message field of the login answer.
      assert.equal(sent.message, JACKPOT);
      assert.equal(await textOf(app, 'home-jackpot'), JACKPOT);
      await app.screenshot('dashboard-home');

      await openDrawer(app);
      assert.equal(await textOf(app, 'drawer-player-name'), `Player Name : ${sent.player_name}`);
      assert.equal(await textOf(app, 'drawer-player-id'), `Player Id : ${who.mobile}`);
      assert.equal(await textOf(app, 'drawer-deposit'), `KV ${sent.balance}`);
      assert.equal(await textOf(app, 'drawer-winning'), `KV ${sent.win_balance}`);
      assert.equal(sent.balance, '1234.50');
      // Expanded for the screenshot, so that the picture has menu entries in it.
      await openMenuGroup(app, 1);
      await app.screenshot('dashboard-drawer-open');
    });
  });

  test('the refresh reads get_player_balance/ and shows the new balances; a refused one toasts the server\'s message', async () => {
    const who = await newPlayer(server, { deposit: '50.00' });
    await withApp(server, 'dashboard-refresh', async (app) => {
      await signIn(app, who);
      await openDrawer(app);
      assert.equal(await textOf(app, 'drawer-deposit'), 'KV 50.00');

      // The same player buys a ticket elsewhere: the drawer learns of it only through the refresh.
      const other = await login(server.url, who.mobile, who.password);
      const draws = (await v1(server.url, 'available_games/', other.headers, { type_id: 0 })).info;
      const lotto = draws.find((d: { group_id: number }) => d.group_id === 41);
      // Four bets at a total stake of 4 take the deposit from 50.00 to 46.00, the figure expected
      // below. The transaction id carries the clock time, so it differs from one run to the next.
      const sale = await v1(server.url, 'sell_ticket/', other.headers, {
        game_id: lotto.reflot_id, game_group_id: 41, info_string: '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|01;05;12;19;26;34,1,0,6,|04;08;15;22;29;31,1,1,6,|',
        total_draws: 1, trans_id: `dash-${Date.now()}`, total_bet_count: 4, total_stake_amount: 4, type_id: 41,
      });
      // The whole answer goes into the failure text, because the status alone would not say why a
      // sale was refused.
      assert.equal(sale.status_id, '0', JSON.stringify(sale));

      // Set up before the click so that the answer cannot be missed; the method check also pins
      // the refresh to a GET.
      const answered = app.page.waitForResponse((r) => r.url().endsWith('/v1/get_player_balance/') && r.request().method() === 'GET');
      await app.byTestId('drawer-refresh').click();
      const sent = (await (await answered).json()).result;
      assert.equal(sent.balance, '46.00');
      // Polled rather than read once, as the page may render the new balance a little after the
      // answer has arrived.
      await waitForText(app, 'drawer-deposit', 'KV 46.00');
      assert.equal(await textOf(app, 'drawer-winning'), `KV ${sent.win_balance}`);

      // A reset ends the player's sessions: the next refresh is refused and the balances stay.
      await makePlayer(server, who, { name: 'Ana Moreno', deposit: '9.00' });
      await app.byTestId('drawer-refresh').click();
      await app.waitForToast('Session expired, please login again');
      await app.byTestId('busy-overlay').waitFor({ state: 'detached' });
      assert.equal(await textOf(app, 'drawer-deposit'), 'KV 46.00');
      // The whole list is compared, so a repeated toast, or one from the earlier successful
      // refresh, fails the test.
      assert.deepEqual(await app.toasts(), ['Session expired, please login again']);
    });
  });
});

describe('menu and tiles', () => {
  // An entry without params must pass none at all: the lookup then gives undefined, which is what
  // the driver has to report. RePrintScreen stands here twice because two entries share the route
  // and differ in flag and title.
  const ENTRIES: { group: number; label: string; route: string; params?: Record<string, unknown> }[] = [
    { group: 1, label: 'National Lotto', route: 'LottoGames' },
    { group: 1, label: 'Lotto Bonus', route: 'BonusGames' },
    { group: 1, label: 'Hit 3', route: 'HitGames' },
    { group: 1, label: 'Bingo', route: 'BingoGames' },
    { group: 2, label: 'Add Money', route: 'AddMoney' },
    { group: 2, label: 'Withdraw Money', route: 'GenerateCashIn' },
    { group: 2, label: 'Account Summary', route: 'RePrintScreen', params: { flag: 2, title: 'Account Summary' } },
    { group: 2, label: 'Kyc Document', route: 'KycDocument' },
    { group: 3, label: 'View Result', route: 'ResultScreen' },
    { group: 3, label: 'View Report', route: 'ReportScreen' },
    { group: 3, label: 'Transaction History', route: 'RePrintScreen', params: { flag: 1, title: 'Transaction History' } },
    { group: 3, label: 'Change Password', route: 'ChangePasswordScreen' },
  ];

  test('every menu entry opens its route above the dashboard with its parameters; the drawer stays as it was left', async () => {
    const who = await newPlayer(server);
    await withApp(server, 'dashboard-menu', async (app) => {
      await signIn(app, who);
      await openDrawer(app);
      for (const entry of ENTRIES) {
        // Runs for each entry, even when the one before left the same group expanded, so it relies
        // on openMenuGroup leaving an open group open.
        await openMenuGroup(app, entry.group);
        await app.byTestId(`menu-${entry.label}`).click();
        await app.waitForStack(['LoginScreen', 'Dashboard', entry.route]);
        // The label is the failure text, as the loop would otherwise not tell which entry went
        // wrong.
        assert.deepEqual(await drive(app, 'topParams()'), entry.params, entry.label);
        await drive(app, 'goBack()');
        await app.waitForStack(['LoginScreen', 'Dashboard']);
        // Still open, with the same group expanded: the next entry is in reach at once.
        assert.equal(await app.byTestId(`menu-group-${entry.group}`).getAttribute('aria-expanded'), 'true');
      }
    }, E2E);
  });

  // Both ways of going back must behave alike, so the same test body is registered once for each,
  // with the key's name in the test title and the app label.
  for (const [key, press] of [
    ['Escape', (app: AppPage) => app.pressBack()],
    ['the browser\'s Back', (app: AppPage) => app.browserBack()],
  ] as const) {
    test(`${key} over a screen opened from the drawer returns to the dashboard with the drawer still open`, async () => {
      const who = await newPlayer(server);
      await withApp(server, `dashboard-back-drawer-${key}`, async (app) => {
        await signIn(app, who);
        await openMenuEntry(app, 3, 'View Result');
        await app.waitForStack(['LoginScreen', 'Dashboard', 'ResultScreen']);
        await press(app);
        await app.waitForStack(['LoginScreen', 'Dashboard']);
        // The drawer's resting left edge tells its state: 0 is fully open, below 0 is moved out to
        // the left.
        assert.equal(await drawerRestingLeft(app), 0, 'the drawer is open');
        assert.equal(await app.byTestId('menu-group-3').getAttribute('aria-expanded'), 'true');
        // On the dashboard itself the key closes the drawer first, and only then asks about logging out.
        await press(app);
        assert.ok((await drawerRestingLeft(app)) < 0, 'the drawer closed');
        // The second press was spent on closing the drawer, so the logout question must not have
        // come up with it.
        assert.equal(await app.byTestId('alert').count(), 0);
      });
    });
  }

  test('every home tile opens its game screen without parameters', async () => {
    const who = await newPlayer(server);
    await withApp(server, 'dashboard-tiles', async (app) => {
      await signIn(app, who);
      // Tile name and route are paired by hand because they follow no common rule, as with hit3
      // and HitGames.
      for (const [tile, route] of [['lotto', 'LottoGames'], ['bonus', 'BonusGames'], ['hit3', 'HitGames'], ['bingo', 'BingoGames']]) {
        await app.byTestId(`tile-${tile}`).click();
        await app.waitForStack(['LoginScreen', 'Dashboard', route]);
        // Strict equality: an empty parameter object would fail as well.
        assert.equal(await drive(app, 'topParams()'), undefined, tile);
        await drive(app, 'goBack()');
        await app.waitForStack(['LoginScreen', 'Dashboard']);
      }
    }, E2E);
  });

  test('an entry whose route is already in the stack returns to that same screen', async () => {
    const who = await newPlayer(server);
    await withApp(server, 'dashboard-menu-return', async (app) => {
      await signIn(app, who);
      await app.byTestId('tile-lotto').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
      // Route names cannot tell a screen from a new copy of it, but the stack keys can. They are
      // noted while Lotto is on top.
      const keys = (await drive(app, 'stackKeys()')) as string[];
      // A second dashboard above the Lotto screen puts the menu in reach while Lotto is in the stack.
      await drive(app, 'push("Dashboard")');
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'Dashboard']);
      await openDrawer(app);
      await openMenuGroup(app, 1);
      await app.byTestId('menu-National Lotto').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
      // Equal keys mean that the second dashboard was dropped and the first Lotto screen
      // uncovered. A fresh Lotto screen in the same place would carry another key.
      assert.deepEqual(await drive(app, 'stackKeys()'), keys);
    }, E2E);
  });
});

describe('logout', () => {
  // Gives a locator, not an element, so each use looks the alert up anew.
  const question = (app: AppPage) => app.byTestId('alert-message');

  test('the back key asks and "cancel" stays; "Log Out" asks and "ok" ends the session and returns to the login screen alone', async () => {
    const who = await newPlayer(server);
    const next = await newPlayer(server, { name: 'Bo Lindqvist', deposit: '3.25', winning: '1.50' });
    await withApp(server, 'dashboard-logout', async (app) => {
      await signIn(app, who);
      // The login screen lies at the bottom of the stack for the whole session; its key is kept to
      // recognise it after the logout.
      const loginKey = ((await drive(app, 'stackKeys()')) as string[])[0];

      await app.pressBack();
      assert.equal(await question(app).textContent(), QUESTION);
      await app.pressBack();
      assert.equal(await question(app).textContent(), QUESTION, 'the key does nothing while the question shows');
      await app.byTestId('alert-negative').click();
      // The stack is read after the alert has left the page, so a navigation set off by "cancel"
      // would not slip past unseen as easily.
      await app.byTestId('alert').waitFor({ state: 'detached' });
      assert.deepEqual(await app.stack(), ['LoginScreen', 'Dashboard']);

      await openDrawer(app);
      await app.byTestId('menu-logout').click();
      assert.equal(await question(app).textContent(), QUESTION);
      assert.equal((await app.byTestId('alert-negative').textContent())?.trim(), 'cancel');
      await alertFadedIn(app);
      await app.screenshot('dashboard-logout-question');
      // Waits for the request, not its answer: the point is that the server is asked, by GET. The
      // wait is set up before the click that causes it.
      const asked = app.page.waitForRequest((r) => r.url().endsWith('/v1/logout/') && r.method() === 'GET');
      await app.byTestId('alert-positive').click();
      await asked;
      await app.waitForStack(['LoginScreen']);
      assert.deepEqual(await drive(app, 'stackKeys()'), [loginKey], 'the same login screen, not a new one');
      // Returning to the login screen would look the same if the server had kept the session, so
      // its session count is checked as well.
      assert.equal((await server.hook(`state?mobile=${who.mobile}`)).sessions, 0);

      // The next player gets a dashboard of their own.
      const sent = await signInCapturing(app, next);
      assert.equal(await textOf(app, 'home-jackpot'), JACKPOT);
      await openDrawer(app);
      assert.equal(await textOf(app, 'drawer-player-name'), `Player Name : ${sent.player_name}`);
      assert.equal(await textOf(app, 'drawer-player-id'), `Player Id : ${next.mobile}`);
      assert.equal(await textOf(app, 'drawer-deposit'), 'KV 3.25');
      assert.equal(await textOf(app, 'drawer-winning'), 'KV 1.50');
    }, E2E);
  });

  test('a refusal of logout/ is an answer too: back to the login screen', async () => {
    const who = await newPlayer(server);
    await withApp(server, 'dashboard-logout-refused', async (app) => {
      await signIn(app, who);
      // Resetting the player ends the session behind the app's back, so the logout request that
      // follows is refused.
      await makePlayer(server, who, { name: 'Ana Moreno', deposit: '50.00' });
      await app.pressBack();
      await app.byTestId('alert-positive').click();
      // Unlike a server that cannot be reached, a refusal does not keep the player on the
      // dashboard.
      await app.waitForStack(['LoginScreen']);
    });
  });

  test('with the server down, "ok" leaves the player on the dashboard, question hidden and overlay off', async () => {
    // Stopping the shared server would break the other tests, so this one gets its own.
    const own = await startServer({ KELVORA_JACKPOT_TEXT: JACKPOT });
    try {
      const who = await newPlayer(own);
      await withApp(own, 'dashboard-logout-down', async (app) => {
        await signIn(app, who);
        // Stopped after the sign-in, so that the logout is the request that finds nobody there.
        await own.stop();
        await openDrawer(app);
        await app.byTestId('menu-logout').click();
        await app.byTestId('alert-positive').click();
        await app.byTestId('alert').waitFor({ state: 'detached' });
        // The longer limit leaves the app time to give up on the dead connection before the
        // overlay has to be gone.
        await app.byTestId('busy-overlay').waitFor({ state: 'detached', timeout: 12000 });
        // A stack that should stay unchanged gives nothing to wait for. The pause lets a late,
        // unwanted return to the login screen happen before the stack is read.
        await app.page.waitForTimeout(300);
        assert.deepEqual(await app.stack(), ['LoginScreen', 'Dashboard']);
        assert.equal(await textOf(app, 'drawer-player-id'), `Player Id : ${who.mobile}`);
        // Still usable: the menu answers.
        await openMenuGroup(app, 1);
        await app.byTestId('menu-Bingo').waitFor();
      });
    } finally {
      // Needed when the test fails before its own stop. After a normal run this is a second stop
      // of the same server, which stop has to tolerate.
      await own.stop();
    }
  });
});
