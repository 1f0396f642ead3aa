// The Bonus road against the real game server: home tile -> Bonus screen with the server's numbers ->
// lines with their bets -> BUY NOW -> ticket view in the Bonus layout, and the server's refusals.
// Each test lays out the Bonus draws it needs before signing in, so the draw list is fresh.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { BONUS, layOutDraws, openGame } from './games.ts';
import { playerSeries, saleCents, type Player } from './players.ts';
import { alertSays } from './screen.ts';
import { signIn } from './signIn.ts';

/**
 * Shared by all tests here. Balances do not mix because each test makes its own player.
 */
let server: GameServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/**
 * The values are seconds until close, so 3 * 3600 is a draw closing in three hours.
 */
const bonusDraws = (closesIn: number[]) => layOutDraws(server, BONUS, closesIn);
/**
 * The server is handed over as a function because it is not assigned until the before hook has
 * run.
 */
const newPlayer = playerSeries(() => server, 7300001, { name: 'Bonus Player', deposit: '100.00' });

const text = (app: AppPage, id: string) => app.byTestId(id).innerText();
/**
 * A missing attribute reads as null and counts as not selected.
 */
const selected = async (app: AppPage, id: string) => (await app.byTestId(id).getAttribute('aria-selected')) === 'true';

/** From the dashboard's Bonus tile to a Bonus screen that shows its numbers and has taken up its draw. */
async function openBonus(app: AppPage, who: Player) {
  await openGame(app, who, 'bonus', 'BonusGames');
  // Number 35 is the last tile of the grid, so its presence shows that the number list has
  // arrived.
  await app.byTestId('num-35').waitFor({ timeout: 5000 });
}

async function markedTiles(app: AppPage): Promise<string[]> {
  // Looks only at the last Bonus screen in the document, so tiles of a covered one are not
  // counted.
  return app.page.evaluate(() => {
    const screens = document.querySelectorAll('[data-testid="screen-BonusGames"]');
    const top = screens[screens.length - 1];
    return [...top.querySelectorAll('[data-testid^="num-"][aria-selected="true"]')].map((el) => el.getAttribute('data-testid') ?? '');
  });
}

/** Taps a number, chooses its bets and adds the line. */
async function addLine(app: AppPage, number: string, bets = 1) {
  // Adding a line clears the number and sets the bets back to 1, so both are chosen anew for each
  // line, and a line with one bet needs no tap on a bets button.
  await app.byTestId(`num-${number}`).click();
  if (bets !== 1) await app.byTestId(`bets-${bets}`).click();
  await app.byTestId('btn-add').click();
}

describe('the Bonus screen', () => {
  test('the card shows the current Bonus draw and the grid the server\'s 35 numbers', async () => {
    const [draw] = await bonusDraws([3 * 3600, 27 * 3600]);
    const who = await newPlayer({ deposit: '100.00' });
    await withApp(server, 'bonus-card', async (app) => {
      await openBonus(app, who);
      assert.equal(await text(app, 'game-title'), 'KELVORA NATIONAL BONUS');
      assert.equal(await text(app, 'game-drawdate'), draw.draw_date);
      assert.equal(await text(app, 'game-drawtime'), draw.draw_time);
      assert.equal(await text(app, 'game-price'), 'KV 5.00');
      // A three-hour draw shows 03:00 at first and 02:59 from the next second on. Either is
      // accepted, since opening the screen takes time.
      assert.match(await text(app, 'game-countdown'), /^(02:59|03:00):\d{2}$/);
      const tiles = await app.page.evaluate(() => {
        const top = [...document.querySelectorAll('[data-testid="screen-BonusGames"]')].pop()!;
        return [...top.querySelectorAll('[data-testid^="num-"][role="button"]')].map((el) => el.textContent);
      });
      // A tile's text is its two-digit number followed directly by 30, so the first reads 0130 and
      // the last 3530.
      assert.deepEqual(tiles, Array.from({ length: 35 }, (_, i) => `${String(i + 1).padStart(2, '0')}30`));
      assert.deepEqual([await text(app, 'draw-5'), await text(app, 'draw-10')], ['05', '10']);
      assert.equal(await app.byTestId('qp-special').count(), 0, 'no multiple quick picks on this screen');

      await addLine(app, '07', 5);
      await addLine(app, '18', 2);
      // This number is picked but not added, so the screenshot shows two lines together with an
      // open choice.
      await app.byTestId('num-26').click();
      await app.byTestId('bets-10').click();
      await app.screenshot('bonus-screen');
    });
  });

  test('picking numbers and bets: merge of an equal number, the totals, the draw buttons and the checks', async () => {
    await bonusDraws([3600, 90000]);
    const who = await newPlayer({ deposit: '100.00' });
    await withApp(server, 'bonus-lines', async (app) => {
      await openBonus(app, who);
      // With no line and no number chosen, each of the three buttons has its own message, and each
      // is checked before the next tap.
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Please Add Items In Your Wallets');
      await app.byTestId('btn-cart').click();
      await alertSays(app, 'Please Select Any One Number');
      await app.byTestId('btn-add').click();
      await alertSays(app, 'Please Select Any One Ball');

      await app.byTestId('num-03').click();
      // The second tap on 03 and the move to 09 must both leave no trace of 03.
      await app.byTestId('num-03').click();
      await app.byTestId('num-09').click();
      assert.deepEqual(await markedTiles(app), ['num-09'], 'one number at a time');
      await app.byTestId('bets-5').click();
      assert.equal(await selected(app, 'bets-5'), true);
      await app.byTestId('btn-add').click();
      assert.deepEqual(await markedTiles(app), [], 'the add clears the pick');
      assert.equal(await selected(app, 'bets-1'), true, 'and the bets go back to 1');

      // Number 09 already has a line with 5 bets, so 10 more make 15, and 15 bets at KV 5.00 are
      // KV 75.00.
      await addLine(app, '09', 10);
      assert.equal(await text(app, 'bet-count'), '15');
      assert.equal(await text(app, 'cart-badge'), '15');
      assert.equal(await text(app, 'total-amount'), 'KV 75.00');

      await app.byTestId('btn-qp').click();
      // The quick pick may hit any number, 09 included, so the test checks how many tiles are
      // marked and not which.
      const quick = await markedTiles(app);
      assert.equal(quick.length, 1);
      await app.byTestId('btn-add').click();
      assert.equal(await text(app, 'bet-count'), '16', 'a new line or a merge: one bet more either way');

      await app.byTestId('draw-10').click();
      assert.equal(await selected(app, 'draw-10'), true);
      // 16 bets over 10 draws at KV 5.00 make KV 800.00.
      assert.equal(await text(app, 'total-amount'), 'KV 800.00');
      await app.byTestId('draw-5').click();
      assert.equal(await selected(app, 'draw-5'), true);
      // Choosing 5 replaces the 10 draws, which halves the total to KV 400.00.
      assert.equal(await text(app, 'total-amount'), 'KV 400.00');

      await app.byTestId('btn-allclear').click();
      assert.deepEqual([await text(app, 'bet-count'), await text(app, 'total-amount'), await selected(app, 'draw-5')], ['0', 'KV 0', false]);
      // Asks the server and not the screen, so a sale that slipped through behind a message would
      // show up here.
      assert.deepEqual(await saleCents(server, who.mobile), [], 'no check sent anything');

      // The cart button refused an empty screen above. With one line it opens the cart screen.
      await addLine(app, '11');
      await app.byTestId('btn-cart').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'BonusGames', 'BonusAddCartScreen']);
    });
  });
});

describe('buying Bonus lines', () => {
  test('a purchase opens the ticket view with the Bonus table, charges once, and back returns to an empty screen', async () => {
    await bonusDraws([3600, 90000]);
    const who = await newPlayer({ deposit: '1000.00' });
    await withApp(server, 'bonus-buy', async (app) => {
      await openBonus(app, who);
      // The two lines for 07 merge into one of 15 bets. With 2 bets on 33 that makes 17, and at
      // 5.00 each the total is 85.00.
      await addLine(app, '07', 5);
      await addLine(app, '07', 10);
      await addLine(app, '33', 2);
      assert.equal(await text(app, 'total-amount'), 'KV 85.00');
      await app.byTestId('btn-buy').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'BonusGames', 'TicketViewScreen'], 15000);

      const card = app.byTestId('ticket-0');
      assert.equal(await card.getByTestId('ticket-game').innerText(), 'KELVORA NATIONAL BONUS');
      assert.equal(await card.getByTestId('ticket-mrp').innerText(), 'MRP 5.00');
      // Reads each bet row as a list of its trimmed cell texts, so the whole table can be compared
      // at once.
      const rows = await card.getByTestId('ticket-bet').evaluateAll((els) =>
        els.map((el) => [...el.children].map((c) => (c.textContent ?? '').trim())));
      // The columns are number, stake, factor and expected win. For 07, 15 bets at 5.00 are 75.00,
      // and times 30 that gives 2250.00. For 33 it is 10.00 and 300.00.
      assert.deepEqual(rows, [['07', '75.00', '30', '2250.00'], ['33', '10.00', '30', '300.00']]);
      const heads = await card.evaluate((el) => el.textContent ?? '');
      for (const head of ['Selected No', 'Stake', 'x', 'Exp.Win']) assert.ok(heads.includes(head), head);
      assert.equal(await card.getByTestId('ticket-price').innerText(), '85.00');
      assert.equal(await text(app, 'ticket-total'), '$85.00');
      // A single entry of minus 8500 cents shows one charge for the whole purchase, although it
      // holds two lines.
      assert.deepEqual(await saleCents(server, who.mobile), [-8500]);
      await app.screenshot('bonus-ticket');

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'BonusGames']);
      // Going back does not restore the bought lines, so the same purchase cannot be sent again by
      // another tap.
      assert.deepEqual([await text(app, 'bet-count'), await text(app, 'total-amount')], ['0', 'KV 0']);
    });
  });

  test('the server\'s refusals: a refusal in the ticket text empties the lines, a low balance keeps them', async () => {
    await bonusDraws([3600, 90000]);
    // The deposit of 20.00 is chosen to fall below the 25.00 of the second attempt.
    const poor = await newPlayer({ deposit: '20.00' });
    await withApp(server, 'bonus-refused', async (app) => {
      await openBonus(app, poor);
      // Two bets over five draws would cost 50.00, more than the balance as well, yet the message
      // expected is the one about the draws.
      await addLine(app, '12', 2);
      await app.byTestId('draw-5').click(); // only two draws are on sale
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Only 2 coming draws are on sale', 15000);
      assert.deepEqual([await text(app, 'bet-count'), await selected(app, 'draw-5')], ['0', false]);

      // The line has to be entered again because the first refusal emptied the screen. Five bets
      // for one draw cost 25.00 against a balance of 20.00.
      await addLine(app, '12', 5);
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Insufficient balance', 15000);
      // The lines stay after this refusal, so the player can change them and try again.
      assert.deepEqual([await text(app, 'bet-count'), await text(app, 'total-amount')], ['5', 'KV 25.00']);
      assert.deepEqual(await app.stack(), ['LoginScreen', 'Dashboard', 'BonusGames']);
      // Neither refusal may leave a charge behind.
      assert.deepEqual(await saleCents(server, poor.mobile), []);
    });
  });

  test('when the number list does not come, the grid stays empty without a message', async () => {
    await bonusDraws([3600]);
    const who = await newPlayer({ deposit: '100.00' });
    await withApp(server, 'bonus-no-numbers', async (app) => {
      // Signs in and opens the tile by hand, because openBonus waits for number 35, which does not
      // appear in this test.
      await signIn(app, who);
      await server.hook('fault', { path: 'get_bonus_qty/', kind: '500', count: 3 });
      try {
        await app.byTestId('tile-bonus').click();
        await app.waitForStack(['LoginScreen', 'Dashboard', 'BonusGames']);
        // The overlay goes away once loading is over. Without this wait the counts below could be
        // 0 merely because the answer was still on its way.
        await app.byTestId('busy-overlay').waitFor({ state: 'detached', timeout: 5000 });
      } finally {
        // The server is shared, so the fault is cleared even when a step fails. Otherwise it could
        // reach a later test.
        await server.hook('clear-faults', {});
      }
      assert.equal(await app.byTestId('num-01').count(), 0);
      assert.equal(await app.byTestId('alert').count(), 0);
      // The screen still responds: with no tile to pick, adding gives the usual message for a
      // missing number.
      await app.byTestId('btn-add').click();
      await alertSays(app, 'Please Select Any One Ball');
    });
  });
});
