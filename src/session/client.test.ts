/*
 * Runs the session's three server calls over real HTTP against a loopback server and checks what
 * was sent, how often, what came back and what was logged. The server records a request in `seen`,
 * then asks the current `script` for the reply by that request's number. Both are shared module
 * state, reset before each test together with a new session pointed at the server, so these tests
 * cannot run concurrently. Where pauses or time-outs matter, the client's own clock, sleep, timers
 * or fetch are replaced, so that long waits take no real time.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceIdSource } from '../platform/deviceId';
import { setTimers, timers } from '../platform/timers';
import { setClientEnv, type ClientEnv } from './client';
import { captureDebugLog } from './log';
import { MiddleWare } from './MiddleWare';

// A real server on loopback; each case scripts what the n-th request (from 1) gets back.
type Reply =
  | { status: number; body: string; delayMs?: number; stallBodyMs?: number; location?: string }
  | { drop: true };
type Script = (n: number) => Reply;

/**
 * Headers are kept as raw pairs, so that their order can be checked. The 30 s test also stores its
 * own marker entries here, with the method "start".
 */
interface Seen {
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}

let server: Server;
let base: string;
const answerAtOnce: Script = () => ({ status: 200, body: '{"result":{}}' });
let script: Script = answerAtOnce;
let seen: Seen[] = [];

/**
 * Node's raw headers are one flat list of alternating names and values: ['A', '1', 'B', '2']
 * becomes [['A', '1'], ['B', '2']].
 */
function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

function handle(req: IncomingMessage, res: ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // Recorded before the script is asked, so `seen.length` is this request's own number, 1 for
    // the first. The chunks are joined before decoding, which keeps a character split between two
    // chunks whole.
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: pairs(req.rawHeaders), body: Buffer.concat(chunks).toString() });
    const reply = script(seen.length);
    if ('drop' in reply) {
      // Closing the socket without a response makes the client's fetch fail, unlike an error
      // status, which is still a response.
      req.socket.destroy();
      return;
    }
    const send = () => {
      // After a delay the client may have given up and closed the connection; there is nobody left
      // to write to.
      if (res.destroyed) return;
      res.writeHead(reply.status, { 'Content-Type': 'application/json', ...(reply.location ? { Location: reply.location } : {}) });
      if (!reply.stallBodyMs) return void res.end(reply.body);
      // Status line and half the body now, the rest late.
      const half = Math.floor(reply.body.length / 2);
      // For '{"result":"late"}', 17 characters long, `half` is 8: '{"result' goes out now and the
      // rest follows after `stallBodyMs`.
      res.write(reply.body.slice(0, half));
      setTimeout(() => !res.destroyed && res.end(reply.body.slice(half)), reply.stallBodyMs);
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those still held by delayed replies are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let log: ReturnType<typeof captureDebugLog>;
let session: MiddleWare;

beforeEach(() => {
  seen = [];
  script = answerAtOnce;
  log = captureDebugLog();
  session = new MiddleWare();
  // Set after construction, because the constructor fills in the default address; calls read the
  // field when they start.
  session.BASEURL = base;
});

afterEach(() => {
  log.stop();
  setClientEnv(null);
  setTimers(null);
  setDeviceIdSource(null);
});

/**
 * Only the lines for failed attempts or requests count; other debug output is left out.
 */
const moneyLines = () => log.lines.filter((line) => line.startsWith('MONEY1: '));
const always = (reply: Reply): Script => () => reply;
const firstThen = (first: Reply, rest: Reply): Script => (n) => (n === 1 ? first : rest);
const ok = (body: string): Reply => ({ status: 200, body });

type Verb = 'GET' | 'POST' | 'BUY';

function call(verb: Verb, path = 'some_path/', body: unknown = { a: 1 }) {
  if (verb === 'GET') return session.GetValueFromSever(path);
  if (verb === 'POST') return session.PostValueFromSever(path, body);
  return session.BuyValueFromSever(path, body);
}

describe('the three calls against a real server', () => {
  // The expected `attempts` are requests the server saw, and `lines` the logged failures. GET logs
  // each failed attempt and POST none, so three 500s give 3 lines for one and 0 for the other. A
  // 2xx body without a usable result still ends the call after one attempt with undefined; only a
  // body of JSON null counts as a failure and is repeated.
  it.each<[string, Verb, Script, { attempts: number; value: unknown; lines: number }]>([
    ['GET: 500 every time', 'GET', always({ status: 500, body: '{"result":{}}' }), { attempts: 3, value: undefined, lines: 3 }],
    ['POST: 500 every time', 'POST', always({ status: 500, body: '{"result":{}}' }), { attempts: 3, value: undefined, lines: 0 }],
    ['GET: 404 even with a result', 'GET', always({ status: 404, body: '{"result":{"x":1}}' }), { attempts: 3, value: undefined, lines: 3 }],
    ['GET: answer at once', 'GET', always(ok('{"result":{"Date_time":"05/02/2024 10:21:00"},"other":1}')), { attempts: 1, value: { Date_time: '05/02/2024 10:21:00' }, lines: 0 }],
    ['POST: a list answer', 'POST', always(ok('{"result":[{"a":1},{"b":2}]}')), { attempts: 1, value: [{ a: 1 }, { b: 2 }], lines: 0 }],
    ['GET: a 2xx body that is not JSON', 'GET', always(ok('<html>busy</html>')), { attempts: 1, value: undefined, lines: 0 }],
    ['POST: an empty 2xx body', 'POST', always(ok('')), { attempts: 1, value: undefined, lines: 0 }],
    ['POST: {} without result', 'POST', always(ok('{}')), { attempts: 1, value: undefined, lines: 0 }],
    ['GET: a JSON array body', 'GET', always(ok('[{"result":1}]')), { attempts: 1, value: undefined, lines: 0 }],
    ['POST: {"result": null}', 'POST', always(ok('{"result":null}')), { attempts: 1, value: undefined, lines: 0 }],
    ['GET: a null body is a failure, then an answer', 'GET', firstThen(ok('null'), ok('{"result":"x"}')), { attempts: 2, value: 'x', lines: 1 }],
    ['POST: a null body every time', 'POST', always(ok(' null ')), { attempts: 3, value: undefined, lines: 0 }],
    ['GET: a dropped connection, then an answer', 'GET', firstThen({ drop: true }, ok('{"result":0}')), { attempts: 2, value: 0, lines: 1 }],
    ['GET: a result of false is an answer', 'GET', always(ok('{"result":false}')), { attempts: 1, value: false, lines: 0 }],
    // The redirect's target would answer; it must never be asked (it would get the session headers).
    ['GET: a redirect is not followed', 'GET', (n) => (n <= 3 ? { status: 302, body: '', location: '/elsewhere/' } : ok('{"result":"moved"}')), { attempts: 3, value: undefined, lines: 3 }],
    ['POST: a redirect is not followed', 'POST', (n) => (n <= 3 ? { status: 307, body: '', location: '/elsewhere/' } : ok('{"result":"moved"}')), { attempts: 3, value: undefined, lines: 0 }],
  ])('%s', async (_name, verb, reply, expected) => {
    script = reply;
    const value = await call(verb);
    expect(value).toEqual(expected.value);
    // This count also catches a followed redirect: the target is on the same server, so requests 1
    // to 3 would all be spent inside the first attempt and a fourth would fetch "moved".
    expect(seen).toHaveLength(expected.attempts);
    expect(moneyLines()).toHaveLength(expected.lines);
  });

  /**
   * A hand-driven clock for the attempt's time-out: `fire` runs the time-outs armed so far, as if their
   * time had come. Hands back the lengths they were armed with.
   */
  function handTimeouts(extra: Partial<ClientEnv> = {}) {
    // Time-outs that are armed and not yet cleared, by handle; an attempt that clears its own is
    // no longer touched by `fire`.
    const armed = new Map<number, { ms: number; run: () => void }>();
    const lengths: number[] = [];
    let next = 0;
    setClientEnv({
      setTimeout: (run, ms) => {
        // Handles start at 1, so none of them is a falsy 0.
        armed.set(++next, { ms, run });
        lengths.push(ms);
        return next;
      },
      clearTimeout: (handle) => void armed.delete(handle as number),
      ...extra,
    });
    // `lengths` is the live array, so it goes on growing as later attempts arm their time-outs.
    return {
      lengths,
      fire() {
        // Copied and emptied before running, so a time-out armed as a consequence waits for the
        // next `fire`.
        const due = [...armed.values()];
        armed.clear();
        for (const t of due) t.run();
      },
    };
  }

  it('times an attempt out after 3000 ms and tries again', async () => {
    const clock = handTimeouts();
    // The first answer would come after the time-out; the second at once.
    script = firstThen({ status: 200, body: '{"result":"late"}', delayMs: 60_000 }, ok('{"result":"second"}'));
    // Not awaited yet: the call can only go on once the time-out is fired by hand below.
    const pending = session.GetValueFromSever('slow/');
    // Waits until the request has reached the server, so the time-out hits an attempt that is
    // under way.
    await expect.poll(() => seen.length).toBe(1);
    expect(clock.lengths).toEqual([3000]);
    clock.fire();
    expect(await pending).toBe('second');
    expect(seen).toHaveLength(2);
    // The second attempt arms a full 3000 ms of its own instead of using up what the first one
    // left.
    expect(clock.lengths).toEqual([3000, 3000]);
    expect(moneyLines()).toEqual([expect.stringMatching(/^MONEY1: timeout of 3000ms exceeded$/)]);
  });

  it('counts the whole body towards the time-out, not only the status line', async () => {
    let statusLines = 0;
    const clock = handTimeouts({
      // Fetch resolves once the status line and headers are in, before the body is complete, so
      // the counter marks exactly that moment.
      fetch: async (input, init) => {
        const response = await globalThis.fetch(input, init);
        statusLines += 1;
        return response;
      },
    });
    script = firstThen({ status: 200, body: '{"result":"late"}', stallBodyMs: 60_000 }, ok('{"result":"second"}'));
    const pending = session.PostValueFromSever('slow/', {});
    // The status line is in; the rest of the body is not.
    await expect.poll(() => statusLines).toBe(1);
    // Were the time-out cleared when the status line arrived, nothing would be armed here and the
    // call would hang on the stalled body.
    clock.fire();
    expect(await pending).toBe('second');
    expect(seen).toHaveLength(2);
  });

  it('gives up on a dead server after three attempts', async () => {
    // Opened and closed again only to learn a port on which nothing listens, so that connecting to
    // it is refused.
    const dead = createServer();
    await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
    const port = (dead.address() as AddressInfo).port;
    await new Promise((resolve) => dead.close(resolve));
    session.BASEURL = `http://127.0.0.1:${port}/v1/`;

    expect(await session.GetValueFromSever('x/')).toBeUndefined();
    expect(moneyLines()).toHaveLength(3);
    expect(await session.PostValueFromSever('x/', {})).toBeUndefined();
    // Still the 3 lines of the GET above: the POST fails as well but logs nothing.
    expect(moneyLines()).toHaveLength(3);
  });
});

describe('the sale call', () => {
  it('repeats the same request, 500 ms apart, and stops after 10 attempts with no answer', async () => {
    const pauses: number[] = [];
    // Pauses are noted instead of waited for, which saves 4.5 s of real time.
    setClientEnv({ sleep: async (ms) => void pauses.push(ms) });
    // The device clock moves a second with every reading, so a TVN made per attempt would differ.
    let t = new Date(2024, 1, 5, 10, 20, 30, 250).getTime();
    setTimers({ ...timers, now: () => (t += 1000) });
    script = always({ status: 500, body: '' });
    session.MOBILENO = '7000001';

    // The reference id is made once, before the call, and is part of the body, so the repeats
    // carry the same id.
    const body = { trans_id: session.giGetUniqueId(), draws: 2, lines: [['1,2,3', 1, 10, '1']] };
    expect(await session.BuyValueFromSever('sell_ticket/', body)).toBeUndefined();

    expect(seen).toHaveLength(10);
    // Ten attempts have nine pauses between them; none follows the last.
    expect(pauses).toEqual(Array(9).fill(500));
    expect(moneyLines()).toHaveLength(10);
    // One distinct TVN over all ten requests, although the clock moves on with each reading: the
    // headers are built once per call, not per attempt.
    const tvns = new Set(seen.map((s) => s.headers.find(([name]) => name.toLowerCase() === 'tvn')?.[1]));
    expect(tvns.size).toBe(1);
    expect(new Set(seen.map((s) => s.body))).toEqual(new Set([JSON.stringify(body)]));
    expect(seen.every((s) => s.method === 'POST' && s.url === '/v1/sell_ticket/')).toBe(true);
  });

  it('starts no attempt 30 s or more after the first one', async () => {
    // Each attempt is made to take 3 s of (fake) time, like one that runs into its time-out.
    let t = 0;
    const realFetch = globalThis.fetch;
    // Clock, sleep and fetch share `t`, so the sale's 30 s bound is measured in this fake time
    // only.
    setClientEnv({
      now: () => t,
      sleep: async (ms) => void (t += ms),
      fetch: async (input, init) => {
        const started = t;
        t += 3000;
        // Marks the start time of an attempt, carried in `url`. The server adds its own entry for
        // the same attempt, hence the filter below; the extra entries shift the script's
        // numbering, which does not matter to a script that ignores it.
        seen.push({ method: 'start', url: String(started), headers: [], body: '' });
        return realFetch(input, init);
      },
    });
    script = always({ status: 503, body: '' });
    expect(await session.BuyValueFromSever('sellticket_bingo/', { transaction_id: 'x1' })).toBeUndefined();
    const starts = seen.filter((s) => s.method === 'start').map((s) => Number(s.url));
    // Starts lie 3000 + 500 = 3500 ms apart. The ninth begins at 28000 and ends at 31000, past the
    // bound, so the tenth that the attempt limit would still allow is not started.
    expect(starts).toEqual([0, 3500, 7000, 10500, 14000, 17500, 21000, 24500, 28000]);
  });

  it('ends at the first success, also one without a result', async () => {
    setClientEnv({ sleep: async () => {} });
    script = (n) => (n < 4 ? { drop: true } : ok('{"no_result":1}'));
    // Undefined here does not mean failure: request 4 succeeded with a body that has no `result`.
    // Repeating a sale after that would send it again although the server has already answered.
    expect(await session.BuyValueFromSever('sell_ticket/', { trans_id: 'a' })).toBeUndefined();
    expect(seen).toHaveLength(4);
    expect(moneyLines()).toHaveLength(3);
  });
});

describe('the session headers', () => {
  it('carries the seven headers in order, with their values as text, and a JSON body', async () => {
    session.MOBILENO = '7000001';
    // A number on purpose of the check: it has to arrive as the text "90210".
    session.SESSION = 90210;
    session.DEVICE_INFO = 'abcdef0123456789';
    const t = new Date(2024, 1, 5, 10, 20, 30, 250).getTime();
    setTimers({ ...timers, now: () => t });
    await session.PostValueFromSever('player_login/', { user_name: '7000001', password: 'p' });

    expect(seen).toHaveLength(1);
    const [request] = seen;
    // Filtering keeps the order of arrival and drops the headers that the HTTP client adds by
    // itself, so the comparison below also checks the order.
    const sessionHeaders = request.headers.filter(([name]) =>
      ['user_id', 'channel_id', 'version', 'tvn', 'sno', 'language_id', 'ip_address'].includes(name.toLowerCase()),
    );
    expect(sessionHeaders.map(([name, value]) => [name.toLowerCase(), value])).toEqual([
      ['user_id', '7000001'],
      ['channel_id', '1'],
      ['version', '1.0.1'],
      ['tvn', '3147630000'],
      ['sno', '90210'],
      ['language_id', '1'],
      ['ip_address', 'abcdef0123456789'],
    ]);
    expect(request.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1]).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ user_name: '7000001', password: 'p' });
    expect(request.url).toBe('/v1/player_login/');
  });

  it('fixes the headers when the call starts: the first request after GetDeviceId still sends "0"', async () => {
    setDeviceIdSource(async () => 'f'.repeat(32));
    // The identifier is answered through a promise, whose callback cannot run before the next call
    // has built its headers in the same synchronous stretch. Awaiting that call lets the answer
    // land, so the second request carries it; 32 characters are long enough to be kept.
    session.GetDeviceId();
    await session.GetValueFromSever('get_server_time/');
    await session.PostValueFromSever('player_login/', {});
    const ip = seen.map((s) => s.headers.find(([name]) => name.toLowerCase() === 'ip_address')?.[1]);
    expect(ip).toEqual(['0', 'f'.repeat(32)]);
  });

  it('fixes each call\'s headers at its start, whatever changes while it waits', async () => {
    script = firstThen({ drop: true }, ok('{"result":1}'));
    const pending = session.GetValueFromSever('get_player_balance/');
    // These changes come after the call has returned its promise, and the dropped first request
    // forces a repeat. Both requests must still show the initial values, '' and "1".
    session.MOBILENO = 'changed';
    session.SESSION = 'changed';
    await pending;
    expect(seen).toHaveLength(2);
    for (const s of seen) {
      expect(s.headers.find(([name]) => name.toLowerCase() === 'user_id')?.[1]).toBe('');
      expect(s.headers.find(([name]) => name.toLowerCase() === 'sno')?.[1]).toBe('1');
    }
  });
});

describe('never throwing', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a body that cannot be written as JSON', () => {
      // An object that contains itself makes `JSON.stringify` throw while the request is being
      // built, so nothing is sent.
      const circular: Record<string, unknown> = {};
      circular.self = circular;
      return session.BuyValueFromSever('sell_ticket/', circular);
    }],
    ['a header value that HTTP cannot carry', () => {
      // These digits lie outside Latin-1, the range a fetch header value is limited to.
      session.MOBILENO = '७०००००१';
      return session.GetValueFromSever('x/');
    }],
    ['a base address that is not an address', () => {
      session.BASEURL = 'not an address/';
      return session.PostValueFromSever('x/', {});
    }],
  ])('%s gives no answer', async (_name, run) => {
    setClientEnv({ sleep: async () => {} });
    // `run()` is called right here, so a synchronous throw fails the test just as a rejected
    // promise does.
    await expect(run()).resolves.toBeUndefined();
  });
});
