// The multiple quick-pick roads against the real game server: game screen -> Special/Mega/Full QP ->
// the screen's own list -> BUY NOW -> ticket view (one ticket per draw) -> back to the game screen;
// and the ways back without a sale, a sale that is refused, and the busy overlay that covers the list alone.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { HIT3, LOTTO, chosenLottoBalls, layOutDraws, openGame } from './games.ts';
import { playerSeries, saleCents } from './players.ts';
import { alertSays } from './screen.ts';

/**
 * The bottom of every expected stack in these tests; the game screen and what lies above it are
 * appended.
 */
const BASE = ['LoginScreen', 'Dashboard'];
let server: GameServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/**
 * Each test takes a fresh player with a ledger of its own, which is why saleCents can read the
 * whole ledger without looking for a reset.
 */
const newPlayer = playerSeries(() => server, 7000500, { name: 'Quick Picker', deposit: '1000.00' });
/**
 * Seconds until closing: one hour, then a day (86400) more for each of the next four. There are
 * exactly five draws, so a five-draw purchase covers them all.
 */
const FIVE_DAYS = [3600, 90000, 176400, 262800, 349200];
const text = (app: AppPage, id: string) => app.byTestId(id).innerText();

/** The quick-pick list of the top screen: each row's place and its numbers joined by blanks. */
async function qpRows(app: AppPage): Promise<{ place: string; numbers: string }[]> {
  // The function runs inside the page and reads all rows in one pass, so the list cannot change
  // between two rows. It can use nothing from this module and returns plain data.
  return app.page.evaluate(() => {
    // The two attribute tests match the list screens of both games, LottoMultipleQps and
    // Hit3MultipleQps. The last match is taken as the top one. With no such screen open the lookup
    // below throws, so callers wait for the stack first.
    const screens = document.querySelectorAll('[data-testid$="MultipleQps"][data-testid^="screen-"]');
    const top = screens[screens.length - 1];
    return [...top.querySelectorAll('[data-testid="qps-row"]')].map((row) => ({
      place: row.querySelector('[data-testid="qps-place"]')?.textContent ?? '',
      numbers: [...row.querySelectorAll('[data-testid="qps-ball"]')].map((b) => b.textContent).join(' '),
    }));
  });
}

/** Per ticket card, the first piece of every bet. */
async function ticketBets(app: AppPage): Promise<string[][]> {
  // The prefix also matches inner parts such as ticket-bet and ticket-game. The pattern keeps just
  // the cards, ticket-0, ticket-1 and so on, so the outer array has one entry per ticket.
  return app.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="ticket-"]')]
      .filter((el) => /^ticket-\d+$/.test(el.getAttribute('data-testid') ?? ''))
      .map((card) => [...card.querySelectorAll('[data-testid="ticket-bet"]')]
        .map((bet) => (bet.firstElementChild?.textContent ?? '').trim())));
}

describe('Lotto multiple quick picks', () => {
  test('Full QP -> 14 lines -> 5 draws -> BUY NOW -> five tickets holding those lines -> back to the Lotto screen', async () => {
    const who = await newPlayer();
    const lotto = await layOutDraws(server, LOTTO, FIVE_DAYS);
    await withApp(server, 'qps-lotto-buy', async (app) => {
      await openGame(app, who, 'lotto', 'LottoGames');
      await app.byTestId('qp-full').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoMultipleQps']);
      const rows = await qpRows(app);
      // Places count from one and end in a full stop: "1." to "14.".
      assert.deepEqual(rows.map((r) => r.place), Array.from({ length: 14 }, (_, i) => `${i + 1}.`));
      for (const { numbers } of rows) assert.match(numbers, /^\d{2}( \d{2}){5}$/);
      assert.equal(new Set(rows.map((r) => r.numbers)).size, 14, 'distinct lines');
      assert.equal(await text(app, 'qps-bet-count'), '14');
      assert.equal(await text(app, 'qps-total'), 'KV 14');
      await app.byTestId('qps-draw-5').click();
      // 14 lines x 5 draws at KV 1 each; before the choice the total stood at KV 14 for one draw.
      assert.equal(await text(app, 'qps-total'), 'KV 70');
      await app.screenshot('qps-lotto');

      await app.byTestId('qps-buy').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoMultipleQps', 'TicketViewScreen'], 15000);
      const dates = await app.page.getByTestId('ticket-drawline').allInnerTexts();
      assert.deepEqual(dates.map((l) => / on (\S+) /.exec(l)?.[1]), lotto.map((d) => d.draw_date), 'one ticket per draw');
      // Both sides are sorted because the test cares that a ticket holds the same lines, not in
      // which order it prints them.
      const shown = rows.map((r) => r.numbers).sort();
      const tickets = await ticketBets(app);
      assert.equal(tickets.length, 5);
      // The spread sorts a copy and leaves the array read from the page as it was.
      for (const bets of tickets) assert.deepEqual([...bets].sort(), shown);
      assert.equal(await text(app, 'ticket-total'), '$70.00');
      // One row of -7000 cents for all five tickets, not one row per draw.
      assert.deepEqual(await saleCents(server, who.mobile), [-7000]);

      await app.pressBack();
      // A single press leaves the ticket view and the quick-pick list together, so the sold list
      // is not shown again.
      await app.waitForStack([...BASE, 'LottoGames']);
      assert.equal(await text(app, 'bet-count'), '0', 'the session cart was never filled');
    });
  });

  test('the back image keeps the Lotto board; the back key reaches the Lotto screen, which clears and closes the list', async () => {
    const who = await newPlayer();
    await layOutDraws(server, LOTTO, [3600, 90000]);
    await withApp(server, 'qps-lotto-back', async (app) => {
      await openGame(app, who, 'lotto', 'LottoGames');
      // Three balls are too few for a line, so they stay on the board as a pick, and the test can
      // see which way back keeps them.
      for (const n of ['04', '09', '21']) await app.byTestId(`ball-${n}`).click();

      await app.byTestId('qp-mega').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoMultipleQps']);
      assert.equal((await qpRows(app)).length, 50);
      // The image on the screen and the back key used further down end at the same stack but
      // differ in effect: this one leaves the three balls chosen, the key clears them.
      await app.byTestId('qps-back').click();
      await app.waitForStack([...BASE, 'LottoGames']);
      assert.deepEqual(await chosenLottoBalls(app), ['04', '09', '21']);

      await app.byTestId('qp-special').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoMultipleQps']);
      assert.equal((await qpRows(app)).length, 20);
      assert.equal(await text(app, 'qps-total'), 'KV 20');
      await app.pressBack();
      await app.waitForStack([...BASE, 'LottoGames']);
      assert.deepEqual(await chosenLottoBalls(app), [], 'the Lotto screen ran its full clear');
      assert.deepEqual(await saleCents(server, who.mobile), []);
    });
  });

  test('while a sale waits the overlay covers the list alone; a second BUY NOW is not a second sale', async () => {
    const who = await newPlayer();
    await layOutDraws(server, LOTTO, [3600, 90000]);
    await withApp(server, 'qps-lotto-busy', async (app) => {
      await openGame(app, who, 'lotto', 'LottoGames');
      await app.byTestId('qp-full').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoMultipleQps']);
      // Answered well inside the app's time-out, so there is exactly one attempt.
      await server.hook('fault', { path: 'sell_ticket/', kind: 'delay', delayMs: 1500, count: 1 });
      await app.byTestId('qps-buy').click();
      // The delay of 1500 ms is the window for everything up to the second BUY NOW click: the hit
      // test, the screenshot and the click itself. Slow steps added in between could let the sale
      // finish first.
      await app.byTestId('busy-overlay').waitFor();
      // Which element takes a touch at the middle of a row, of BUY NOW and of a draw button (as a text: the
      // test runner's transform would otherwise name the helpers inside the page).
      const hits = await app.page.evaluate(`(() => {
        const top = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].pop();
        const at = (el) => {
          const r = el.getBoundingClientRect();
          return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        };
        return {
          list: top('busy-overlay').contains(at(top('qps-list').querySelector('[data-testid="qps-row"]'))),
          buy: top('qps-buy').contains(at(top('qps-buy'))),
          draw: top('qps-draw-10').contains(at(top('qps-draw-10'))),
        };
      })()`);
      // `list` is true when the overlay takes the touch over a row; `buy` and `draw` are true when
      // the buttons still receive their own. The second click therefore does reach BUY NOW, and
      // the overlay is not what prevents a second sale.
      assert.deepEqual(hits, { list: true, buy: true, draw: true });
      await app.screenshot('qps-lotto-busy');
      await app.byTestId('qps-buy').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoMultipleQps', 'TicketViewScreen'], 15000);
      assert.equal(await app.page.getByTestId('ticket-game').count(), 1);
      // 14 lines for one draw, charged once. A second sale would add another -1400 to the list.
      assert.deepEqual(await saleCents(server, who.mobile), [-1400]);
      await server.hook('clear-faults', {});
    });
  });

  test('a refused sale shows the server\'s message and keeps the list', async () => {
    // The override replaces the deposit alone and keeps the series' name. 5.00 is less than the
    // 14.00 that the list costs.
    const who = await newPlayer({ deposit: '5.00' });
    await layOutDraws(server, LOTTO, [3600, 90000]);
    await withApp(server, 'qps-lotto-poor', async (app) => {
      await openGame(app, who, 'lotto', 'LottoGames');
      await app.byTestId('qp-full').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoMultipleQps']);
      const rows = await qpRows(app);
      await app.byTestId('qps-buy').click();
      await alertSays(app, 'Insufficient balance', 15000);
      // The numbers are compared with those read before the sale, so a list drawn anew after the
      // refusal would fail even with 14 rows.
      assert.deepEqual(await qpRows(app), rows);
      assert.deepEqual(await app.stack(), [...BASE, 'LottoGames', 'LottoMultipleQps']);
      assert.deepEqual(await saleCents(server, who.mobile), []);
    });
  });
});

describe('Hit3 multiple quick picks', () => {
  test('Full QP -> option, bets and draws -> BUY NOW -> five tickets -> back to the Hit3 screen', async () => {
    const who = await newPlayer();
    const hit3 = await layOutDraws(server, HIT3, FIVE_DAYS);
    await withApp(server, 'qps-hit3-buy', async (app) => {
      await openGame(app, who, 'hit3', 'HitGames');
      await app.byTestId('qp-full').click();
      await app.waitForStack([...BASE, 'HitGames', 'Hit3MultipleQps']);
      const rows = await qpRows(app);
      assert.equal(rows.length, 14);
      for (const { numbers } of rows) {
        assert.match(numbers, /^[1-9] [1-9] [1-9]$/);
        // A set of size 1 means three equal digits, as in 7 7 7. A pair such as 7 7 3 gives size 2
        // and is allowed.
        assert.notEqual(new Set(numbers.split(' ')).size, 1, `${numbers}: not three equal digits`);
      }
      assert.equal(new Set(rows.map((r) => r.numbers)).size, 14);

      // Unlike the Lotto list, this one needs an option first. The toast replaces the sale, and
      // the ledger check at the end confirms that this press charged nothing.
      await app.byTestId('qps-buy').click();
      await app.waitForToast('Please select any one option');
      await app.byTestId('qps-option-2').click(); // BOX
      await app.byTestId('qps-bets-2').click();
      await app.byTestId('qps-draw-5').click();
      // 14 lines x 2.00 per bet x 5 draws = 140. The bet count below stays at 14, because it
      // counts lines and not their price or draws.
      assert.equal(await text(app, 'qps-total'), 'KV 140');
      assert.equal(await text(app, 'qps-bet-count'), '14');
      await app.screenshot('qps-hit3');

      await app.byTestId('qps-buy').click();
      await app.waitForStack([...BASE, 'HitGames', 'Hit3MultipleQps', 'TicketViewScreen'], 15000);
      const dates = await app.page.getByTestId('ticket-drawline').allInnerTexts();
      assert.deepEqual(dates.map((l) => / on (\S+) /.exec(l)?.[1]), hit3.map((d) => d.draw_date));
      // The list separates the digits with blanks while the ticket prints them together, so "1 2
      // 3" becomes "123" before the comparison.
      const shown = rows.map((r) => r.numbers.replace(/ /g, '')).sort();
      const tickets = await ticketBets(app);
      assert.equal(tickets.length, 5);
      for (const bets of tickets) assert.deepEqual([...bets].sort(), shown);
      // The text of a bet splits into number, option and amount. The number was compared above, so
      // the slice leaves the option and the amount.
      const pieces = (await app.byTestId('ticket-0').getByTestId('ticket-bet').first().innerText()).split(/\s+/);
      assert.deepEqual(pieces.slice(1), ['BOX', '2.00']);
      assert.equal(await text(app, 'ticket-total'), '$140.00');
      assert.deepEqual(await saleCents(server, who.mobile), [-14000]);

      await app.pressBack();
      await app.waitForStack([...BASE, 'HitGames']);
    });
  });
});
