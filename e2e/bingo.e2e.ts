// The Bingo screen against the real game server: the draw card, a purchase with its 5x5 cards on the
// ticket view, and the page of the last draw after a close. Each test lays out the Bingo draws it needs.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { BINGO, countdownMatches, drawLinePattern, layOutDraws, openGame } from './games.ts';
import { makePlayer, playerState } from './players.ts';
import { DEMO } from './signIn.ts';

/**
 * One server serves all tests of this file, so each test sets up the draws and the balance it
 * relies on.
 */
let server: GameServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  // The server is undefined when startServer failed, and the browser still has to be closed then.
  await server?.stop();
});

/**
 * The numbers are seconds until each draw closes: 600 shows up as a countdown of about ten
 * minutes.
 */
const bingoDraws = (closesIn: number[]) => layOutDraws(server, BINGO, closesIn);
const text = (app: AppPage, id: string) => app.byTestId(id).innerText();

/** From the dashboard's Bingo tile, as the demo player, to a Bingo screen that has taken up its draw. */
const openBingo = (app: AppPage) => openGame(app, undefined, 'bingo', 'BingoGames', /^\d{2,}:\d{2}:\d{2}$/);

/** The address shown in the result view of the top screen, or null without one. */
async function resultAddress(app: AppPage): Promise<string | null> {
  // The function runs inside the page, so it can use nothing from this module.
  return app.page.evaluate(() => {
    // Covered screens can stay in the document, so the last match is taken as the top one. Without
    // a screen or a frame the result is null.
    const screens = document.querySelectorAll('[data-testid="screen-BingoGames"]');
    const frame = screens[screens.length - 1]?.querySelector('iframe[data-testid="bingo-result-view"]');
    return frame ? frame.getAttribute('src') : null;
  });
}

describe('the Bingo screen', () => {
  test('the card shows the current Bingo draw; cards and draws make the total in whole units', async () => {
    const [draw] = await bingoDraws([600, 900]);
    await withApp(server, 'bingo-card', async (app) => {
      await openBingo(app);
      assert.equal(await text(app, 'game-title'), 'Bingo');
      assert.equal(await text(app, 'game-drawdate'), draw.draw_date);
      assert.equal(await text(app, 'game-drawtime'), draw.draw_time);
      assert.equal(await text(app, 'game-price'), 'KV 2');
      assert.equal(await text(app, 'total-amount'), 'KV 2');
      // The draw closes 600 seconds after it was laid out. The pattern allows ten seconds for
      // signing in and opening the screen: 09:50 to 10:00.
      assert.match(await text(app, 'game-countdown'), /^00:(09:5\d|10:00)$/);
      assert.equal(await resultAddress(app), null, 'no draw has a result yet');

      // The screen starts with one card, so two taps make three. Three cards over five draws at KV
      // 2 come to KV 30.
      for (let i = 0; i < 2; i++) await app.byTestId('btn-plus').click();
      await app.byTestId('draw-5').click();
      assert.equal(await text(app, 'bet-count'), '3');
      assert.equal(await text(app, 'total-amount'), 'KV 30');
      assert.equal(await app.byTestId('draw-5').getAttribute('aria-selected'), 'true');
      await app.screenshot('bingo-screen');

      // Three cards go down to two and then one. The third tap would leave none and brings up the
      // toast instead.
      await app.byTestId('btn-minus').click();
      await app.byTestId('btn-minus').click();
      await app.byTestId('btn-minus').click();
      await app.waitForToast('Minimum 1 Quantity to Buy');
      // A tap on the area beside the buttons takes the choice of five draws back, leaving one card
      // for one draw at KV 2.
      await app.byTestId('draw-area').click({ position: { x: 20, y: 20 } });
      assert.equal(await text(app, 'total-amount'), 'KV 2');
      assert.equal(await app.byTestId('draw-5').getAttribute('aria-selected'), 'false');
    });
  });

  test('two cards bought: the ticket view shows both as 5x5 cards with a free centre; back returns cleared', async () => {
    // Sets the demo player's deposit to a known 1000.00, which the balance check at the end counts
    // from.
    await makePlayer(server, DEMO, { name: 'Demo Player', deposit: '1000.00' });
    const [draw] = await bingoDraws([600, 900]);
    await withApp(server, 'bingo-buy', async (app) => {
      await openBingo(app);
      await app.byTestId('btn-plus').click();
      assert.equal(await text(app, 'total-amount'), 'KV 4');
      await app.byTestId('btn-buy').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'BingoGames', 'TicketViewScreen'], 15000);

      const card = app.byTestId('ticket-0');
      assert.equal(await card.getByTestId('ticket-game').innerText(), 'Bingo');
      assert.match(await card.getByTestId('ticket-drawline').innerText(), drawLinePattern(draw));
      assert.equal(await card.getByTestId('ticket-mrp').innerText(), 'MRP 2');
      // Each card is read column by column: the bet's first child holds the columns, and each
      // column holds its letter followed by its cells.
      const grids = await card.getByTestId('ticket-bet').evaluateAll((bets) => bets.map((bet) =>
        [...bet.firstElementChild!.children].map((column) => [...column.children].map((cell) => cell.textContent ?? ''))));
      assert.equal(grids.length, 2, 'two cards');
      for (const grid of grids) {
        assert.deepEqual(grid.map((column) => column[0]), ['B', 'I', 'N', 'G', 'O']);
        // Six entries are the letter and the five cells.
        assert.deepEqual(grid.map((column) => column.length), [6, 6, 6, 6, 6], 'five cells under each letter');
        // Index 2 is the N column. Index 0 in it is the letter, so index 3 is the third of the
        // five cells, the middle of the card.
        assert.equal(grid[2][3], '*', 'the free centre');
        grid.forEach((column, c) => {
          for (const cell of column.slice(1)) {
            if (cell === '*') continue;
            const n = Number(cell);
            // Each column has its own fifteen numbers: column 0 (B) takes 1 to 15, column 3 (G) 46
            // to 60 and column 4 (O) 61 to 75.
            assert.ok(n >= c * 15 + 1 && n <= c * 15 + 15, `${cell} stands under ${'BINGO'[c]}`);
          }
        });
      }
      assert.equal(await text(app, 'ticket-total'), '$4');
      await app.screenshot('bingo-ticket-view');

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'BingoGames']);
      assert.equal(await text(app, 'bet-count'), '1');
      assert.equal(await text(app, 'total-amount'), 'KV 2');
      const state = await playerState(server, DEMO.mobile);
      // Two cards at KV 2 cost 400 cents, taken once from the 100000 set at the start.
      assert.equal(state.deposit_cents, 100000 - 400);
    });
  });

  test('after a close the page of the drawn result shows; reopened, the screen shows it at once', async () => {
    await bingoDraws([6, 900]);
    await withApp(server, 'bingo-result', async (app) => {
      await openBingo(app);
      assert.equal(await resultAddress(app), null);
      await countdownMatches(app, /^00:1[45]:\d{2}$/, 12000); // the next draw is taken up: the polling runs
      const drawn = await server.hook<{ ok: boolean; draw_id: number; numbers: number[] }>('bingo-result', {});
      assert.equal(drawn.ok, true, JSON.stringify(drawn));

      await app.page.waitForFunction(() => {
        const frames = document.querySelectorAll('iframe[data-testid="bingo-result-view"]');
        return frames.length > 0;
      }, undefined, { timeout: 35000 });
      const address = await resultAddress(app);
      assert.equal(address, `${server.url}bingo/draw/${drawn.draw_id}?play=1`);

      const page = app.page.locator('iframe[data-testid="bingo-result-view"]').last().contentFrame();
      await page.locator('#board .ball').nth(7).waitFor({ timeout: 10000 });
      assert.equal(await page.locator('h1').innerText(), 'BINGO DRAW');
      const shown = await page.locator('#board .ball').allInnerTexts();
      assert.deepEqual(shown.map(Number), drawn.numbers.slice(0, shown.length), 'the numbers come in the drawn order');
      assert.equal(await page.locator('#board > *').count(), 30, 'a place for each number of the draw');
      await app.screenshot('bingo-result-page');

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
      await app.byTestId('tile-bingo').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'BingoGames']);
      await app.page.waitForFunction(() => document.querySelector('iframe[data-testid="bingo-result-view"]') !== null,
        undefined, { timeout: 8000 });
      assert.equal(await resultAddress(app), `${server.url}bingo/draw/${drawn.draw_id}?play=2`);
    });
  });
});
