// The purchase road: home tile -> Lotto screen -> lines -> BUY NOW -> ticket view -> back, against the
// real game server. Each test lays out the Lotto draws it needs before signing in, so the list is fresh.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { decodeBarcode, prepareBarcodeReader } from './barcode.ts';
import {
  LOTTO, addLottoLines, chosenLottoBalls, countdownMatches, drawLinePattern, layOutDraws, openGame, pickLotto,
} from './games.ts';
import { makePlayer, salesSinceReset, type Player } from './players.ts';
import { alertSays, waitForText } from './screen.ts';
import { DEMO } from './signIn.ts';

/**
 * One server for the whole run: draws, balances and sales carry over from test to test, which is
 * why tests lay out their own draws and the buying tests reset the balance first.
 */
let server: GameServer;

before(async () => {
  await prepareBarcodeReader();
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  // The optional call covers a before hook that failed before the server was assigned.
  await server?.stop();
});

/**
 * Each number is the seconds from now until a draw closes, soonest first in these tests; the draws
 * come back in the same order, so the first is the current one. An empty list leaves nothing on
 * sale.
 */
const lottoDraws = (closesIn: number[]) => layOutDraws(server, LOTTO, closesIn);
/**
 * Also sets the starting point for saleRows, which counts from the last reset. A test that expects
 * an exact list of charges therefore calls this before it buys.
 */
const resetPlayer = (deposit: string, who: Player = DEMO, name = 'Demo Player') => makePlayer(server, who, { name, deposit });
/** The demo player's sale rows since its balance was last reset. */
const saleRows = () => salesSinceReset(server, DEMO.mobile);

const text = (app: AppPage, id: string) => app.byTestId(id).innerText();
/** Waits until the server handles no request but this question. */
async function serverIdle(timeoutMs = 10000) {
  // Polls every 50 ms until the deadline. The count leaves out the polling request itself;
  // otherwise it could never reach zero.
  const until = Date.now() + timeoutMs;
  while ((await server.hook<{ others: number }>('in-flight')).others > 0) {
    if (Date.now() > until) assert.fail(`the server still handles requests after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
/** From the dashboard's Lotto tile to a Lotto screen that has taken up its draw. */
const openLotto = (app: AppPage, who: Player = DEMO) => openGame(app, who, 'lotto', 'LottoGames');

describe('the Lotto screen', () => {
  test('from the home tile the card shows the current draw and a countdown that moves each second', async () => {
    // The first draw closes in three hours, so the countdown starts at 03:00:00 or, after the
    // seconds spent signing in, at 02:59 and something. The second lies a day later.
    const [draw] = await lottoDraws([3 * 3600, 27 * 3600]);
    await withApp(server, 'lotto-card', async (app) => {
      await openLotto(app);
      assert.equal(await text(app, 'game-title'), 'KELVORA NATIONAL LOTTO');
      assert.equal(await text(app, 'game-drawdate'), draw.draw_date);
      assert.equal(await text(app, 'game-drawtime'), draw.draw_time);
      assert.equal(await text(app, 'game-price'), 'KV 1.00');
      assert.match(await text(app, 'game-curdate'), /^\d{2}\/\d{2}\/\d{4}$/);
      assert.notEqual(await text(app, 'game-curtime'), '');
      const first = await text(app, 'game-countdown');
      assert.match(first, /^(02:59|03:00):\d{2}$/);
      // any text but the first
      await countdownMatches(app, new RegExp(`^(?!${first}$)`), 2000).catch(() => assert.fail('the countdown did not move'));
      // These lines and balls only fill the screen for the screenshot; nothing is asserted on
      // them.
      await addLottoLines(app, 3);
      await pickLotto(app, [20, 21, 22]);
      await app.screenshot('lotto-screen');
    });
  });

  test('lines by hand and by quick pick; the BUY NOW checks; the draw buttons', async () => {
    await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-lines', async (app) => {
      await openLotto(app);
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Please Add Items In Your Wallets');

      // Five balls, one short of a line, so the add must be refused and the pick must stay for the
      // next step.
      await pickLotto(app, [9, 3, 33, 14, 27]);
      await app.byTestId('btn-add').click();
      await alertSays(app, 'Please Select 6 Balls');
      // Ball 1 becomes the sixth and is taken; ball 2 would be the seventh and is turned away with
      // the toast. The board then reads in rising order, not in the order of picking, and without
      // 02.
      await pickLotto(app, [1, 2]);
      await app.waitForToast('Max allowable 6 balls');
      assert.deepEqual(await chosenLottoBalls(app), ['01', '03', '09', '14', '27', '33']);
      await app.byTestId('btn-add').click();
      assert.equal(await text(app, 'bet-count'), '1');
      assert.deepEqual(await chosenLottoBalls(app), [], 'the add clears the pick');

      // Quick pick only fills the board; the line counts after the add that follows.
      await app.byTestId('btn-qp').click();
      const quick = await chosenLottoBalls(app);
      assert.equal(quick.length, 6);
      await app.byTestId('btn-add').click();
      assert.equal(await text(app, 'bet-count'), '2');
      assert.equal(await text(app, 'cart-badge'), '2');
      // Two lines at KV 1.00 for one draw.
      assert.equal(await text(app, 'total-amount'), 'KV 2.00');

      // The two checks are met in turn: two lines are under the minimum of four, then three more
      // make five, which passes the minimum but is odd.
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Minimum Allowed Bet 4');
      await addLottoLines(app, 3);
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Bets should be placed in multiples of 2');

      await app.byTestId('draw-10').click();
      assert.equal(await app.byTestId('draw-10').getAttribute('aria-selected'), 'true');
      // Five lines times ten draws at KV 1.00 make 50.00; with five draws it is 25.00. The total
      // follows the chosen button, though only two draws are on sale here.
      assert.equal(await text(app, 'total-amount'), 'KV 50.00');
      await app.byTestId('draw-5').click();
      assert.equal(await app.byTestId('draw-10').getAttribute('aria-selected'), 'false');
      assert.equal(await text(app, 'total-amount'), 'KV 25.00');
      // Nothing is reset in this test, so the empty list also depends on no demo sale having been
      // made earlier in the run. Moved behind the buying tests it would need a reset of its own.
      assert.deepEqual(await saleRows(), [], 'no check sent anything');
    });
  });

  test('with no Lotto draw on sale BUY NOW answers "Game Not Available"', async () => {
    await lottoDraws([]);
    await withApp(server, 'lotto-no-draw', async (app) => {
      // Calls openGame directly to pass the countdown to wait for: with no draw it stands at zero,
      // so there is no running countdown to wait for.
      await openGame(app, undefined, 'lotto', 'LottoGames', /^00:00:00$/);
      // Four lines satisfy both the minimum and the multiple of two, so the missing draw is the
      // only reason left to refuse.
      await addLottoLines(app, 4);
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Game Not Available');
    });
  });

  test('at the close of the current draw the screen moves to the next one and empties board and cart', async () => {
    // Fourteen seconds must cover signing in, opening the screen, adding four lines and picking
    // two balls; a shorter time could close the draw before the cart is filled.
    const [, next] = await lottoDraws([14, 2 * 3600]);
    await withApp(server, 'lotto-close', async (app) => {
      await openLotto(app);
      await addLottoLines(app, 4);
      // Two balls stay on the board without being added, so that the board and the cart each have
      // something to lose at the close.
      await pickLotto(app, [30, 31]);
      assert.equal(await text(app, 'bet-count'), '4');
      await countdownMatches(app, /^00:00:00$/, 15000);
      // The next draw was laid out two hours ahead at the start, so by now it shows about
      // 01:59:45.
      await countdownMatches(app, /^(01:59|02:00):\d{2}$/, 4000);
      assert.equal(await text(app, 'game-drawdate'), next.draw_date);
      assert.equal(await text(app, 'bet-count'), '0');
      // The badge is gone altogether at zero lines, so its absence is checked rather than a text
      // of 0.
      assert.equal(await app.byTestId('cart-badge').count(), 0);
      assert.equal(await text(app, 'total-amount'), 'KV 0');
      assert.deepEqual(await chosenLottoBalls(app), []);
      assert.equal(await app.byTestId('alert').count(), 0, 'no message');
    });
  });
});

describe('buying Lotto lines', () => {
  test('four lines for one draw: one ticket with a readable barcode; the drawer shows the new balance; back returns', async () => {
    await resetPlayer('1000.00');
    const [draw] = await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-buy-one', async (app) => {
      await openLotto(app);
      await addLottoLines(app, 4);
      await app.byTestId('btn-buy').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'TicketViewScreen'], 15000);

      assert.equal(await app.page.getByTestId('ticket-game').count(), 1, 'one ticket for one draw');
      const card = app.byTestId('ticket-0');
      assert.equal(await card.getByTestId('ticket-game').innerText(), 'KELVORA NATIONAL LOTTO');
      assert.match(await card.getByTestId('ticket-drawline').innerText(), drawLinePattern(draw));
      assert.equal(await card.getByTestId('ticket-mrp').innerText(), 'MRP 1.00');
      const bets = await card.getByTestId('ticket-bet').allInnerTexts();
      // Line breaks and padding between the balls are folded into single spaces first. The
      // expected lines share 01 to 05 and differ in the last ball: for 6 the text is "01 02 03 04
      // 05 06 1.00".
      assert.deepEqual(bets.map((b) => b.replace(/\s+/g, ' ').trim()),
        [6, 7, 8, 9].map((k) => `01 02 03 04 05 ${String(k).padStart(2, '0')} 1.00`));
      assert.equal(await card.getByTestId('ticket-price').innerText(), '4.00');
      assert.match(await card.getByTestId('ticket-validity').innerText(), /^\d{2}\/\d{2}\/\d{4}$/);
      assert.match(await card.getByTestId('ticket-date').innerText(), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
      const txid = await card.getByTestId('ticket-txid').innerText();
      assert.match(txid, /^\d{16}$/);
      // The barcode must decode to exactly one value, the number printed on the same ticket.
      assert.deepEqual(await decodeBarcode(card), [txid]);
      assert.notEqual(await card.getByTestId('ticket-banner1').innerText(), '');
      assert.match(await card.getByTestId('ticket-banner2').innerText(), /^".+"$/);
      assert.equal(await text(app, 'ticket-total'), '$4.00');
      // One row for the whole sale, in cents and negative as a charge: four lines at 1.00 make
      // -400.
      assert.deepEqual((await saleRows()).map((r) => r.amount_cents), [-400]);
      await app.screenshot('ticket-view');

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
      assert.equal(await text(app, 'bet-count'), '0', 'the sale emptied the cart');
      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
      await app.byTestId('drawer-toggle').click();
      // 1000.00 less 4.00. The text is waited for, as the drawer may still show the old balance
      // when it opens.
      await waitForText(app, 'drawer-deposit', 'KV 996.00', 5000);
    });
  });

  test('six lines for five draws: five tickets, one per draw, and one charge of the whole amount', async () => {
    await resetPlayer('1000.00');
    // Six draws, one more than is bought, so the date check below proves that the first five were
    // taken and not just all there were.
    const draws = await lottoDraws([3600, 90000, 176400, 262800, 349200, 435600]);
    await withApp(server, 'lotto-buy-five', async (app) => {
      await openLotto(app);
      await addLottoLines(app, 6);
      await app.byTestId('draw-5').click();
      assert.equal(await text(app, 'total-amount'), 'KV 30.00');
      await app.byTestId('btn-buy').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'TicketViewScreen'], 15000);
      const lines = await app.page.getByTestId('ticket-drawline').allInnerTexts();
      assert.equal(lines.length, 5);
      // Takes the word after " on " in each ticket's draw line, which is the draw date, and
      // compares the order too.
      assert.deepEqual(lines.map((l) => / on (\S+) /.exec(l)?.[1]), draws.slice(0, 5).map((d) => d.draw_date));
      assert.deepEqual(await app.page.getByTestId('ticket-price').allInnerTexts(), Array(5).fill('6.00'));
      assert.equal(await text(app, 'ticket-total'), '$30.00');
      const txids = await app.page.getByTestId('ticket-txid').allInnerTexts();
      assert.deepEqual(await decodeBarcode(app.page.getByTestId('ticket-4')), [txids[4]]);
      // Five tickets but one row: six lines times five draws at 1.00 are 3000 cents.
      assert.deepEqual((await saleRows()).map((r) => r.amount_cents), [-3000]);
      // Leaves by the browser's own back, where the test above uses pressBack; both must lead to
      // the Lotto screen.
      await app.browserBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
    });
  });

  test('a refusal inside status "0" shows its text and empties the lines', async () => {
    await resetPlayer('1000.00');
    await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-refused', async (app) => {
      await openLotto(app);
      // Four lines pass the app's own checks, so the refusal has to come from the server.
      await addLottoLines(app, 4);
      await app.byTestId('draw-5').click(); // only two draws are on sale
      await app.byTestId('btn-buy').click();
      await alertSays(app, /^Only 2 coming draws are on sale$/, 15000);
      assert.equal(await text(app, 'bet-count'), '0');
      assert.equal(await app.byTestId('draw-5').getAttribute('aria-selected'), 'false');
      assert.deepEqual(await saleRows(), []);
    });
  });

  test('another status shows the server\'s message and keeps the lines', async () => {
    // A player apart from the demo one, with 1.00 against a sale of 4.00, so the low balance does
    // not touch the demo player's account.
    const poor = { mobile: '7000002', password: 'pw123456' };
    await resetPlayer('1.00', poor, 'Test Two');
    await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-low-balance', async (app) => {
      await openLotto(app, poor);
      await addLottoLines(app, 4);
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Insufficient balance', 15000);
      // The lines and total survive this refusal, unlike the one above, so the player can try
      // again without picking anew.
      assert.equal(await text(app, 'bet-count'), '4');
      assert.equal(await text(app, 'total-amount'), 'KV 4.00');
      assert.deepEqual(await app.stack(), ['LoginScreen', 'Dashboard', 'LottoGames']);
    });
  });

  test('back pressed while the sale waits: the ticket view opens over the dashboard, and its back returns there', async () => {
    await resetPlayer('1000.00');
    await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-late-answer', async (app) => {
      await openLotto(app);
      await addLottoLines(app, 4);
      // Set only after the cart is filled, and for one request. The 2.5 seconds must hold both the
      // back press and the check that the dashboard is on top before the ticket view arrives.
      await server.hook('fault', { path: 'sell_ticket/', kind: 'delay', delayMs: 2500, count: 1 });
      try {
        await app.byTestId('btn-buy').click();
        await app.byTestId('busy-overlay').waitFor();
        await app.pressBack();
        await app.waitForStack(['LoginScreen', 'Dashboard']);
        await app.waitForStack(['LoginScreen', 'Dashboard', 'TicketViewScreen'], 10000);
      } finally {
        await server.hook('clear-faults', {});
      }
      assert.equal(await app.page.getByTestId('ticket-game').count(), 1);
      assert.equal(await text(app, 'ticket-total'), '$4.00');
      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
      await app.byTestId('drawer-toggle').click();
      // The sale was charged once although its screen had already been left.
      await waitForText(app, 'drawer-deposit', 'KV 996.00', 5000);
    });
  });

  test('a server that never answers in time: "Please Try Again" after the sale\'s bound, at most one charge', async () => {
    await resetPlayer('1000.00');
    await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-dead-server', async (app) => {
      await openLotto(app);
      await addLottoLines(app, 4);
      // Every attempt is processed but answered after the app's 3 s time-out.
      await server.hook('fault', { path: 'sell_ticket/', kind: 'delay', delayMs: 3500 });
      try {
        const started = Date.now();
        await app.byTestId('btn-buy').click();
        await app.byTestId('busy-overlay').waitFor();
        // Force skips the check that the button can receive the click, which would otherwise wait
        // for the overlay to go; the catch ignores a click that fails all the same.
        await app.byTestId('btn-buy').click({ force: true }).catch(() => {}); // covered: no second sale
        // The wait is longer than the 40 seconds allowed below, so a sale that gives up somewhat
        // late fails with its measured time instead of a bare time-out.
        await app.byTestId('alert-message').waitFor({ timeout: 45000 });
        const waited = Date.now() - started;
        assert.equal(await text(app, 'alert-message'), 'Please Try Again');
        assert.ok(waited >= 25000 && waited <= 40000, `the sale gave up after ${waited} ms`);
        await app.byTestId('alert-positive').click();
        assert.equal(await text(app, 'bet-count'), '4', 'the lines stay');
      } finally {
        await server.hook('clear-faults', {});
      }
      await serverIdle(); // the delayed attempts the app gave up on are still being handled
      // Read only after the server is idle: an attempt still being handled could add its charge
      // after an earlier look.
      const rows = await saleRows();
      // The app sends the sale more than once, yet the attempts together may charge once at most.
      // No charge at all is accepted too, and the check on the amounts then passes on an empty
      // list.
      assert.ok(rows.length <= 1, `charged ${rows.length} times`);
      assert.ok(rows.every((r) => r.amount_cents === -400));
    });
  });
});
