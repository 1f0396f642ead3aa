// Requests as an attacker sends them: other content types, forged uploads, slow and idle connections.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, login, v1, type Player } from '../testing/client.ts';

let srv: TestServer;
let demo: Player;
beforeAll(async () => {
  // short time limits, so the slow clients below are closed quickly
  srv = await startServer({ config: { headersSeconds: 0.3, bodySeconds: 0.3, idleSeconds: 0.3 } });
  // A real session, for the tests where the refusal must come from something other than the
  // sign-in.
  demo = await login(srv.url, '7000001', 'demo1234');
});
afterAll(async () => {
  await srv.close();
});

/** A raw connection: what it has received, and when it was closed. */
function connect(base = srv.url) {
  const { hostname, port } = new URL(base);
  const sock = net.connect(Number(port), hostname);
  let received = '';
  sock.on('data', (d) => (received += d.toString()));
  // Node throws when a socket emits 'error' and nobody listens, so a connection reset by the
  // server would break the test run. Ignoring it is enough, because 'close' follows and settles
  // the promise below.
  sock.on('error', () => {});
  // Resolves only when the connection is gone, with everything received until then. A test that
  // awaits it therefore checks the answer and the closing together; if the server kept the
  // connection open, the test would time out.
  const closed = new Promise<string>((resolve) => sock.on('close', () => resolve(received)));
  const opened = new Promise<void>((resolve) => sock.once('connect', () => resolve()));
  return { sock, closed, opened, received: () => received };
}

/**
 * Every header ends with its own line break, so the one extra \r\n in the requests below is the
 * blank line that ends the header block.
 */
const headerLines = (h: Record<string, string>) => Object.entries(h).map(([k, v]) => `${k}: ${v}\r\n`).join('');

describe('POST paths take JSON bodies only', () => {
  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['no type at all', undefined],
  ])('%s is refused and not acted on', async (_, type) => {
    const res = await fetch(new URL('v1/forget_password/', srv.url), {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: JSON.stringify({ confirm_mobile_no: '7000001' }),
    });
    // A wrong content type is refused with a real HTTP 415, unlike the other refusals, which come
    // as HTTP 200 with a status_id in the body.
    expect(res.status).toBe(415);
    expect((await res.json()).result).toEqual({ status_id: '2', message: 'Requests must be sent as application/json' });
  });

  it('nothing refused above was sent; JSON with a charset is taken', async () => {
    // a recovery sent above would make this one wait for the pause between two
    const r = await call(srv.url, 'v1/forget_password/', { headers: { 'Content-Type': 'application/json; charset=UTF-8' }, raw: JSON.stringify({ confirm_mobile_no: '7000001' }) });
    expect(r.body.result.status_id).toBe('0');
  });
});

describe('body limits', () => {
  it('an upload with a forged session is refused from its headers, without its body being waited for', async () => {
    const c = connect();
    await c.opened;
    const headers = { ...appHeaders('7000001', 'forged-session'), 'Content-Type': 'application/json', 'Content-Length': String(2_800_000), Host: 'x' };
    // The headers promise 2,800,000 bytes and none are sent. A server waiting for them would end
    // in its time limit, so getting status "3" shows that the session was checked from the headers
    // alone.
    c.sock.write(`POST /v1/kyc_image_upload/ HTTP/1.1\r\n${headerLines(headers)}\r\n`);
    const answer = await c.closed;
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    expect(answer).toMatch(/Connection: close/i);
    expect(answer).toContain('"status_id":"3"');
  });

  it('an upload with a live session but a declared size over its limit is refused before a byte of it is read', async () => {
    const c = connect();
    await c.opened;
    // The session is live here, so only the declared 10,000,000 bytes can cause the refusal. Again
    // no body byte is sent.
    const headers = { ...demo.headers, 'Content-Type': 'application/json', 'Content-Length': String(10_000_000), Host: 'x' };
    c.sock.write(`POST /v1/kyc_image_upload/ HTTP/1.1\r\n${headerLines(headers)}\r\n`);
    expect(await c.closed).toContain('Request body too large');
  });

  it('each path has its own limit: a sign-in of 9 KiB is too large, a sale of 9 KiB is read', async () => {
    // The filler alone is 9 * 1024 = 9216 characters. The same text goes to both paths; the
    // complaint about game_id proves that the sale's body was read and parsed, since the size
    // check comes out before any member is looked at.
    const big = JSON.stringify({ password: 'x', filler: 'x'.repeat(9 * 1024) });
    expect((await call(srv.url, 'v1/player_login/', { raw: big, headers: appHeaders('7000001') })).body.result.message).toBe('Request body too large');
    const sale = await call(srv.url, 'v1/sell_ticket/', { raw: big, headers: demo.headers });
    expect(sale.body.result.message).toBe('Missing member "game_id"');
  });
});

describe('time limits', () => {
  it('headers that never end are cut off', async () => {
    const c = connect();
    await c.opened;
    // The blank line that would end the headers is missing, so the request never becomes complete
    // and must not be answered with the time.
    c.sock.write('GET /v1/get_server_time/ HTTP/1.1\r\nHost: x\r\n');
    expect(await c.closed).not.toContain('Date_time');
  });

  it('a body that trickles is answered with a clear refusal and the connection closed', async () => {
    const c = connect();
    await c.opened;
    const headers = { ...appHeaders('7000001'), 'Content-Type': 'application/json', 'Content-Length': '200', Host: 'x' };
    // Announces 200 bytes and sends six, {"pass, then falls silent. Unlike unfinished headers,
    // this gets a written refusal before the connection is closed.
    c.sock.write(`POST /v1/player_login/ HTTP/1.1\r\n${headerLines(headers)}\r\n{"pass`);
    expect(await c.closed).toContain('Request body took too long');
  });

  it('an idle keep-alive connection is closed', async () => {
    const c = connect();
    await c.opened;
    // This request is complete and gets its answer. The client never hangs up, so closed can only
    // resolve because the server ends the idle connection.
    c.sock.write('GET /v1/get_server_time/ HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await c.closed).toContain('Date_time');
  });

  it('meanwhile the server answers others at once', async () => {
    const slow = Array.from({ length: 20 }, () => connect());
    await Promise.all(slow.map((c) => c.opened));
    // Each of the twenty connections announces 100 bytes and sends one, so all of them are waiting
    // for a body while the next request is made.
    for (const c of slow) c.sock.write('POST /v1/player_login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    expect((await v1(srv.url, 'get_server_time/', appHeaders(''))).Date_time).toBeTruthy();
    // Waits until the server has dropped all twenty, so none is still open when the next step
    // shuts the server down.
    await Promise.all(slow.map((c) => c.closed));
  });
});
