// The Hit3 road against the real game server: home tile -> Hit3 screen -> bowls, options and bets ->
// BUY NOW -> ticket view -> back. Each test lays out the Hit3 draws it needs before signing in.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { HIT3, drawLinePattern, layOutDraws, openGame, pickHit3 } from './games.ts';
import { playerSeries, saleCents, type Player } from './players.ts';
import { alertSays } from './screen.ts';

/**
 * These numbers end the `option-N` test ids tapped below, so they must match the screen's own
 * numbering; option 4, for example, is printed on the ticket as LUCKY ONE.
 */
const STRAIGHT = 1, BOX = 2, COMBO = 3, LUCKY_ONE = 4, FRONT_PAIR = 5;
let server: GameServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/**
 * Reads `server` at the call, since it has no value yet while the module loads. A new call
 * replaces the draws of the test before.
 */
const hit3Draws = (closesIn: number[]) => layOutDraws(server, HIT3, closesIn);
/** A player of its own with a known deposit. */
const newPlayer = playerSeries(() => server, 7000021, { name: 'Hit Three', deposit: '1000.00' });

const text = (app: AppPage, id: string) => app.byTestId(id).innerText();
const openHit3 = (app: AppPage, who: Player) => openGame(app, who, 'hit3', 'HitGames');

/**
 * One bet is not tapped, because the screen falls back to it after an accepted add. Nothing here
 * checks that the line was taken, so tests also use this to provoke a refusal.
 */
async function addLine(app: AppPage, digits: string, option: number, bets = 1) {
  await pickHit3(app, digits);
  await app.byTestId(`option-${option}`).click();
  if (bets !== 1) await app.byTestId(`bets-${bets}`).click();
  await app.byTestId('btn-add').click();
}

/** The digit chosen in each bowl of the top screen, "-" where none. */
async function board(app: AppPage): Promise<string> {
  return app.page.evaluate(() => {
    const screens = document.querySelectorAll('[data-testid="screen-HitGames"]');
    // Screens lower in the stack stay in the page, so the last match is the top one and the bowls
    // are searched inside it alone.
    const top = screens[screens.length - 1];
    return [1, 2, 3].map((b) => top.querySelector(`[data-testid^="bowl${b}-ball-"][aria-selected="true"]`)?.textContent ?? '-').join('');
  });
}

describe('the Hit3 screen', () => {
  test('the card shows the current Hit3 draw; digits, options and bets make lines; the add checks', async () => {
    const who = await newPlayer();
    const [draw] = await hit3Draws([3 * 3600, 27 * 3600]);
    await withApp(server, 'hit3-card', async (app) => {
      await openHit3(app, who);
      assert.equal(await text(app, 'game-title'), 'HIT3');
      assert.equal(await text(app, 'game-drawdate'), draw.draw_date);
      assert.equal(await text(app, 'game-drawtime'), draw.draw_time);
      assert.equal(await text(app, 'game-price'), 'KV 1.00');
      // The draw closes 10,800 seconds after it was laid out: the clock starts at 03:00:00 and may
      // have dropped to 02:59:xx once sign-in is done.
      assert.match(await text(app, 'game-countdown'), /^(02:59|03:00):\d{2}$/);

      await pickHit3(app, '52');
      await app.byTestId(`option-${BOX}`).click();
      await app.byTestId('btn-add').click();
      await alertSays(app, 'Please Select 3 Balls');
      // A new tap replaces a bowl's digit, so 5-5-5 takes over from the 5-2 the refused add left
      // behind. BOX is still chosen, and that makes equal digits refusable; the last test adds 111
      // as STRAIGHT.
      await pickHit3(app, '555');
      await app.byTestId('btn-add').click();
      await alertSays(app, 'All 3 numbers cannot be same in Box and Combo Options');
      assert.equal(await board(app), '555', 'a refused add keeps the board');

      await addLine(app, '527', BOX, 2);
      assert.equal(await board(app), '---');
      assert.equal(await app.byTestId('bets-1').getAttribute('aria-selected'), 'true', 'one bet again after the add');
      // The repeat check goes by the digits in their order, not by the option: 527 is refused
      // although it was BOX before, while 725 below is accepted.
      await addLine(app, '527', STRAIGHT);
      await alertSays(app, 'Repeated Numbers Combination cannot be selected');
      // Empties the board but not the cart: the 2 bets on 527 still count in the 2 + 5 = 7 below.
      await app.byTestId('btn-clear').click();
      await addLine(app, '725', STRAIGHT, 5);
      assert.equal(await text(app, 'bet-count'), '7');
      assert.equal(await text(app, 'cart-badge'), '7');
      assert.equal(await text(app, 'total-amount'), 'KV 7.00');

      // The minimum is about lines, not bets: 7 bets in two lines fall short of 4.
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Minimum Allowed Bet 4');
      // Five draws multiply the total, 7.00 x 5 = 35.00, although just two are laid out; the
      // screen leaves that check to the purchase.
      await app.byTestId('draw-5').click();
      assert.equal(await text(app, 'total-amount'), 'KV 35.00');
      await app.byTestId('btn-qp').click();
      assert.match(await board(app), /^[1-9]{3}$/);
      await app.byTestId(`option-${FRONT_PAIR}`).click();
      await app.screenshot('hit3-screen');
      assert.deepEqual(await saleCents(server, who.mobile), [], 'no check sent anything');
    });
  });
});

describe('buying Hit3 lines', () => {
  test('four lines with their options and bets: one ticket in the Hit3 layout, one charge; back returns emptied', async () => {
    const who = await newPlayer();
    const [draw] = await hit3Draws([3600, 90000]);
    await withApp(server, 'hit3-buy', async (app) => {
      await openHit3(app, who);
      await addLine(app, '527', BOX, 2);
      await addLine(app, '123', COMBO, 5);
      await addLine(app, '999', LUCKY_ONE);
      await addLine(app, '915', FRONT_PAIR, 50);
      // A bet costs 1.00 under all four options here: 2 + 5 + 1 + 50 = 58.
      assert.equal(await text(app, 'total-amount'), 'KV 58.00');
      await app.byTestId('btn-buy').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'HitGames', 'TicketViewScreen'], 15000);

      // Counted over the whole page, because `app.byTestId` takes the last match and would hide a
      // second ticket.
      assert.equal(await app.page.getByTestId('ticket-game').count(), 1);
      const card = app.byTestId('ticket-0');
      assert.equal(await card.getByTestId('ticket-game').innerText(), 'HIT3');
      assert.match(await card.getByTestId('ticket-drawline').innerText(), drawLinePattern(draw));
      assert.equal(await card.getByTestId('ticket-mrp').innerText(), 'MRP 1.00');
      const bets = await card.getByTestId('ticket-bet').allInnerTexts();
      assert.deepEqual(bets.map((b) => b.replace(/\s+/g, ' ').trim()),
        ['527 BOX 2.00', '123 COMBO 5.00', '999 LUCKY ONE 1.00', '915 FRONT PAIR 50.00']);
      assert.equal(await card.getByTestId('ticket-price').innerText(), '58.00');
      assert.equal(await text(app, 'ticket-total'), '$58.00');
      // Sales are negative amounts in cents; a single entry shows that the four lines were charged
      // together.
      assert.deepEqual(await saleCents(server, who.mobile), [-5800]);
      await app.screenshot('hit3-ticket');

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'HitGames']);
      assert.equal(await text(app, 'bet-count'), '0', 'the sale emptied the cart');
      assert.equal(await text(app, 'total-amount'), 'KV 0');
    });
  });

  test('a refusal inside status "0" shows the server\'s text and empties the lines; nothing is charged', async () => {
    const who = await newPlayer();
    await hit3Draws([3600, 90000]);
    await withApp(server, 'hit3-refused', async (app) => {
      await openHit3(app, who);
      // Four lines reach the minimum, so the purchase gets past the screen's own check and the
      // server is the one to refuse it.
      for (const digits of ['111', '222', '333', '444']) await addLine(app, digits, STRAIGHT);
      await app.byTestId('draw-5').click(); // only two draws are on sale
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Only 2 coming draws are on sale', 15000);
      assert.equal(await text(app, 'bet-count'), '0');
      assert.equal(await app.byTestId('draw-5').getAttribute('aria-selected'), 'false');
      assert.deepEqual(await saleCents(server, who.mobile), []);
    });
  });
});
