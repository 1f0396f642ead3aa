// The cart roads against the real game server: game screen lines -> bag icon -> cart screen -> BUY NOW ->
// ticket view -> back to the game screen; and the cart's own back, clear all and failed sale.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { BONUS, HIT3, LOTTO, addLottoLines, layOutDraws, openGame, pickHit3 } from './games.ts';
import { playerSeries, saleCents } from './players.ts';
import { alertSays } from './screen.ts';

/**
 * Routes beneath a game screen, bottom first. Each expected stack spreads this and adds what
 * should lie above, so the waits check the whole path and not just the top screen.
 */
const BASE = ['LoginScreen', 'Dashboard'];
/**
 * Stays undefined until the before hook has run, which is why playerSeries below gets a function
 * that reads it rather than the value itself.
 */
let server: GameServer;

before(async () => {
  server = await startServer();
});
// Runs after the last test, browser first and server second. The `?.` covers a start that threw:
// server is then still undefined, and a second error here would only hide the first.
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/** A fresh player per test, so that balances and ledgers are the test's own. */
const newPlayer = playerSeries(() => server, 7000300, { name: 'Cart Tester', deposit: '1000.00' });
/**
 * Uses innerText, the text as rendered, so the comparisons below depend on what the player sees
 * rather than on raw markup.
 */
const text = (app: AppPage, id: string) => app.byTestId(id).innerText();

/** The texts of the cart screen's rows: the pieces on balls, then the option and the bets where shown. */
async function cartRows(app: AppPage): Promise<string[]> {
  // The callback runs inside the page, so it can use the DOM but none of this module's constants.
  // It takes the last matching screen in the document because the stack keeps lower screens
  // mounted. It reads once without waiting, so callers first wait for the cart to be on the stack;
  // with no match, `top` is undefined and the call throws.
  return app.page.evaluate(() => {
    const screens = document.querySelectorAll('[data-testid^="screen-"][data-testid$="AddCartScreen"]');
    const top = screens[screens.length - 1];
    // querySelectorAll returns matches in document order, whatever the order of the selectors. A
    // Hit3 row with pieces 5, 2, 7, then option and bets, therefore joins to "5 2 7 BOX 2"; a
    // Lotto row gives only its six numbers.
    return [...top.querySelectorAll('[data-testid^="cart-row-"]')].map((row) =>
      [...row.querySelectorAll('[data-testid="cart-piece"], [data-testid="cart-option"], [data-testid="cart-qty"]')]
        .map((el) => el.textContent).join(' '));
  });
}

/** The game screen's "Bet : " count; it follows the session cart at the next tick of its clock. */
async function betCountBecomes(app: AppPage, count: string) {
  // Polls in the page until the last bet-count matches, and fails after 3 seconds. `count` is
  // handed over as an argument because the callback cannot see variables of this module. While no
  // such element exists, pop() gives undefined, which equals no wanted text, so polling goes on.
  await app.page.waitForFunction((want) =>
    [...document.querySelectorAll('[data-testid="bet-count"]')].pop()?.textContent === want, count, { timeout: 3000 });
}

describe('the Lotto cart', () => {
  test('lines -> bag icon -> cart -> BUY NOW -> ticket view -> back returns to the Lotto screen', async () => {
    const who = await newPlayer();
    // Five draws are laid out because the test picks `draw-5` and expects one ticket for each of
    // them.
    await layOutDraws(server, LOTTO, [3600, 90000, 176400, 262800, 349200]);
    await withApp(server, 'cart-lotto-buy', async (app) => {
      await openGame(app, who, 'lotto', 'LottoGames');
      await addLottoLines(app, 4);
      await app.byTestId('draw-5').click();
      await app.byTestId('btn-cart').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoAddCartScreen']);
      // Four lines share 01 to 05 and differ in the last number, k running from 6 to 9, so the
      // first row reads "01 02 03 04 05 06". The comparison also fixes the order of the rows.
      assert.deepEqual(await cartRows(app), [6, 7, 8, 9].map((k) => `01 02 03 04 05 ${String(k).padStart(2, '0')}`));
      assert.equal(await text(app, 'cart-draws'), '5');
      // 4 lines times 5 draws gives 20, which comes back below as $20.00 on the ticket view and as
      // -2000 cents in the ledger.
      assert.equal(await text(app, 'cart-total'), '20');
      await app.screenshot('cart-lotto');

      await app.byTestId('cart-buy').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoAddCartScreen', 'TicketViewScreen'], 15000);
      assert.equal(await app.page.getByTestId('ticket-game').count(), 5, 'one ticket per draw');
      assert.equal(await text(app, 'ticket-total'), '$20.00');
      // Five tickets, yet a single ledger entry: the purchase is booked as one sale of 2000 cents,
      // negative because it leaves the balance.
      assert.deepEqual(await saleCents(server, who.mobile), [-2000]);

      await app.pressBack();
      // One press of back must drop two screens, the ticket view and the cart beneath it, since a
      // sold cart should not be reached again.
      await app.waitForStack([...BASE, 'LottoGames']);
      await betCountBecomes(app, '0'); // the session cart went with the sale
      // count() answers at once without waiting, so this check has to follow the polled bet count
      // above.
      assert.equal(await app.byTestId('cart-badge').count(), 0);
      await app.byTestId('btn-cart').click();
      // With nothing in the cart the icon answers with an alert. The same minimum is why the Lotto
      // tests add at least 4 lines before they tap it.
      await alertSays(app, 'Minimum Allowed Bet 4');
    });
  });

  test('back keeps the lines; a long cart scrolls; clear all empties it, and BUY NOW then sends nothing', async () => {
    const who = await newPlayer();
    await layOutDraws(server, LOTTO, [3600, 90000]);
    await withApp(server, 'cart-lotto-back', async (app) => {
      await openGame(app, who, 'lotto', 'LottoGames');
      // Fourteen lines make the list longer than the space above the bottom bar, which the scroll
      // check below depends on.
      await addLottoLines(app, 14);
      await app.byTestId('btn-cart').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoAddCartScreen']);
      await app.pressBack();
      await app.waitForStack([...BASE, 'LottoGames']);
      assert.equal(await text(app, 'bet-count'), '14', 'the game screen\'s own back did not run');

      await app.byTestId('btn-cart').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoAddCartScreen']);
      assert.equal((await cartRows(app)).length, 14);
      // Row ids count from zero, so 13 is the last of the 14 rows.
      const last = app.byTestId('cart-row-13');
      const bar = (await app.byTestId('cart-buy').boundingBox())!;
      // Measured before any scrolling: a top edge at or below the bar's top edge means that the
      // row is out of view. boundingBox gives null for an element that isn't rendered, and the
      // test would then stop with an error here.
      assert.ok((await last.boundingBox())!.y >= bar.y, 'the last row starts below the visible rows');
      await last.scrollIntoViewIfNeeded();
      const box = (await last.boundingBox())!;
      // The row's box is read again after the scroll, and its bottom edge (y plus height) is
      // compared with the bar position taken earlier, which relies on the bar staying put while
      // the list moves.
      assert.ok(box.y + box.height <= bar.y, 'scrolled up, it sits above the bottom bar');
      await app.screenshot('cart-lotto-long');
      await app.byTestId('cart-allclear').click();
      assert.equal(await text(app, 'cart-empty'), 'Your Cart Is Empty.');
      await app.screenshot('cart-empty');
      await app.byTestId('cart-buy').click();
      await alertSays(app, 'Please Add Items In Your Wallets');
      await app.byTestId('cart-back').click();
      await app.waitForStack([...BASE, 'LottoGames']);
      await betCountBecomes(app, '0');
      assert.equal(await app.byTestId('cart-badge').count(), 0);
      // The empty ledger shows that BUY NOW on the cleared cart led to no sale on the server,
      // beyond the alert seen on screen.
      assert.deepEqual(await saleCents(server, who.mobile), []);
    });
  });

  test('a sale the server refuses for the balance: its message, and the cart is empty all the same', async () => {
    // 4 lines for one draw cost 4.00, so a deposit of 1.00 passes the four-line minimum but fails
    // on the balance, and the refusal comes from the server.
    const who = await newPlayer({ deposit: '1.00' });
    await layOutDraws(server, LOTTO, [3600, 90000]);
    await withApp(server, 'cart-lotto-poor', async (app) => {
      await openGame(app, who, 'lotto', 'LottoGames');
      await addLottoLines(app, 4);
      await app.byTestId('btn-cart').click();
      await app.waitForStack([...BASE, 'LottoGames', 'LottoAddCartScreen']);
      await app.byTestId('cart-buy').click();
      await alertSays(app, 'Insufficient balance', 15000);
      assert.equal(await text(app, 'cart-empty'), 'Your Cart Is Empty.');
      await app.pressBack();
      await app.waitForStack([...BASE, 'LottoGames']);
      // The refused sale empties the session cart too, not just the cart screen's list: the game
      // screen beneath falls back to 0 while the ledger stays without a sale.
      await betCountBecomes(app, '0');
      assert.deepEqual(await saleCents(server, who.mobile), []);
    });
  });
});

describe('the Hit3 cart', () => {
  test('lines with options and bets -> cart -> BUY NOW -> ticket view -> back returns to the Hit3 screen', async () => {
    const who = await newPlayer();
    await layOutDraws(server, HIT3, [3600, 90000]);
    await withApp(server, 'cart-hit3-buy', async (app) => {
      await openGame(app, who, 'hit3', 'HitGames');
      // digits, option id, bets
      const lines: [string, number, number][] = [['527', 2, 2], ['111', 1, 1], ['987', 3, 5], ['446', 5, 1]];
      // Each round ends with `btn-add`, which turns the chosen digits, option and bets into one
      // cart line. The option ids 2, 1, 3 and 5 appear in the cart as BOX, STRAIGHT, COMBO and
      // FRONT PAIR.
      for (const [digits, option, bets] of lines) {
        await pickHit3(app, digits);
        await app.byTestId(`option-${option}`).click();
        await app.byTestId(`bets-${bets}`).click();
        await app.byTestId('btn-add').click();
      }
      // The count sums bets, not lines: 2 + 1 + 5 + 1 = 9. With one draw the cart total is 9 as
      // well, then $9.00 on the ticket view and -900 cents in the ledger.
      assert.equal(await text(app, 'bet-count'), '9');
      await app.byTestId('btn-cart').click();
      await app.waitForStack([...BASE, 'HitGames', 'Hit3AddCartScreen']);
      assert.deepEqual(await cartRows(app), ['5 2 7 BOX 2', '1 1 1 STRAIGHT 1', '9 8 7 COMBO 5', '4 4 6 FRONT PAIR 1']);
      assert.equal(await text(app, 'cart-draws'), '1');
      assert.equal(await text(app, 'cart-total'), '9');
      await app.screenshot('cart-hit3');

      await app.byTestId('cart-buy').click();
      await app.waitForStack([...BASE, 'HitGames', 'Hit3AddCartScreen', 'TicketViewScreen'], 15000);
      assert.equal(await text(app, 'ticket-total'), '$9.00');
      assert.deepEqual(await saleCents(server, who.mobile), [-900]);
      await app.pressBack();
      await app.waitForStack([...BASE, 'HitGames']);
      await betCountBecomes(app, '0');
    });
  });
});

describe('the Bonus cart', () => {
  test('lines -> cart -> "-" and "+" -> back shows the new bets -> BUY NOW -> ticket view -> back to the Bonus screen', async () => {
    const who = await newPlayer();
    await layOutDraws(server, BONUS, [3600, 90000]);
    await withApp(server, 'cart-bonus-buy', async (app) => {
      await openGame(app, who, 'bonus', 'BonusGames');
      await app.byTestId('num-07').waitFor();
      for (const [number, bets] of [['07', 5], ['21', 2]] as const) {
        await app.byTestId(`num-${number}`).click();
        await app.byTestId(`bets-${bets}`).click();
        await app.byTestId('btn-add').click();
      }
      await app.byTestId('btn-cart').click();
      await app.waitForStack([...BASE, 'BonusGames', 'BonusAddCartScreen']);
      assert.deepEqual(await cartRows(app), ['07 5', '21 2']);
      // 5 + 2 = 7 bets for 35.00, so one bet costs 5.00 here, unlike the other two games, where it
      // costs 1.00.
      assert.equal(await text(app, 'cart-total'), 'KV: 35.00');
      // The suffix is the zero-based row: plus on row 1 takes 21 from 2 to 3 bets, minus on row 0
      // takes 07 from 5 to 4. The sum stays 7, so the total must stay 35.00; the next plus makes
      // it 8 bets and 40.00.
      await app.byTestId('cart-plus-1').click();
      await app.byTestId('cart-minus-0').click();
      assert.deepEqual(await cartRows(app), ['07 4', '21 3']);
      assert.equal(await text(app, 'cart-total'), 'KV: 35.00');
      await app.byTestId('cart-plus-1').click();
      assert.equal(await text(app, 'cart-total'), 'KV: 40.00');
      await app.screenshot('cart-bonus');

      await app.pressBack();
      await app.waitForStack([...BASE, 'BonusGames']);
      // 4 + 4 = 8: the changes made in the cart reach the session cart that the game screen counts
      // from. Reopening the cart below shows that they also survive leaving it.
      await betCountBecomes(app, '8');
      await app.byTestId('btn-cart').click();
      await app.waitForStack([...BASE, 'BonusGames', 'BonusAddCartScreen']);
      assert.deepEqual(await cartRows(app), ['07 4', '21 4']);
      assert.equal(await text(app, 'cart-total'), 'KV: 40.00');

      await app.byTestId('cart-buy').click();
      await app.waitForStack([...BASE, 'BonusGames', 'BonusAddCartScreen', 'TicketViewScreen'], 15000);
      assert.equal(await text(app, 'ticket-total'), '$40.00');
      // 8 bets at 5.00 come to 4000 cents, so the sale is charged for the changed bets and not for
      // the 7 first added.
      assert.deepEqual(await saleCents(server, who.mobile), [-4000]);
      await app.pressBack();
      await app.waitForStack([...BASE, 'BonusGames']);
      await betCountBecomes(app, '0');
    });
  });
});
