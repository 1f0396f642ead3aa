// Cash-out code and withdrawal request in the browser against the real server: the code answer's
// message shows and the winning balance moves as the server says; an amount over the balance is refused;
// the withdrawal screen, which no control opens, sends its request from the test driver.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { openMenuEntry } from './drawer.ts';
import { ledgerRows, playerSeries, playerState, type Player } from './players.ts';
import { alertFadedIn, waitForText } from './screen.ts';
import { signIn } from './signIn.ts';

let server: GameServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  // The optional call covers a start that failed and left the variable unassigned.
  await server?.stop();
});

/**
 * The server is passed as a function because this line runs while the file loads, before the hook
 * has assigned it. Each test sets the winning balance it needs on top of the 50.00 deposit.
 */
const newPlayer = playerSeries(() => server, 7600001, { name: 'Mara Quint', deposit: '50.00' });

const textOf = (app: AppPage, id: string) => app.byTestId(id).textContent();
const state = (mobile: string) => playerState(server, mobile);

/**
 * Leaves the app on the cash-out screen with the amount field present, so callers can type at
 * once. The dashboard below it keeps its drawer open, which the first test uses after going back.
 */
async function openCashout(app: AppPage, who: Player) {
  await signIn(app, who);
  await openMenuEntry(app, 2, 'Withdraw Money');
  await app.waitForStack(['LoginScreen', 'Dashboard', 'GenerateCashIn']);
  await app.byTestId('cashout-amount').waitFor();
}

/** Presses the button and hands back the alert's text and the server's `result`, leaving the alert open. */
async function send(app: AppPage, prefix: string, path: string): Promise<{ shown: string; result: { status_id: string; description: string; message: string } }> {
  // The wait is set up before the click; a quick answer could otherwise arrive before anyone
  // listens.
  const response = app.page.waitForResponse((r) => r.url().endsWith(`/v1/${path}`));
  await app.byTestId(`${prefix}-submit`).click();
  const result = (await (await response).json()).result;
  await app.byTestId('alert-message').waitFor();
  // The alert is read after the busy overlay has gone and the fade has ended, so the caller's
  // screenshot or click on a button meets a settled screen.
  await app.byTestId('busy-overlay').waitFor({ state: 'detached' });
  await alertFadedIn(app);
  return { shown: (await textOf(app, 'alert-message')) ?? '', result };
}

describe('cash-out code', () => {
  test('from the drawer\'s "Withdraw Money": the code answer\'s message shows, and the drawer\'s refresh shows the balances it gave', async () => {
    const who = await newPlayer({ winning: '80.00' });
    await withApp(server, 'cashout-code', async (app) => {
      await openCashout(app, who);
      assert.equal(await app.page.getByRole('heading', { name: 'Withdraw Money', exact: true }).isVisible(), true);
      await app.screenshot('cashout-screen');
      await app.byTestId('cashout-amount').fill('30');
      // The suffix appears once an amount is typed and goes again when the field is emptied, as
      // checked further down.
      assert.equal(await app.byTestId('cashout-suffix').isVisible(), true);
      await app.screenshot('cashout-typed');

      const { shown, result } = await send(app, 'cashout', 'cashoutid_gen/');
      await app.screenshot('cashout-code-shown');
      assert.match(shown, /^Your cash-out code is \d{12} for KV 30\.00$/);
      // On success the description packs three parts with "~" between them: message, deposit,
      // winning. With 80.00 winning and a 30 cash-out the last two are 50.00 and 50.00: the
      // deposit is untouched and the winning balance is 80.00 - 30.00.
      const [message, deposit, winning] = result.description.split('~');
      assert.equal(shown, message);
      assert.deepEqual([deposit, winning], ['50.00', '50.00']);
      await app.byTestId('alert-positive').click();
      // An accepted amount is cleared from the field, unlike a refused one, which the next test
      // finds still there.
      assert.equal(await app.byTestId('cashout-amount').inputValue(), '');
      assert.equal(await app.page.getByTestId('cashout-suffix').count(), 0);

      // The server's own state counts in cents, so 50.00 reads as 5000. It is asked separately
      // because the answer's text alone would not prove that the money moved.
      const after = await state(who.mobile);
      assert.deepEqual([after.deposit_cents, after.winning_cents], [5000, 5000]);
      const rows = await ledgerRows(server, who.mobile, 'cashout_code');
      // One row exactly: the 30.00 taken out as -3000, and 5000 as the balance after it. A second
      // booking of the same request would fail here.
      assert.deepEqual(rows.map((r) => [r.amount_cents, r.balance_cents]), [[-3000, 5000]]);

      // The screen writes no balance; the drawer's refresh fetches what the server now holds.
      await app.browserBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
      // The drawer was left open when the menu entry was chosen, so its refresh button can be
      // pressed without opening it again.
      await app.byTestId('drawer-refresh').click();
      await app.byTestId('busy-overlay').waitFor({ state: 'detached' });
      await waitForText(app, 'drawer-winning', `KV ${winning}`);
      assert.equal(await textOf(app, 'drawer-deposit'), `KV ${deposit}`);
    });
  });

  test('an amount over the winning balance is refused with the server\'s message; the field keeps it and nothing moves', async () => {
    const who = await newPlayer({ winning: '25.00' });
    await withApp(server, 'cashout-refused', async (app) => {
      await openCashout(app, who);
      // One unit over the 25.00 held, and well under deposit and winning together (75.00), so the
      // refusal shows that the deposit does not count towards a cash-out.
      await app.byTestId('cashout-amount').fill('26');
      const { shown, result } = await send(app, 'cashout', 'cashoutid_gen/');
      assert.equal(result.status_id, '5');
      assert.equal(shown, 'Insufficient winning balance');
      // A refusal's description is the bare message, without the "~" parts a success carries.
      assert.equal(shown, result.description);
      await app.screenshot('cashout-refused');
      await app.byTestId('alert-positive').click();
      assert.equal(await app.byTestId('cashout-amount').inputValue(), '26');
      const after = await state(who.mobile);
      // Both balances are checked, since a refused request must not touch the deposit either.
      assert.deepEqual([after.deposit_cents, after.winning_cents], [5000, 2500]);
    });
  });
});

describe('withdrawal request', () => {
  test('the screen, opened by the test driver, sends its request and shows the server\'s message', async () => {
    const who = await newPlayer({ winning: '80.00' });
    await withApp(server, 'withdraw-request', async (app) => {
      await signIn(app, who);
      // The driver object on window is used by tests that load the page with the ?e2e query, as
      // this one does in its last argument.
      await app.page.evaluate(() => window.__kelvoraTest!.navigate('WithDrawMoney'));
      await app.waitForStack(['LoginScreen', 'Dashboard', 'WithDrawMoney']);
      // The heading differs from the route name, so the two are checked separately.
      assert.equal(await app.page.getByRole('heading', { name: 'WithdrawToBank', exact: true }).isVisible(), true);
      await app.byTestId('withdraw-amount').fill('20');
      await app.screenshot('withdraw-screen');
      const { shown, result } = await send(app, 'withdraw', 'withdraw_money/');
      assert.equal(result.status_id, '0');
      assert.equal(shown, 'Your withdrawal request of KV 20.00 has been received');
      // Here the alert's text comes from the message field, while the cash-out screen takes its
      // text from the description.
      assert.equal(shown, result.message);
      await app.screenshot('withdraw-answered');
      await app.byTestId('alert-positive').click();
      assert.equal(await app.byTestId('withdraw-amount').inputValue(), '');
      // The amount leaves the winning balance as soon as the request is received: 80.00 - 20.00
      // gives 6000 cents.
      assert.equal((await state(who.mobile)).winning_cents, 6000);

      // The prize claim form stands at its route too.
      await app.page.evaluate(() => window.__kelvoraTest!.navigate('PrizeClaimSCreen'));
      // Reaching the form's field is enough here; nothing is filled in or sent.
      await app.byTestId('claim-ticket').waitFor();
      await app.screenshot('prize-claim-screen');
    }, { query: '?e2e' });
  });
});
