// What the every-path sweep (everyPath.test.ts) leaves out: the texts of member refusals, raw and broken
// requests, the web build and the package, and the test fault switch.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, hook, login, v1, type Player } from '../testing/client.ts';

let srv: TestServer;
let webDir: string;
let demo: Player;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, 'zxing.wasm'), Buffer.from([0, 97, 115, 109]));
  // Lies beside the web directory, not in it. Its text "outside" is the marker that no answer may
  // contain.
  fs.writeFileSync(path.join(webDir, '..', 'kelvora-secret.txt'), 'outside');
  const pkg = path.join(webDir, 'pkg.apk');
  fs.writeFileSync(pkg, 'PK-package');
  srv = await startServer({ config: { webDir, packageFile: pkg } });
  demo = await login(srv.url, '7000001', 'demo1234');
});
afterAll(async () => {
  await srv.close();
  fs.rmSync(webDir, { recursive: true, force: true });
  // This file is not under webDir, so the recursive removal above does not reach it.
  fs.rmSync(path.join(webDir, '..', 'kelvora-secret.txt'), { force: true });
});

describe('bad requests get a clear refusal, never a crash or a stack trace', () => {
  it.each([
    ['a missing member', 'player_login/', '{"captcha":""}', 'Missing member "password"'],
    ['a number for a text', 'player_login/', '{"password":1234}', 'Member "password" must be a text'],
    ['a text for a number', 'sell_ticket/', '{"game_id":"5","game_group_id":41,"info_string":"","total_draws":1,"trans_id":"x","total_bet_count":1,"total_stake_amount":1,"type_id":41}', 'Member "game_id" must be a whole number'],
    ['a fraction for a whole number', 'sellticket_bingo/', '{"transaction_id":"t","game_id":1,"bet_qty":1.5,"retry_status":1}', 'Member "bet_qty" must be a whole number'],
    ['an empty reference id', 'sellticket_bingo/', '{"transaction_id":" ","game_id":1,"bet_qty":1,"retry_status":1}', 'Member "transaction_id" must not be empty'],
    ['an object for a text', 'forget_password/', '{"confirm_mobile_no":{"x":1}}', 'Member "confirm_mobile_no" must be a text'],
    ['a missing registration member', 'player_creation/', '{"first_name":"Ana"}', 'Missing member "last_name"'],
    // the same answer on either store: PostgreSQL cannot hold a NUL in a text at all
    ['a NUL in a name', 'player_creation/', '{"first_name":"A\\u0000na"}', 'Request body must not contain NUL characters'],
    ['a NUL in a sale reference', 'sellticket_bingo/', '{"transaction_id":"t\\u0000","game_id":1,"bet_qty":1,"retry_status":1}', 'Request body must not contain NUL characters'],
    ['a NUL in a nested member name', 'sell_ticket/', '{"trans_id":"x","extra":{"k\\u0000":1}}', 'Request body must not contain NUL characters'],
  ])('%s', async (_, name, raw, message) => {
    const a = await call(srv.url, `v1/${name}`, { raw, headers: demo.headers });
    expect(a.status).toBe(200);
    expect(a.body.result.status_id).toBe('2');
    expect(a.body.result.message).toBe(message);
    expect(a.text).not.toMatch(/at .*\.ts|Error:/);
  });

  it('a body over 64 KiB is refused also when its length is not announced, and the server goes on', async () => {
    const chunked = await rawRequest(
      `POST /v1/player_login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n` +
        `10000\r\n${'a'.repeat(0x10000)}\r\n10\r\n${'b'.repeat(16)}\r\n0\r\n\r\n`,
    );
    expect(chunked).toContain('Request body too large');
    expect((await v1(srv.url, 'get_server_time/', appHeaders(''))).Date_time).toBeTruthy();
  });

  it('an unknown path is 404 with a message', async () => {
    const a = await call(srv.url, 'v1/no_such_path/', { headers: demo.headers });
    expect(a.status).toBe(404);
    expect(a.body.result).toEqual({ status_id: '404', message: 'Unknown path: no_such_path/' });
    expect((await call(srv.url, 'v1/player_login', { body: {} })).status).toBe(404);
  });

  it('a broken request line or a dropped connection mid-body leaves the server serving', async () => {
    expect(await rawRequest('BLAH\r\n\r\n')).toMatch(/^HTTP\/1.1 400/);
    // Announces 100 bytes, writes 7 and destroys the socket, so the server is left with a body
    // that never completes.
    await rawRequest('POST /v1/player_login/ HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"pass', true);
    expect((await v1(srv.url, 'get_player_balance/', demo.headers)).status_id).toBe('0');
  });
});

describe('the web build and the package', () => {
  // The last two rows try to climb out of the web directory. fetch treats "%2e%2e" as ".." and
  // resolves it before sending, so the server sees /kelvora-secret.txt. It does not treat "%2f" as
  // a slash, so "..%2f" arrives unchanged and would become a climb only if the server decoded it
  // and followed it.
  it.each([
    ['/', 200, 'text/html', '<!doctype html>'],
    ['/index.html', 200, 'text/html', '<!doctype html>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log'],
    ['/zxing.wasm', 200, 'application/wasm', undefined],
    ['/downloads/kelvora.apk', 200, 'application/vnd.android.package-archive', 'PK-package'],
    ['/missing.js', 404, 'text/plain', undefined],
    ['/..%2fkelvora-secret.txt', 404, 'text/plain', undefined],
    ['/%2e%2e/kelvora-secret.txt', 404, 'text/plain', undefined],
  ])('GET %s', async (p, status, type, start) => {
    // The paths start with a slash, so one at the end of srv.url is cut off to avoid a double
    // slash.
    const res = await fetch(srv.url.replace(/\/$/, '') + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    const body = await res.text();
    if (start) expect(body.startsWith(start)).toBe(true);
    expect(body).not.toContain('outside');
  });
});

describe('the fault switch', () => {
  it.each([
    ['500', (a: any) => expect(a.status).toBe(500)],
    ['null', (a: any) => expect([a.status, a.text]).toEqual([200, 'null'])],
    ['nonjson', (a: any) => expect([a.status, a.body]).toEqual([200, undefined])],
    ['noresult', (a: any) => expect([a.status, a.body.result]).toEqual([200, undefined])],
  ])('"%s" hits the next N requests of that path only', async (kind, check) => {
    await hook(srv.url, 'fault', { path: 'get_player_balance/', kind, count: 2 });
    // count is 2, so exactly these two calls are spoiled. The third call to the same path, two
    // lines down, gets a normal answer again.
    for (let i = 0; i < 2; i++) check(await call(srv.url, 'v1/get_player_balance/', { headers: demo.headers }));
    expect((await v1(srv.url, 'get_server_time/', appHeaders(''))).Date_time).toBeTruthy();
    expect((await v1(srv.url, 'get_player_balance/', demo.headers)).status_id).toBe('0');
  });

  it('"drop" closes the connection; "delay" answers late; "*" hits every path until cleared', async () => {
    await hook(srv.url, 'fault', { path: 'get_server_time/', kind: 'drop', count: 1 });
    // The connection closes without an answer, so the call itself rejects and there is no status
    // to look at.
    await expect(call(srv.url, 'v1/get_server_time/')).rejects.toThrow();

    await hook(srv.url, 'fault', { path: 'get_server_time/', kind: 'delay', count: 1, delayMs: 400 });
    const t0 = Date.now();
    expect((await v1(srv.url, 'get_server_time/', appHeaders(''))).Date_time).toBeTruthy();
    // The delay is 400 ms; the bound is 10 ms lower to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(390);

    // No count is given, so the fault stays on until it is cleared, and three calls over two paths
    // all fail.
    await hook(srv.url, 'fault', { path: '*', kind: '500' });
    for (const p of ['v1/get_server_time/', 'v1/get_player_balance/', 'v1/get_server_time/']) {
      expect((await call(srv.url, p, { headers: demo.headers })).status).toBe(500);
    }
    // the test paths themselves are never faulted
    await hook(srv.url, 'clear-faults', {});
    expect((await call(srv.url, 'v1/get_server_time/')).status).toBe(200);
  });

  it('"in-flight" counts a delayed request until its handling ends, also once its client has gone', async () => {
    const others = async () => (await hook(srv.url, 'in-flight')).others;
    expect(await others()).toBe(0);
    await hook(srv.url, 'fault', { path: 'get_server_time/', kind: 'delay', count: 1, delayMs: 1500 });
    const controller = new AbortController();
    const gone = fetch(`${srv.url}v1/get_server_time/`, { signal: controller.signal }).catch(() => 'aborted');
    await expect.poll(others).toBe(1);
    controller.abort();
    expect(await gone).toBe('aborted');
    expect(await others()).toBe(1);
    await expect.poll(others, { timeout: 5000 }).toBe(0);
  });

  it('refuses a fault it does not know', async () => {
    const a = await call(srv.url, '__test__/fault', { body: { path: 'x/', kind: 'explode' } });
    expect(a.status).toBe(400);
    expect(a.body.ok).toBe(false);
  });

  it('does not exist without test hooks', async () => {
    // With the hooks off, the test paths are treated like other unknown ones: a POST gets 405
    // without a JSON body, and a GET gets 404. The fault sent here has no effect either, as the
    // last call shows.
    const plain = await startServer({ testHooks: false });
    try {
      const a = await call(plain.url, '__test__/fault', { body: { path: '*', kind: '500' } });
      expect(a.status).toBe(405);
      expect(a.body).toBeUndefined();
      expect((await call(plain.url, '__test__/state?mobile=7000001')).status).toBe(404);
      expect((await call(plain.url, 'v1/get_server_time/')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

/**
 * Writes text to a socket byte for byte and collects what comes back until the connection closes.
 * The server has to close it, so a well-formed request needs "Connection: close", or the promise
 * stays pending. With abort the socket is destroyed straight after the write and the result is an
 * empty text.
 */
function rawRequest(text: string, abort = false): Promise<string> {
  const { hostname, port } = new URL(srv.url);
  return new Promise((resolve, reject) => {
    const sock = net.connect(Number(port), hostname, () => {
      sock.write(text);
      if (abort) {
        sock.destroy();
        resolve('');
      }
    });
    let out = '';
    sock.on('data', (d) => (out += d.toString()));
    sock.on('end', () => resolve(out));
    // After an end this second resolve does nothing, since a promise settles once. It matters when
    // the connection closes without an end.
    sock.on('close', () => resolve(out));
    // After an abort a connection error is expected and counts as done; otherwise it fails the
    // test.
    sock.on('error', (e) => (abort ? resolve('') : reject(e)));
  });
}
