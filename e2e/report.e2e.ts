// The account report against the real game server: after a Lotto purchase made with the player's own
// session, "View Report" from the drawer shows today's figures; without an answer it says so.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { dateText } from './dates.ts';
import { openMenuEntry } from './drawer.ts';
import { playerSeries } from './players.ts';
import { alertFadedIn, headerTitle } from './screen.ts';
import { signIn } from './signIn.ts';
import { login, v1 } from '../server/testing/client.ts';

let server: GameServer;

// One server serves both tests, so whatever a test sets on it, such as a fault, lasts until it is
// cleared.
before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/**
 * The 10.00 is only the default: a test may override it per player, as the first one does with
 * 100.00.
 */
const newPlayer = playerSeries(() => server, 7450001, { name: 'Ines Varga', deposit: '10.00' });

/**
 * Buys through the server's API instead of the screens, with a login of its own. `count` is sent
 * both as the number of bets and as the stake, so it must match the entries in `lines`: four
 * entries ended by `|` go with 4, which the report shows as 4.00.
 */
async function buyLotto(who: { mobile: string; password: string }, lines: string, count: number) {
  const p = await login(server.url, who.mobile, who.password);
  const draws = (await v1(server.url, 'available_games/', p.headers, { type_id: 0 })).info;
  const lotto = draws.find((d: { group_id: number }) => d.group_id === 41);
  // The `trans_id` is built from the mobile number alone, so a second purchase for the same player
  // would repeat it. Here a player buys once at most.
  const sale = await v1(server.url, 'sell_ticket/', p.headers, {
    game_id: lotto.reflot_id, game_group_id: 41, info_string: lines, total_draws: 1,
    trans_id: `report-${who.mobile}`, total_bet_count: count, total_stake_amount: count, type_id: 41,
  });
  // With `?.` a missing `result_info` fails this comparison and prints the whole answer, instead
  // of throwing without it.
  assert.equal(sale.result_info?.slice(0, 2), '0~', JSON.stringify(sale));
}

/**
 * Needs the app signed in and on the dashboard, as the expected stack shows.
 */
async function openReport(app: AppPage) {
  await openMenuEntry(app, 3, 'View Report');
  await app.waitForStack(['LoginScreen', 'Dashboard', 'ReportScreen']);
}

/** Each card of the top screen as its [label, value] lines. */
const cards = (app: AppPage): Promise<string[][][]> =>
  app.page.evaluate(() => {
    // An earlier instance of the screen may still be in the document; the last one is the top.
    const screens = document.querySelectorAll('[data-testid="screen-ReportScreen"]');
    // The line elements' test ids can begin with the card prefix as well, so the `:not` keeps them
    // from being counted as cards of their own.
    return [...screens[screens.length - 1].querySelectorAll('[data-testid^="report-card-"]:not([data-testid$="-line"])')].map((card) =>
      [...card.querySelectorAll('[data-testid$="-line"]')].map((line) => [...line.children].map((c) => (c as HTMLElement).innerText)));
  });

describe('account report', () => {
  test('"View Report" shows today\'s figures after a purchase; back returns to the dashboard', async () => {
    const who = await newPlayer({ deposit: '100.00' });
    await withApp(server, 'report-today', async (app) => {
      await signIn(app, who);
      // The purchase must come before the OK press below, because that press is what asks for the
      // figures. It takes the balance from 100.00 to 96.00.
      await buyLotto(who, '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|01;05;12;19;26;34,1,0,6,|04;08;15;22;29;31,1,1,6,|', 4);

      await openReport(app);
      assert.equal(await headerTitle(app), 'View Report');
      assert.equal(await app.byTestId('period-result').count(), 0, 'nothing asked on opening');
      await app.byTestId('period-current-ok').click();
      await app.byTestId('report-card-0').waitFor();
      assert.equal(await app.byTestId('report-area').getByText('Account Details').count(), 1);
      // The player was set up today with 100.00 and bought 4.00 of tickets.
      assert.deepEqual(await cards(app), [[
        ['From Date', dateText()],
        ['To Date', dateText()],
        ['Opening Balance', '0.00'],
        ['Add Money', '100.00'],
        ['Bet Amount', '4.00'],
        ['Win Amount', '0.00'],
        ['Withdraw', '0.00'],
        ['Closing Balance', '96.00'],
      ]]);
      await app.screenshot('report-today');

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
    });
  });

  test('without an answer the alert says "Report Not Available" and no card shows', async () => {
    const who = await newPlayer({ deposit: '10.00' });
    await withApp(server, 'report-none', async (app) => {
      await signIn(app, who);
      await openReport(app);
      // Set after the sign-in and the opening of the screen, and before the press that sends the
      // report request, so only that request's path is made to fail.
      await server.hook('fault', { path: 'report_accounts/', kind: '500', count: 3 });
      await app.byTestId('period-current-ok').click();
      await app.byTestId('alert-message').waitFor();
      assert.equal(await app.byTestId('alert-message').innerText(), 'Report Not Available');
      await alertFadedIn(app);
      await app.screenshot('report-no-answer');
      await app.byTestId('alert-positive').click();
      // The whole result area is absent, not just its cards, so a failed request cannot pass for
      // an empty report.
      assert.equal(await app.byTestId('period-result').count(), 0);
      await server.hook('clear-faults', {});
    });
  });
});
