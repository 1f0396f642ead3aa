// The prize scheme from the Lotto screen, against the real game server: its title and table, and the two
// ways back (the header arrow keeps the lines, the back key empties them).
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { openGame, pickLotto } from './games.ts';
import { playerSeries } from './players.ts';
import { LOTTO_MODE, LOTTO_SCHEME } from '../server/domain/schemes.ts';

let server: GameServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/**
 * The stack beneath the scheme; `openScheme` adds SchemeScreen to it, and both ways back must end
 * on exactly this.
 */
const LOTTO_STACK = ['LoginScreen', 'Dashboard', 'LottoGames'];
const newPlayer = playerSeries(() => server, 7300001, { name: 'Scheme Player', deposit: '100.00' });

/** A fresh player on the Lotto screen, with one line in the cart and three balls chosen on the board. */
async function lottoWithLines(app: AppPage) {
  // The pattern is for the countdown; it allows more than two digits for the hours, so 101:05:09
  // matches as well as 01:05:09.
  await openGame(app, await newPlayer(), 'lotto', 'LottoGames', /^\d{2,}:\d{2}:\d{2}$/);
  await pickLotto(app, [1, 2, 3, 4, 5, 6]);
  await app.byTestId('btn-add').click();
  // These three balls stay on the board without being added, so the bet count remains 1. That
  // gives the ways back two separate things to keep or to empty: board and cart.
  await pickLotto(app, [10, 20, 30]);
  assert.equal(await app.byTestId('bet-count').innerText(), '1');
}

async function chosenBalls(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() => {
    const boards = [...document.querySelectorAll('[data-testid="lotto-board"]')];
    const board = boards[boards.length - 1];
    // Cuts the first five characters off the test id, which leaves the ball number as text, such
    // as "10". The balls come in document order, not in the order they were clicked.
    return [...board.querySelectorAll('[aria-selected="true"]')].map((b) => b.getAttribute('data-testid')!.slice(5));
  });
}

async function openScheme(app: AppPage) {
  await app.byTestId('btn-scheme').click();
  await app.waitForStack([...LOTTO_STACK, 'SchemeScreen']);
  // The screen can be on the stack before its table has arrived, so the table gets a wait of its
  // own.
  await app.page.getByTestId('scheme-prize-table').waitFor({ timeout: 10000 });
}

describe('the Lotto prize scheme', () => {
  test('opens with its title and the server\'s prize table', async () => {
    await withApp(server, 'scheme-lotto', async (app) => {
      await lottoWithLines(app);
      await openScheme(app);
      await app.page.getByText('LOTTO SCHEME', { exact: true }).last().waitFor();
      assert.equal(await app.page.getByText('View Scheme', { exact: true }).count(), 0, 'the route title is replaced');
      // `evaluateAll` takes the rows present at that moment and does not wait; it relies on
      // `openScheme` having waited for the table.
      const rows = await app.page.getByTestId('scheme-row').evaluateAll((els) =>
        els.map((row) => [...row.children].map((c) => (c.textContent ?? '').trim())));
      // The expected rows are built from the server's own scheme, so a change there needs no edit
      // here. `shareBp` is in hundredths of a percent: 5000 would read "50% of Total sales".
      assert.deepEqual(rows, LOTTO_SCHEME.map((r, i) =>
        [`${i + 1}.`, `Match all ${r.matching}`, `${r.shareBp / 100}% of Total sales`, LOTTO_MODE, '0.00']));
      await app.screenshot('scheme-lotto');
    });
  });

  test('the header back arrow returns to the Lotto screen with board and cart as they were', async () => {
    await withApp(server, 'scheme-header-back', async (app) => {
      await lottoWithLines(app);
      await openScheme(app);
      await app.byTestId('header-back').click();
      await app.waitForStack(LOTTO_STACK);
      assert.deepEqual(await chosenBalls(app), ['10', '20', '30']);
      assert.equal(await app.byTestId('bet-count').innerText(), '1');
    });
  });

  test('the back key reaches the Lotto screen, which empties board and cart and closes the scheme', async () => {
    await withApp(server, 'scheme-back-key', async (app) => {
      await lottoWithLines(app);
      await openScheme(app);
      // A single press both closes the scheme and empties the Lotto screen, yet must not go on to
      // the dashboard.
      await app.pressBack();
      await app.waitForStack(LOTTO_STACK);
      assert.deepEqual(await chosenBalls(app), []);
      assert.equal(await app.byTestId('bet-count').innerText(), '0');
      assert.equal(await app.byTestId('total-amount').innerText(), 'KV 0');
    });
  });
});
