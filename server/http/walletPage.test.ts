/*
 * Runs the wallet cash-in page over real HTTP and checks what a browser would get: status,
 * headers, the escaped player id and the content policy. The page tests share one server started
 * up front, and read the id back out of the HTML with a small pattern. The listener tests start
 * servers of their own, because they stop them or give them a port that is already in use. The
 * last test starts nothing and checks how the port setting is read.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { loadConfig } from '../config.ts';
import { startGameServer } from '../gameServer.ts';
import { SHOWN_ID_MAX } from '../pages/walletPage.ts';

let srv: TestServer;
let wallet: string;
beforeAll(async () => {
  srv = await startServer();
  // The address ends in a slash, so paths are appended to it without one.
  wallet = srv.server.walletUrl!;
});
afterAll(() => srv.close());

const page = (query: string, init?: RequestInit) => fetch(`${wallet}QivraPg${query}`, init);
/**
 * Reads up to the next "<", which works because an escaped id cannot contain that character. Gives
 * null when the page has no id paragraph, as on the page for a missing id.
 */
const shownId = (html: string) => /<p class="value" id="player-id">([^<]*)<\/p>/.exec(html)?.[1] ?? null;

describe('the wallet cash-in page', () => {
  it('is served on its own port, not the game server\'s, and shows the number with the instructions', async () => {
    expect(wallet).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(new URL(wallet).port).not.toBe(new URL(srv.url).port);
    const res = await page('?playerid=7000001');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await res.text();
    expect(shownId(html)).toBe('7000001');
    expect(html).toContain('<title>Qivra Cash In</title>');
    expect(html).toContain('How to cash in');

    // The game server's own port has no such page.
    expect((await fetch(`${srv.url}QivraPg?playerid=7000001`)).status).toBe(404);
    // HEAD: the headers alone.
    const head = await page('?playerid=7000001', { method: 'HEAD' });
    expect([head.status, await head.text()]).toEqual([200, '']);
  });

  it('tells nothing about the player: a registered number and an unknown one get the same page', async () => {
    const known = await (await page('?playerid=7000001')).text();
    const unknown = await (await page('?playerid=7999999')).text();
    // replace changes the first occurrence only. The pages therefore match only if the number is
    // their sole difference and stands in each of them once.
    expect(known.replace('7000001', 'N')).toBe(unknown.replace('7999999', 'N'));
    expect(known).not.toMatch(/Demo Player|1000\.00|balance of/i);
  });

  // Each row is the typed text and the HTML expected for it. "&amp;" has to come back as
  // "&amp;amp;", or the page would show a bare "&" instead of what was typed. The "+" row relies
  // on encodeURIComponent, since a bare plus in a query is read as a space.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"><img src=x onerror=alert(1)>', '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;'],
    ["7000001' onclick='x", '7000001&#39; onclick=&#39;x'],
    ['&amp; 700', '&amp;amp; 700'],
    ['+44 700 0001', '+44 700 0001'],
  ])('shows %j escaped as it was typed', async (typed, escaped) => {
    const html = await (await page(`?playerid=${encodeURIComponent(typed)}`)).text();
    expect(shownId(html)).toBe(escaped);
    expect(html).not.toMatch(/<script>alert|<img|onclick='/);
  });

  it('takes the first playerid, and cuts a value too long for a number', async () => {
    expect(shownId(await (await page('?playerid=7000001&playerid=7000002')).text())).toBe('7000001');
    // 500 nines come back as SHOWN_ID_MAX nines, that is 32, and an ellipsis that marks the cut.
    expect(shownId(await (await page(`?playerid=${'9'.repeat(500)}`)).text())).toBe(`${'9'.repeat(SHOWN_ID_MAX)}…`);
  });

  it('answers a missing or empty id, another path and another method with a page of their own', async () => {
    // No query at all, an empty value and a parameter of another name count alike as no id.
    for (const query of ['', '?playerid=', '?player=7000001']) {
      const res = await page(query);
      expect(res.status).toBe(400);
      const html = await res.text();
      expect(html).toContain('No player ID was given.');
      expect(shownId(html)).toBeNull();
    }
    // The path has to match exactly: other letter case, a longer path and the bare root are all
    // refused, and so are the game server's own addresses.
    for (const path of ['', 'qivrapg?playerid=1', 'QivraPg/x', 'v1/player_login/', 'index.html']) {
      expect((await fetch(`${wallet}${path}`)).status).toBe(404);
    }
    const post = await page('?playerid=7000001', { method: 'POST', body: 'x' });
    expect([post.status, post.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
  });

  it('allows nothing but its own style block: no script, no outside resource, no inline style or handler', async () => {
    const res = await page('?playerid=%3Cb%3E');
    const csp = res.headers.get('content-security-policy')!;
    const html = await res.text();
    // Splits the policy into a map from directive to its sources: "base-uri 'none'" becomes the
    // key base-uri with the list ["'none'"]. The checks below then do not depend on the order of
    // the directives.
    const directives = Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['form-action']).toEqual(["'none'"]);
    expect(Object.keys(directives).sort()).toEqual(['base-uri', 'default-src', 'form-action', 'style-src']);
    // The one style block is the one the hash allows; the browser would drop any other.
    const blocks = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
    expect(blocks).toHaveLength(1);
    // The hash covers the exact text between the style tags, line breaks included. One extra space
    // there would change it, and the browser would then ignore the whole block.
    expect(directives['style-src']).toEqual([`'sha256-${createHash('sha256').update(blocks[0]).digest('base64')}'`]);
    expect(html).not.toMatch(/<script|<iframe|<link|<img|\ssrc=|\shref=|\sstyle=|\son\w+=|url\(|@import/i);
    // The 404 page keeps to the same policy.
    const missing = await fetch(`${wallet}nothing`);
    expect(missing.headers.get('content-security-policy')).toBe(csp);
  });
});

describe('the wallet listener beside the game server', () => {
  it('stops with the game server', async () => {
    // A server of its own, because closing the shared one would break the other tests.
    const own = await startServer();
    const url = own.server.walletUrl!;
    expect((await fetch(`${url}QivraPg?playerid=1`)).status).toBe(200);
    await own.close();
    await expect(fetch(`${url}QivraPg?playerid=1`)).rejects.toThrow();
  });

  it('a taken wallet port leaves the game server running without the page, and says so', async () => {
    const blocker = net.createServer();
    // Port 0 lets the system pick a free port. The blocker keeps it open, so the wallet listener
    // is certain to find it in use.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const taken = (blocker.address() as AddressInfo).port;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-wallet-'));
    const errors: string[] = [];
    // Empty arguments and an empty environment keep the settings of the machine out of the test.
    // The game server gets a free port, so the wallet port is the one that clashes.
    const config = { ...loadConfig([], {}), port: 0, host: '127.0.0.1', walletPort: taken, db: path.join(dir, 'store.sqlite'), webDir: dir };
    const own = await startGameServer(config, { log: { info: () => {}, error: (line) => errors.push(line) } });
    try {
      expect(own.walletUrl).toBeUndefined();
      expect(errors).toEqual([`wallet page not served: cannot listen on port ${taken} (EADDRINUSE); setting KELVORA_WALLET_PORT`]);
      expect((await fetch(`${own.url}v1/get_server_time/`)).status).toBe(200);
    } finally {
      // The server is closed before its directory is removed, since the store file in there is
      // open until then.
      await own.close();
      await new Promise((r) => blocker.close(r));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes its port from --wallet-port, then KELVORA_WALLET_PORT, else 80', () => {
    expect(loadConfig([], {}).walletPort).toBe(80);
    expect(loadConfig([], { KELVORA_WALLET_PORT: '8080' }).walletPort).toBe(8080);
    // 0 is a valid port that asks the system for a free one. It must win over the environment and
    // not be taken for a missing value.
    expect(loadConfig(['--wallet-port', '0'], { KELVORA_WALLET_PORT: '8080' }).walletPort).toBe(0);
    // Below the range, above the highest port 65535, not a whole number, and no number at all.
    for (const bad of ['-1', '65536', '80.5', 'http']) {
      expect(() => loadConfig(['--wallet-port', bad], {})).toThrow(/invalid --wallet-port/);
    }
  });
});
