// The wallet cash-in page in the browser: from the top-up screen's "Qivra" option the page opens in the web
// view, on the game server's host and the page's own port, with the player's number and no session headers.
//
// The app's build asks for the page on the default port of HTTP; the test server's wallet listener runs on
// a free port, so the browser's requests for that address are handed to it unchanged.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { openMenuEntry } from './drawer.ts';
import { makePlayer } from './players.ts';
import { signIn } from './signIn.ts';

let server: GameServer;
before(async () => {
  server = await startServer();
  assert.ok(server.walletUrl, 'the server prints its wallet page address');
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

const HOST = new URL('http://127.0.0.1/').host;

/** Hands every request for the page's address (host of the app, port 80) to the test server's wallet port. */
async function serveWalletPage(app: AppPage) {
  const asked: { url: string; headers: Record<string, string> }[] = [];
  await app.context.route((url) => url.protocol === 'http:' && url.host === HOST, async (route) => {
    const request = route.request();
    asked.push({ url: request.url(), headers: request.headers() });
    const target = new URL(request.url());
    const response = await route.fetch({ url: new URL(target.pathname + target.search, server.walletUrl).href });
    await route.fulfill({ response });
  });
  return asked;
}

describe('the wallet cash-in page', () => {
  test('from Add Money the page opens in the web view with the player\'s number; back returns to E-Voucher', async () => {
    const who = await makePlayer(server, { mobile: '7600042', password: 'pw123456' }, { name: 'Ines Varga', deposit: '10.00' });
    await withApp(server, 'wallet-page', async (app) => {
      const asked = await serveWalletPage(app);
      const policyFaults: string[] = [];
      app.page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) policyFaults.push(m.text());
      });
      await signIn(app, who);
      await openMenuEntry(app, 2, 'Add Money');
      await app.waitForStack(['LoginScreen', 'Dashboard', 'AddMoney']);
      await app.byTestId('topup-option-1').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'AddMoney', 'QivraCashIn']);
      assert.equal(await app.page.getByRole('heading', { name: 'Qivra Cash In', exact: true }).isVisible(), true);

      const address = `http://127.0.0.1/QivraPg?playerid=${who.mobile}`;
      const frameElement = app.byTestId('qivra-webview');
      assert.equal(await frameElement.getAttribute('src'), address);
      const frame = app.page.frameLocator('iframe[data-testid="qivra-webview"]').last();
      await frame.locator('#player-id').waitFor();
      assert.equal(await frame.locator('#player-id').textContent(), who.mobile);
      await app.byTestId('busy-overlay').waitFor({ state: 'detached' });

      // One load of that address, with none of the session headers.
      assert.deepEqual(asked.map((a) => a.url), [address]);
      const sessionHeaders = ['user_id', 'channel_id', 'version', 'tvn', 'sno', 'language_id', 'ip_address'];
      assert.deepEqual(Object.keys(asked[0].headers).filter((h) => sessionHeaders.includes(h)), []);
      // The page's style ran under its own policy, and the browser refused nothing.
      assert.equal(await frame.locator('h1').evaluate((h) => getComputedStyle(h).color), 'rgb(255, 255, 255)');
      assert.deepEqual(policyFaults, []);
      await app.screenshot('wallet-page');

      await app.browserBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'AddMoney']);
      assert.equal(await app.byTestId('topup-option-0').getAttribute('aria-selected'), 'true');
      assert.equal(await app.byTestId('topup-option-1').getAttribute('aria-selected'), 'false');
    });
  });
});
