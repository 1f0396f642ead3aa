// The game server sends the web build compressed, and a second load asks before it fetches again. A
// screen whose code cannot be had says so, and a later try fetches it again.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { browser, closeBrowser, startServer, withApp, type GameServer } from './harness.ts';
import { openMenuEntry } from './drawer.ts';
import { alertFadedIn } from './screen.ts';
import { signIn } from './signIn.ts';

/**
 * Assigned in the before hook, so the tests and the teardown read it when they run, not while the
 * file loads.
 */
let server: GameServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  // When the server failed to start, the variable is still undefined, and the optional call keeps
  // the teardown from adding an error of its own.
  await server?.stop();
});

/** Per file of the build: what came over the wire (status, coding) or that the browser's cache answered. */
type Seen = Map<string, { wire?: number; encoding?: string; cached?: boolean }>;

describe('loading the page', () => {
  test('the first load comes compressed; on the second the page is a 304 and the hashed files come from the cache', async () => {
    // A fresh context starts with an empty cache, so the first load has to fetch everything.
    const context = await (await browser()).newContext();
    try {
      const page = await context.newPage();
      // The Network domain is switched on before the first navigation, as requests sent earlier
      // would raise no events here.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      let seen: Seen = new Map();
      const paths = new Map<string, string>();
      // Finds the record for a request id through its path. Ids without a noted path (other
      // origins) and API calls under /v1/ give undefined, so the map holds just the page and its
      // files.
      const entry = (id: string) => {
        const p = paths.get(id);
        if (!p || p.startsWith('/v1/')) return undefined;
        if (!seen.has(p)) seen.set(p, {});
        return seen.get(p)!;
      };
      cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
        if (request.url.startsWith(server.url)) paths.set(requestId, new URL(request.url).pathname);
      });
      cdp.on('Network.requestServedFromCache', ({ requestId }) => {
        const e = entry(requestId);
        if (e) e.cached = true;
      });
      cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode, headers }) => {
        const e = entry(requestId);
        if (!e) return;
        e.wire = statusCode;
        // Header names may come in either case, hence the lower-case comparison. Without the
        // header the key is still set, to undefined.
        e.encoding = Object.entries(headers as Record<string, string>).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1];
      });
      const load = async (go: () => Promise<unknown>) => {
        // The handlers read this variable when an event arrives, so a new map separates one load's
        // records from the last one's.
        seen = new Map();
        await go();
        await page.getByTestId('screen-LoginScreen').waitFor({ timeout: 15000 });
        return seen;
      };

      const first = await load(() => page.goto(server.url));
      const scripts = [...first.keys()].filter((p) => p.endsWith('.js'));
      assert.ok(scripts.length > 0, JSON.stringify([...first]));
      // The path stands in both compared pairs so that a failure names the file.
      for (const p of ['/', ...scripts]) assert.deepEqual([p, first.get(p)], [p, { wire: 200, encoding: 'br' }]);

      const second = await load(() => page.reload());
      // A strict deepEqual tells a missing key from an undefined one, so the expected object
      // spells out the encoding that a 304 does not send.
      assert.deepEqual(second.get('/'), { wire: 304, encoding: undefined }, JSON.stringify([...second]));
      // The record holds nothing but the cache flag: no status came over the wire for these files.
      for (const p of scripts) assert.deepEqual([p, second.get(p)], [p, { cached: true }]);
    } finally {
      await context.close();
    }
  });

  test('a screen whose code does not come opens blank with "Please Try Again"; "OK" closes it and the next try opens it', async () => {
    await withApp(server, 'code-not-had', async (app) => {
      const chunk = '**/assets/ChangePasswordScreen-*.js';
      let refused = 0;
      await app.page.route(chunk, (route) => {
        refused++;
        return route.abort('connectionreset');
      });
      await signIn(app);
      await openMenuEntry(app, 3, 'Change Password');
      await alertFadedIn(app);
      assert.equal(await app.byTestId('alert-message').textContent(), 'Please Try Again');
      // The number of attempts is left open; at least one must have met the blocked route.
      assert.ok(refused >= 1);
      await app.waitForStack(['LoginScreen', 'Dashboard', 'ChangePasswordScreen']);
      // The route is on the stack although the screen's own fields never rendered.
      assert.equal(await app.page.getByTestId('password-current').count(), 0);
      await app.byTestId('alert-positive').click();
      await app.waitForStack(['LoginScreen', 'Dashboard']);

      // The page is not reloaded in between, so the second try shows that the failed fetch was not
      // remembered.
      await app.page.unroute(chunk);
      await openMenuEntry(app, 3, 'Change Password');
      await app.waitForStack(['LoginScreen', 'Dashboard', 'ChangePasswordScreen']);
      await app.byTestId('password-current').waitFor();
      assert.equal(await app.page.getByTestId('alert').count(), 0);
    });
  });
});
