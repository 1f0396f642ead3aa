// The reprint road against the real game server: a Lotto purchase through the game screen, then
// "Transaction History" from the drawer lists it and reprints it in the ticket view, whose back returns
// to the list; "Account Summary" lists the account rows and reprints nothing.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { decodeBarcode, prepareBarcodeReader } from './barcode.ts';
import { dateText, isoDate } from './dates.ts';
import { openMenuEntry } from './drawer.ts';
import { LOTTO, addLottoLines, layOutDraws, openTile } from './games.ts';
import { playerSeries, playerState } from './players.ts';
import { headerTitle } from './screen.ts';
import { signIn } from './signIn.ts';

let server: GameServer;

// The draw offsets are seconds from now: 3600 is one hour ahead, 90000 is 25 hours. The nearer
// draw therefore stays open for the purchases while the tests run.
before(async () => {
  await prepareBarcodeReader();
  server = await startServer();
  await layOutDraws(server, LOTTO, [3600, 90000]);
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

const newPlayer = playerSeries(() => server, 7400001, { name: 'Rosa Lind', deposit: '100.00' });
const text = (app: AppPage, id: string) => app.byTestId(id).innerText();

/**
 * Both drawer entries lead to the same RePrintScreen, so the stack cannot tell them apart; the
 * tests check the header title for that.
 */
async function openDrawerEntry(app: AppPage, group: number, label: string) {
  await openMenuEntry(app, group, label);
  await app.waitForStack(['LoginScreen', 'Dashboard', 'RePrintScreen']);
}

/** The rows of the list: four cells each. */
async function rows(app: AppPage): Promise<string[][]> {
  return app.page.evaluate(() => {
    const screens = document.querySelectorAll('[data-testid="screen-RePrintScreen"]');
    // The last match is the screen on top. The rows are read at once, without waiting, so callers
    // first wait for a row to appear.
    const top = screens[screens.length - 1];
    return [...top.querySelectorAll('[data-testid^="reprint-row-"]')].map((row) =>
      [...row.children].map((cell) => (cell as HTMLElement).innerText));
  });
}

/** Four hand-picked Lotto lines for the current draw, bought with BUY NOW; back on the dashboard after. */
async function buyLotto(app: AppPage): Promise<{ txid: string; bets: string[] }> {
  // Has to start on the dashboard, where the game tiles are.
  await openTile(app, 'lotto', 'LottoGames');
  await addLottoLines(app, 4, 10);
  await app.byTestId('btn-buy').click();
  await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'TicketViewScreen'], 15000);
  const card = app.byTestId('ticket-0');
  // Read while the ticket is still showing; these values are what the list and the reprint are
  // compared with later.
  const sold = {
    txid: await card.getByTestId('ticket-txid').innerText(),
    bets: await card.getByTestId('ticket-bet').allInnerTexts(),
  };
  // Two steps back, ticket to game and game to dashboard. The wait between them makes sure the
  // second press meets the game screen and not the ticket still closing.
  await app.pressBack();
  await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
  await app.pressBack();
  await app.waitForStack(['LoginScreen', 'Dashboard']);
  return sold;
}

describe('transaction history and reprint', () => {
  test('the sale is listed; its reprint shows the same ticket with a readable barcode; back returns to the list', async () => {
    const who = await newPlayer({ deposit: '100.00' });
    await withApp(server, 'reprint-history', async (app) => {
      await signIn(app, who);
      const sold = await buyLotto(app);
      assert.match(sold.txid, /^\d{16}$/);

      await openDrawerEntry(app, 3, 'Transaction History');
      assert.equal(await headerTitle(app), 'Transaction History');
      assert.equal(await app.byTestId('period-tab-current').getAttribute('aria-selected'), 'true');
      assert.equal(await app.byTestId('period-result').count(), 0, 'nothing asked on opening');
      await app.screenshot('reprint-opened');

      await app.byTestId('period-current-ok').click();
      await app.byTestId('reprint-row-0').waitFor();
      const listed = await rows(app);
      assert.equal(listed.length, 1);
      // The cells are transaction id, amount, date with time, and status. The four lines cost
      // 4.00, shown here without a sign, whereas the account summary shows the same sale as -4.00.
      assert.equal(listed[0][0], sold.txid);
      assert.equal(listed[0][1], '4.00');
      // The slashes of the date are escaped for the pattern, and `\s+` accepts any gap, even a
      // line break, between date and time.
      assert.match(listed[0][2], new RegExp(`^${dateText().replace(/\//g, '\\/')}\\s+\\d{2}:\\d{2}:\\d{2}$`));
      assert.equal(listed[0][3], 'Success');
      await app.screenshot('reprint-history-list');

      await app.byTestId('reprint-row-0').click();
      await app.page.getByTestId('system-alert').waitFor();
      assert.match(await app.page.getByTestId('system-alert').innerText(), /Are you sure you want to Display the Details\?/);
      // Cancel is tried first: it must leave the list on top, with no ticket opened. The same row
      // is then tapped again and confirmed.
      await app.answerSystemAlert('Cancel');
      assert.deepEqual(await app.stack(), ['LoginScreen', 'Dashboard', 'RePrintScreen']);

      // Taken after the purchase and before the reprint, so the comparison further down covers the
      // reprint alone.
      const deposit = (await playerState(server, who.mobile)).deposit_cents;
      await app.byTestId('reprint-row-0').click();
      await app.answerSystemAlert('YES');
      await app.waitForStack(['LoginScreen', 'Dashboard', 'RePrintScreen', 'TicketViewScreen']);
      const card = app.byTestId('ticket-0');
      assert.equal(await card.getByTestId('ticket-game').innerText(), 'KELVORA NATIONAL LOTTO');
      assert.equal(await card.getByTestId('ticket-txid').innerText(), sold.txid);
      assert.deepEqual(await card.getByTestId('ticket-bet').allInnerTexts(), sold.bets);
      // Exactly one code must be read from the ticket, and it must hold the transaction id of the
      // original sale.
      assert.deepEqual(await decodeBarcode(card), [sold.txid]);
      assert.equal(await text(app, 'ticket-total'), '$4.00');
      await app.screenshot('reprint-ticket-view');
      // a reprint sells nothing
      assert.equal((await playerState(server, who.mobile)).deposit_cents, deposit);

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'RePrintScreen']);
      // Compares all the cells, times included, with the rows read before the ticket was opened.
      assert.deepEqual(await rows(app), listed, 'the same list, not fetched again');
      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
    });
  });

  test('"Account Summary" lists the account rows with the ARCHIVE range, and a row tap reprints nothing', async () => {
    const who = await newPlayer({ deposit: '100.00' });
    await withApp(server, 'reprint-summary', async (app) => {
      await signIn(app, who);
      const sold = await buyLotto(app);

      await openDrawerEntry(app, 2, 'Account Summary');
      assert.equal(await headerTitle(app), 'Account Summary');
      await app.byTestId('period-tab-archive').click();
      // Pressed with no dates chosen, to see that the range is checked before anything is listed.
      await app.byTestId('period-archive-ok').click();
      assert.equal(await text(app, 'alert-message'), 'Select Valid From Date');
      await app.byTestId('alert-positive').click();

      // From: a date typed into the picker; later than today cannot be confirmed.
      const d = new Date();
      await app.byTestId('period-from-calendar').click();
      // The Date constructor carries over month ends: day 32 of January becomes 1 February.
      const tomorrow = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
      await app.byTestId('period-from-picker-input').fill(isoDate(tomorrow));
      assert.equal(await app.byTestId('period-from-picker-ok').getAttribute('aria-disabled'), 'true');
      // Days below 1 carry backwards in the same way: on 3 January, 3 - 7 = -4 gives 27 December
      // of the year before.
      const weekAgo = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7);
      // The refused date left the picker open, so the same input can simply be filled again.
      await app.byTestId('period-from-picker-input').fill(isoDate(weekAgo));
      await app.screenshot('reprint-date-picker');
      await app.byTestId('period-from-picker-ok').click();
      // This picker is opened from the date boxes instead of the calendar button and confirmed
      // without typing, so it has to offer today by itself.
      await app.byTestId('period-to-boxes').click();
      await app.byTestId('period-to-picker-ok').click();
      assert.equal(await app.byTestId('period-from-dd').inputValue(), String(weekAgo.getDate()).padStart(2, '0'));
      assert.equal(await app.byTestId('period-to-yy').inputValue(), String(d.getFullYear()));

      await app.byTestId('period-archive-ok').click();
      await app.byTestId('reprint-row-1').waitFor();
      const listed = await rows(app);
      // The time cell is left out, as its exact value is not known here. The purchase stands above
      // the older set-up deposit, which this list names Opening Balance.
      assert.deepEqual(listed.map((r) => [r[0], r[1], r[3]]), [
        [sold.txid, '-4.00', 'Ticket Purchase'],
        ['set-up', '100.00', 'Opening Balance'],
      ]);
      await app.screenshot('reprint-account-summary');

      await app.byTestId('reprint-row-0').click();
      // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
      // opened alert the time to show.
      await app.page.waitForTimeout(300);
      assert.equal(await app.page.getByTestId('system-alert').count(), 0);
      assert.deepEqual(await app.stack(), ['LoginScreen', 'Dashboard', 'RePrintScreen']);
    });
  });
});
