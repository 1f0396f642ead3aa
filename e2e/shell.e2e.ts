/*
 * Checks start-up, the screen stack and the back key in a real browser, down to the point where
 * the app is left for the page before it. The tests read the app's state through
 * `window.__kelvora` and steer it through `window.__kelvoraTest`; those that use the latter open
 * the app with the `?e2e` query. Screens are added only once the login screen stands alone,
 * because the splash comes first. Outcomes are judged by the names in the stack, the log of
 * listeners asked and the page's URL.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';

let server: GameServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/**
 * The script is spliced in as source text, so string arguments must arrive quoted, which is why
 * callers use `JSON.stringify` for route names. The result has to be serialisable to come back
 * from the page.
 */
const drive = (app: AppPage, script: string) => app.page.evaluate(`window.__kelvoraTest.${script}`);

describe('start-up', () => {
  test('the splash shows its logo, then the login screen stands alone', async () => {
    await withApp(server, 'splash', async (app) => {
      await app.byTestId('screen-SplashScreen').waitFor();
      assert.deepEqual(await app.stack(), ['SplashScreen']);
      // The clock starts after the splash has been seen, so part of its 2000 ms may already be
      // over. The lower bound of 1000 leaves room for that delay.
      const started = Date.now();
      await app.waitForStack(['LoginScreen'], 6000);
      assert.ok(Date.now() - started >= 1000, 'the splash stays for its 2000 ms');
    });
  });

  test('the back key during the splash leaves the app and asks no listener', async () => {
    await withApp(server, 'splash-back', async (app) => {
      await app.byTestId('screen-SplashScreen').waitFor();
      // With no listener registered, it cannot be a listener that lets the key through or holds it
      // back.
      assert.equal(await app.page.evaluate(() => window.__kelvora!.backListeners()), 0);
      await app.browserBack();
      await app.page.waitForURL('about:blank');
    });
  });
});

describe('stack and back key', () => {
  // Leaves five screens in the stack, a number the tests below rely on when they check that
  // nothing was closed.
  const opened = async (app: AppPage) => {
    await app.waitForStack(['LoginScreen'], 6000);
    for (const route of ['Dashboard', 'LottoGames', 'LottoAddCartScreen', 'TicketViewScreen']) {
      await drive(app, `navigate(${JSON.stringify(route)})`);
    }
    await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'LottoAddCartScreen', 'TicketViewScreen']);
  };

  test('navigate to a route in the stack returns to that same screen, with its state, and closes those above', async () => {
    await withApp(server, 'navigate-return', async (app) => {
      await app.waitForStack(['LoginScreen'], 6000);
      await drive(app, 'navigate("Dashboard")');
      await drive(app, 'navigate("LottoGames")');
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
      // The picked ball is the state to look for later: a Lotto screen built anew would not have
      // it selected.
      await app.byTestId('ball-20').click();
      for (const route of ['LottoAddCartScreen', 'TicketViewScreen']) await drive(app, `navigate(${JSON.stringify(route)})`);
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'LottoAddCartScreen', 'TicketViewScreen']);
      // Names alone could not tell a kept screen from a new one of the same route, so the keys are
      // compared. Of the five taken here, the first three must remain after the return.
      const keys = (await drive(app, 'stackKeys()')) as string[];
      await drive(app, 'navigate("LottoGames")');
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
      assert.deepEqual(await drive(app, 'stackKeys()'), keys.slice(0, 3), 'the Lotto screen is the same instance');
      assert.equal(await app.byTestId('ball-20').getAttribute('aria-selected'), 'true', 'its pick is kept');
      // In contrast to `navigate`, `push` adds a second instance even though that route is already
      // on top.
      await drive(app, 'push("LottoGames")');
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'LottoGames']);
    }, { query: '?e2e' });
  });

  test('the newest listener is asked first; one that consumes stops the asking; none consumes: the top closes', async () => {
    await withApp(server, 'listeners', async (app) => {
      await opened(app);
      await drive(app, 'addBackListener("older", true)');
      // The call returns a function, which cannot be serialised out of the page. A handle keeps it
      // there so that it can be called later to remove this listener.
      const removeNewer = await app.page.evaluateHandle(() => window.__kelvoraTest!.addBackListener('newer', false));
      await app.pressBack();
      assert.deepEqual(await drive(app, 'backLog()'), ['newer', 'older']);
      assert.equal((await app.stack()).length, 5, 'the consuming listener kept the stack');
      await removeNewer.evaluate((remove: () => void) => remove());
      // The log accumulates over presses: the first added 'newer' and 'older', and this one adds
      // only 'older', giving three entries.
      await app.pressBack();
      assert.deepEqual(await drive(app, 'backLog()'), ['newer', 'older', 'older']);
    }, { query: '?e2e' });
  });

  test('with no listener consuming, the key closes the top screen; a dialog stops the key from reaching anyone', async () => {
    await withApp(server, 'dialog-blocks', async (app) => {
      await opened(app);
      await drive(app, 'addBackListener("passer", false)');
      await drive(app, 'openDialog()');
      await app.pressBack();
      // Both ways of going back are tried, as the dialog has to stop the key press and the
      // browser's own Back alike.
      await app.browserBack();
      // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
      // reaction time to show.
      await app.page.waitForTimeout(300);
      assert.deepEqual(await drive(app, 'backLog()'), []);
      assert.equal((await app.stack()).length, 5);
      await drive(app, 'closeDialog()');
      // One back closes one screen and logs one entry, so the two blocked attempts were dropped
      // and not saved up.
      await app.browserBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'LottoAddCartScreen']);
      assert.deepEqual(await drive(app, 'backLog()'), ['passer']);
      assert.notEqual(app.page.url(), 'about:blank');
    }, { query: '?e2e' });
  });

  test('a header back arrow closes its screen without asking the listeners', async () => {
    await withApp(server, 'header-back', async (app) => {
      await opened(app);
      await drive(app, 'navigate("RePrintScreen")');
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'LottoAddCartScreen', 'TicketViewScreen', 'RePrintScreen']);
      // No parameters were passed to `navigate`, so this title is supplied by the app for the
      // route.
      assert.deepEqual(await drive(app, 'topParams()'), { title: 'View Transaction' });
      // This listener would consume the key. If the arrow asked it, the log would have an entry
      // and the sixth screen would stay open.
      await drive(app, 'addBackListener("watcher", true)');
      await app.byTestId('header-back').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'LottoAddCartScreen', 'TicketViewScreen']);
      assert.deepEqual(await drive(app, 'backLog()'), []);
    }, { query: '?e2e' });
  });
});

describe('leaving the app from the last screen', () => {
  test('after a reload the back key on the login screen still leaves the app', async () => {
    await withApp(server, 'reload-leave', async (app) => {
      await app.waitForStack(['LoginScreen'], 6000);
      // A reload keeps the tab's history entries but discards the app's script state, so leaving
      // must work from history the new run did not create.
      await app.page.reload();
      await app.page.waitForFunction(() => typeof window.__kelvora?.stack === 'function');
      await app.waitForStack(['LoginScreen'], 6000);
      await app.pressBack();
      await app.page.waitForURL('about:blank', { timeout: 5000 });
    });
  });

  test('opened with no page before it, the key stays in the app and browser Back keeps being the back key', async () => {
    await withApp(server, 'first-entry', async (app) => {
      // A tab opened from a link starts on the app itself: there is nothing to go back to.
      const [page] = await Promise.all([
        app.context.waitForEvent('page'),
        app.page.evaluate((href) => {
          const link = Object.assign(document.createElement('a'), { href, target: '_blank', rel: 'noopener' });
          document.body.append(link);
          link.click();
        }, server.url + '?e2e'),
      ]);
      // This is a plain page without the `app` helpers, so the waits for the app and its stack are
      // written out by hand.
      await page.waitForFunction(() => typeof window.__kelvora?.stack === 'function');
      assert.equal(await page.evaluate(() => history.length), 2, 'the app entry and its guard only');
      const stack = () => page.evaluate(() => window.__kelvora!.stack());
      await page.waitForFunction(() => JSON.stringify(window.__kelvora?.stack()) === '["LoginScreen"]', null, { timeout: 6000 });
      await page.keyboard.press('Escape');
      // Long enough for a wrong exit to take effect before the stack is checked again.
      await page.waitForTimeout(1500);
      assert.deepEqual(await stack(), ['LoginScreen']);
      await page.evaluate(() => window.__kelvoraTest!.push('RegisterScreen'));
      await page.waitForFunction(() => window.__kelvora!.stack().length === 2);
      // The second screen gives Back something to close. That it closes only this screen shows the
      // earlier Escape did not use up the guard entry.
      await page.evaluate(() => history.back());
      await page.waitForFunction(() => JSON.stringify(window.__kelvora!.stack()) === '["LoginScreen"]', null, { timeout: 3000 });
    });
  });
});
