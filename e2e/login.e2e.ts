/*
 * Drives the built login screen in a real browser against two game servers: one serves the sign-in
 * tests, the other offers an app package for the update tests. Both live for the whole run, so
 * what a test changes on them, such as a fault or the package file, lasts until it is cleared or
 * overwritten. Tests therefore clear their faults in a finally block. Listeners and observers are
 * set up before the action they watch, since they report only what happens after they are in
 * place.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Download, Request } from 'playwright-core';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { DEMO, signIn, submitLogin } from './signIn.ts';
import { makePackage } from '../scripts/make-package.ts';
import { bytesToBase64 } from '../src/platform/packageFormat.ts';

const UPDATE_REJECTED = 'The downloaded update failed its check and was not installed';

let server: GameServer;
let updates: GameServer;
let packageDir: string;
let packageFile: string;

before(async () => {
  // A fresh directory for each run keeps parallel runs from overwriting each other's package.
  packageDir = mkdtempSync(path.join(tmpdir(), 'kelvora-package-'));
  packageFile = path.join(packageDir, 'kelvora.apk');
  // The file is there, though empty, before the second server is given its path. The update tests
  // write the real package over it while that server is already running.
  writeFileSync(packageFile, '');
  [server, updates] = await Promise.all([startServer(), startServer({ KELVORA_PACKAGE_FILE: packageFile })]);
});
after(async () => {
  await closeBrowser();
  // The optional calls cover a start that failed in the before hook, where one or both servers
  // were never assigned.
  await Promise.all([server?.stop(), updates?.stop()]);
  rmSync(packageDir, { recursive: true, force: true });
});

/**
 * Returns once the form has been submitted, without judging the outcome, so the same helper serves
 * logins that succeed, are refused or get no answer.
 */
async function fillLogin(app: AppPage, mobile: string, password: string) {
  await app.waitForStack(['LoginScreen'], 8000);
  await submitLogin(app, { mobile, password });
}

async function alertText(app: AppPage): Promise<string> {
  await app.byTestId('alert').waitFor({ timeout: 15000 });
  // textContent may be null; the empty string turns that into a plain mismatch in the caller's
  // comparison.
  return (await app.byTestId('alert-message').textContent()) ?? '';
}

/**
 * The returned array is live: it keeps growing as the page sends requests, so call this before the
 * action and read the length afterwards. The whole path is compared without its query, so the
 * closing slash counts: 'player_login/' matches /v1/player_login/ and not /v1/player_login.
 */
const requestsTo = (app: AppPage, apiPath: string) => {
  const seen: Request[] = [];
  app.page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/v1/${apiPath}`) seen.push(r);
  });
  return seen;
};

describe('login', () => {
  test('the demo player reaches the dashboard above the login screen, which is left blank', async () => {
    await withApp(server, 'login-demo', async (app) => {
      const games = requestsTo(app, 'available_games/');
      // Left as a promise on purpose: awaited here, it would block before the sign-in that causes
      // the response.
      const answer = app.page.waitForResponse((r) => r.url().endsWith('/v1/player_login/'));
      await signIn(app);
      const { result } = await (await answer).json();
      assert.equal(result.status_id, '0');
      // The session holds the answer: the next request carries its session id and number.
      assert.equal(games.length, 1);
      // allHeaders gives the names in lower case, so the keys are lower case here too. Header
      // values are strings, hence the String() around the answer's fields.
      const headers = await games[0].allHeaders();
      assert.equal(headers.sno, String(result.session_id));
      assert.equal(headers.user_id, String(result.user_name));
      // The covered login screen is emptied once the dashboard has been drawn.
      await app.page.waitForFunction(() =>
        ['login-mobile', 'login-password'].every((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === ''));
    });
  });

  test('a wrong password shows the server\'s own message and stays on the login screen', async () => {
    // Asks the server directly first, so that the alert is compared with the message this server
    // really gives rather than with a copy kept in the test.
    const direct = await fetch(`${server.url}v1/player_login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', User_Id: DEMO.mobile, Version: '1.0.1' },
      body: JSON.stringify({ password: 'wrong123', captcha: '', type_id: 0 }),
    });
    const refusal = (await direct.json()).result;
    // Guards the comparison below: had the server accepted this password, its message would prove
    // nothing about refusals.
    assert.notEqual(refusal.status_id, '0');
    await withApp(server, 'login-wrong', async (app) => {
      await fillLogin(app, DEMO.mobile, 'wrong123');
      assert.equal(await alertText(app), refusal.message);
      assert.deepEqual(await app.stack(), ['LoginScreen']);
      assert.equal(await app.byTestId('login-password').inputValue(), 'wrong123', 'the fields keep their text');
    });
  });

  test('with the server unreachable the login gives up after three attempts with "Please try again"', async () => {
    // No count is given, so the fault outlasts all three attempts and ends only with clear-faults.
    await server.hook('fault', { path: '*', kind: 'drop' });
    try {
      await withApp(server, 'login-down', async (app) => {
        const logins = requestsTo(app, 'player_login/');
        await fillLogin(app, DEMO.mobile, DEMO.password);
        assert.equal(await alertText(app), 'Please try again');
        // The alert is awaited first, so the count is taken after the app has given up, not
        // between two attempts.
        assert.equal(logins.length, 3);
        assert.deepEqual(await app.stack(), ['LoginScreen']);
        await app.byTestId('alert-positive').click();
        await server.hook('clear-faults', {});
        // Only the button is pressed, so this also shows that the number and password typed before
        // the failure are still in the form.
        await app.byTestId('login-button').click();
        await app.waitForStack(['LoginScreen', 'Dashboard'], 15000);
      });
    } finally {
      await server.hook('clear-faults', {});
    }
  });

  test('a failing draw list shows "Game Not Available" and the dashboard opens all the same', async () => {
    // Only the draw list is dropped; the login call itself gets through, which is why the
    // dashboard is expected as well as the alert.
    await server.hook('fault', { path: 'available_games/', kind: 'drop' });
    try {
      await withApp(server, 'login-no-games', async (app) => {
        await fillLogin(app, DEMO.mobile, DEMO.password);
        await app.waitForStack(['LoginScreen', 'Dashboard'], 15000);
        assert.equal(await alertText(app), 'Game Not Available');
      });
    } finally {
      await server.hook('clear-faults', {});
    }
  });

  test('while the login request waits, the dashboard is drawn out of sight under the overlay; a refusal leaves nothing of it', async () => {
    await withApp(server, 'login-drawn-ahead', async (app) => {
      await app.waitForStack(['LoginScreen'], 8000);
      // The baseline is taken while only the login screen exists. A dashboard drawn ahead that
      // registered its back handler too early would raise this number and could swallow the back
      // button.
      const listeners = await app.page.evaluate(() => window.__kelvora!.backListeners());
      const home = app.byTestId('screen-HomeScreen');
      // The refused login goes first, so the second round also proves that a dashboard can be
      // drawn ahead again after one was thrown away. The delays are the time in which the checks
      // below must finish: 1500 ms, then 800 ms.
      for (const [password, delayMs] of [['wrong123', 1500], [DEMO.password, 800]] as const) {
        await server.hook('fault', { path: 'player_login/', kind: 'delay', delayMs, count: 1 });
        await submitLogin(app, { mobile: DEMO.mobile, password });
        // Waits for 'attached' because the default waits for a visible element, and this one has
        // to stay invisible until the answer comes.
        await home.waitFor({ state: 'attached', timeout: 5000 });
        assert.equal(await home.isVisible(), false);
        assert.equal(await app.byTestId('busy-overlay').isVisible(), true);
        assert.equal(await app.byTestId('login-button').isVisible(), true, 'the login screen stays in sight');
        assert.deepEqual(await app.stack(), ['LoginScreen']);
        assert.equal(await app.page.evaluate(() => window.__kelvora!.backListeners()), listeners);
        if (password !== DEMO.password) {
          assert.equal(await alertText(app), 'Invalid mobile number or password');
          assert.equal(await app.page.locator('[data-testid="screen-Dashboard"]').count(), 0);
          // The alert has to be closed before the next round can use the form.
          await app.byTestId('alert-positive').click();
        }
      }
      await app.waitForStack(['LoginScreen', 'Dashboard'], 15000);
      await home.waitFor({ state: 'visible' });
      // Exactly one home screen: the copy drawn ahead and the opened dashboard do not both remain
      // in the page.
      assert.equal(await app.page.locator('[data-testid="screen-HomeScreen"]').count(), 1);
    });
  });

  test('while the player types, the dashboard is drawn once out of sight and leaves nothing behind', async () => {
    await withApp(server, 'login-rehearsal', async (app) => {
      // An init script runs only on later page loads, and withApp has already opened the page; the
      // reload further down puts it to work.
      await app.page.addInitScript(() => {
        // What is put straight into the page's body out of sight, and whether it held the home screen.
        const seen = { hosts: [] as { inert: boolean; invisible: boolean }[], removed: 0, homeDrawn: false };
        // The object is shared by reference, so what the observer adds later can be read through
        // window.
        (window as unknown as { __rehearsal: typeof seen }).__rehearsal = seen;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              // (Inline: a named helper would not survive the trip into the page.)
              if (node instanceof HTMLElement && node.parentElement === document.body && node.getAttribute('aria-hidden') === 'true') seen.hosts.push({ inert: node.inert, invisible: getComputedStyle(node).visibility === 'hidden' });
              else if (node instanceof HTMLElement && node.closest('body > [aria-hidden="true"]') && node.querySelector('[data-testid="screen-HomeScreen"]')) seen.homeDrawn = true;
            }
            // A removed node no longer has a parent to ask, so the record's target tells whether
            // it stood directly in the body.
            if (record.target === document.body) {
              seen.removed += [...record.removedNodes].filter((node) => node instanceof HTMLElement && node.getAttribute('aria-hidden') === 'true').length;
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const requests: string[] = [];
      app.page.on('request', (r) => requests.push(new URL(r.url()).pathname));
      await app.page.reload();
      await app.waitForStack(['LoginScreen'], 8000);
      const listeners = await app.page.evaluate(() => window.__kelvora!.backListeners());
      const title = await app.page.title();
      // Marks where the login screen's own loading ends; the slice below looks only at requests
      // made after this point.
      const loginShown = requests.length;
      await app.byTestId('login-mobile').pressSequentially(DEMO.mobile, { delay: 20 });
      // The removal of the hidden host is the sign that the drawing is over; an earlier look could
      // find it half done.
      await app.page.waitForFunction(() => (window as unknown as { __rehearsal: { removed: number } }).__rehearsal.removed > 0);
      const seen = await app.page.evaluate(() => (window as unknown as { __rehearsal: unknown }).__rehearsal);
      // One host, inert and invisible when it was recorded, removed once, with the home screen
      // drawn inside it. A second drawing would add another entry to hosts.
      assert.deepEqual(seen, { hosts: [{ inert: true, invisible: true }], removed: 1, homeDrawn: true });
      assert.equal(await app.page.locator('body > [aria-hidden="true"]').count(), 0);
      assert.equal(await app.page.evaluate(() => window.__kelvora!.backListeners()), listeners);
      // Nothing asked of the server: no call, and none of the game screens' code the home screen fetches ahead.
      assert.deepEqual(requests.slice(loginShown).filter((p) => p.startsWith('/v1/') || /Games-/.test(p)), []);
      assert.equal(await app.page.title(), title);
      // The full number is still there, so the drawing took neither focus nor keystrokes from the
      // player.
      assert.equal(await app.byTestId('login-mobile').inputValue(), DEMO.mobile);
      await app.byTestId('login-password').fill(DEMO.password);
      await app.byTestId('login-button').click();
      await app.byTestId('screen-HomeScreen').waitFor();
    });
  });

  test('a character outside the password set is dropped with "Invalid Special Character"', async () => {
    await withApp(server, 'login-filter', async (app) => {
      await app.waitForStack(['LoginScreen'], 8000);
      // Types key by key, because the filter is to be seen at work on single characters: of the
      // five typed, the space is dropped and 'demo' remains.
      await app.byTestId('login-password').pressSequentially('de mo');
      await app.waitForToast('Invalid Special Character');
      assert.equal(await app.byTestId('login-password').inputValue(), 'demo');
      assert.deepEqual((await app.toasts()).filter((t) => t === 'Invalid Special Character').length, 1);
    });
  });
});

describe('version update', () => {
  before(async () => {
    // Set on the second server alone, so the login tests above do not meet the update popup.
    await updates.hook('version', { current: '1.0.2' });
  });

  /** Signs in on the out-of-date app, presses UPDATE and records every value the bar shows. */
  async function update(app: AppPage) {
    await fillLogin(app, DEMO.mobile, DEMO.password);
    await app.byTestId('update-popup').waitFor();
    assert.match((await app.byTestId('update-popup').textContent()) ?? '', /Information.*New Version Available.*Please,Update app to new version to continue/);
    // Installed before UPDATE is pressed, so the first values are not missed. A value is stored
    // only when it differs from the last one, because many mutations can leave the text unchanged.
    await app.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __barSeen: string[] }).__barSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="download-percentage"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await app.byTestId('update-button').click();
  }

  // Still works after the bar has gone, as the list hangs on window and not on the bar; a reload
  // would lose it.
  const barSeen = (app: AppPage): Promise<string[]> => app.page.evaluate(() => (window as unknown as { __barSeen: string[] }).__barSeen);

  test('a package signed for this app goes to the installer after the bar reaches 100%', async () => {
    const pkg = await makePackage({ version: '1.0.2', payload: new Uint8Array(3_000_000).fill(65) });
    writeFileSync(packageFile, pkg);
    await withApp(updates, 'update-pass', async (app) => {
      const offered = app.page.waitForEvent('download', { timeout: 20000 });
      await update(app);
      const download: Download = await offered;
      assert.equal(download.suggestedFilename(), 'kelvora.apk');
      // Both sides are Buffers because the strict comparison also looks at the prototype, and a
      // plain Uint8Array with the same bytes would fail.
      assert.deepEqual(readFileSync(await download.path()), Buffer.from(pkg));
      await app.byTestId('download-bar').waitFor({ state: 'detached' });
      const seen = await barSeen(app);
      assert.equal(seen.at(-1), '100%');
      const values = seen.map((s) => Number.parseInt(s, 10));
      // Sorting a copy keeps the original order to compare with. The comparator is needed because
      // the default sort compares as text and would put 100 before 40. So 0, 40, 100 passes and 0,
      // 40, 20 fails.
      assert.deepEqual(values, [...values].sort((a, b) => a - b), `the bar only grows: ${seen.join(' ')}`);
      assert.deepEqual(await app.stack(), ['LoginScreen']);
    });
  });

  test('a package signed with another certificate is not handed over, and the player is told', async () => {
    // The key must be extractable (the true), or exportKey below would refuse to hand it to
    // makePackage.
    const pair = (await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])) as CryptoKeyPair;
    const foreignKey = bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey)));
    writeFileSync(packageFile, await makePackage({ version: '1.0.2', privateKeyPkcs8: foreignKey }));
    await withApp(updates, 'update-reject', async (app) => {
      let downloads = 0;
      app.page.on('download', () => (downloads += 1));
      await update(app);
      assert.equal(await alertText(app), UPDATE_REJECTED);
      // The bar got to the end, so the refusal came after the whole package had been fetched, not
      // from a broken transfer.
      assert.equal((await barSeen(app)).at(-1), '100%');
      // An event that must not happen cannot be awaited, so a late download gets half a second to
      // show itself.
      await app.page.waitForTimeout(500);
      assert.equal(downloads, 0);
    });
  });
});
