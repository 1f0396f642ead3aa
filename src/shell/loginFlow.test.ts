/*
 * Checks the login from typed credentials to the opened dashboard by comparing what `runLogin`
 * leaves behind: the calls on its view in order, the requests sent and the session fields written.
 * The answers come through a fake `fetch` installed with `setClientEnv`, except in one group that
 * runs against a started game server. The session is a singleton, so a test takes a new one from
 * `freshSession` before it logs in, and the hooks put the client, the device identifier and the
 * log capture back afterwards. The answer reader and the download percentage are also tested on
 * their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { setDeviceIdSource } from '../platform/deviceId';
import { MiddleWare } from '../session/MiddleWare';
import { setClientEnv } from '../session/client';
import { captureDebugLog } from '../session/log';
import { startServer, type TestServer } from '../../server/testing/startServer';
import { downloadPercentage, LOGIN_TEXTS, readLoginAnswer, runLogin, type LoginView } from './loginFlow';

const SUCCESS = {
  status_id: '0',
  balance: '1000.00',
  message: 'KV 5,000,000.00',
  player_name: 'Demo Player',
  session_id: 'abc123',
  user_name: '7000001',
  win_balance: '0.00',
};

/**
 * Returning undefined stands for a dropped connection, so a route left out of the table fails the
 * same way.
 */
type Handler = (body: Record<string, unknown>, headers: Headers) => unknown;
interface Seen {
  path: string;
  body: Record<string, unknown>;
  headers: Headers;
}

/** A stand-in game server: each path answers what its handler returns (undefined: the connection drops). */
function fakeServer(routes: Record<string, Handler>) {
  const seen: Seen[] = [];
  const fakeFetch: typeof fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).replace(/^.*\/v1\//, '');
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    const headers = new Headers(init?.headers);
    // Recorded before the handler runs, so attempts that fail are counted too; the retry check
    // relies on it.
    seen.push({ path, body, headers });
    const handler = routes[path];
    const result = handler ? handler(body, headers) : undefined;
    // `fetch` rejects with a TypeError on a network failure, so the client takes its no-answer
    // path.
    if (result === undefined) throw new TypeError('fetch failed');
    return new Response(JSON.stringify({ result }), { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  setClientEnv({ fetch: fakeFetch });
  return seen;
}

/** Records the view's calls; the dashboard drawn ahead is recorded with the requests sent by then. */
function recordingView(seen: Seen[] = []) {
  const calls: string[] = [];
  const view: LoginView = {
    // Called without `seen`, the view has an empty list here and records `prepare after ` with
    // nothing behind it, which is what the tests that don't look at the timing expect.
    prepareDashboard: () => calls.push(`prepare after ${seen.map((s) => s.path).join(' ')}`),
    dropDashboard: () => calls.push('drop'),
    setLoading: (on) => calls.push(`loading ${on}`),
    alert: (message) => calls.push(`alert ${message}`),
    showUpdate: (url) => calls.push(`update ${url}`),
    openDashboard: () => calls.push('dashboard'),
    clearFields: () => calls.push('clear'),
  };
  return { calls, view };
}

const serverTime = () => ({ Date_time: '05/02/2024 10:21:00' });

function freshSession(): MiddleWare {
  // Clearing the held instance makes the next `getInstance` start from default values; the address
  // must be set afterwards, since it lives on the instance.
  MiddleWare.JMI = null;
  const mw = MiddleWare.getInstance();
  mw.BASEURL = 'http://game.test/v1/';
  return mw;
}

/** The fields a login may write, to compare before and after. */
const sessionFields = (mw: MiddleWare) => ({
  MOBILENO: mw.MOBILENO,
  PLAYERNAME: mw.PLAYERNAME,
  SESSION: mw.SESSION,
  DEPOSITBALANCE: mw.DEPOSITBALANCE,
  WINNINGBALANCE: mw.WINNINGBALANCE,
  JACKPOTAMOUNT: mw.JACKPOTAMOUNT,
  AVAILABLE_PARAM: mw.AVAILABLE_PARAM,
});

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  setDeviceIdSource(async () => '0123456789abcdef0123456789abcdef');
});
afterEach(() => {
  log.stop();
  setClientEnv(null);
  setDeviceIdSource(null);
});

describe('reading the login answer', () => {
  // The success status is the text "0" alone: the same answer with the number 0 is a refusal, and
  // its `message` is then an alert text, not a jackpot. Status "6" is a demand to update, and the
  // blanks around its address are trimmed off.
  test.each([
    ['a complete success', SUCCESS, { kind: 'signedIn', session: { ...SUCCESS, status_id: undefined } }],
    ['numbers kept as numbers', { ...SUCCESS, balance: 12.5, session_id: 77 }, { kind: 'signedIn' }],
    ['status_id as the number 0', { ...SUCCESS, status_id: 0, message: 'Login failed' }, { kind: 'refused', message: 'Login failed' }],
    ['another status', { status_id: '1', message: 'Invalid mobile number or password' }, { kind: 'refused', message: 'Invalid mobile number or password' }],
    ['a demand for a newer version', { status_id: '6', message: ' http://h/downloads/kelvora.apk ' }, { kind: 'update', url: 'http://h/downloads/kelvora.apk' }],
    ['no answer', undefined, { kind: 'none' }],
  ])('%s', (_name, answer, expected) => {
    const outcome = readLoginAnswer(answer);
    // The JSON round trip removes members that are undefined. Without it `status_id: undefined` in
    // the first row would be compared as a value; with it the row checks only the members it
    // names.
    expect(outcome).toMatchObject(JSON.parse(JSON.stringify(expected)));
  });

  test.each([
    ['a member missing', { ...SUCCESS, win_balance: undefined }, 'win_balance is missing'],
    ['a member null', { ...SUCCESS, session_id: null }, 'session_id is not a text or a number'],
    ['a member an object', { ...SUCCESS, balance: { v: 1 } }, 'balance is not a text or a number: {"v":1}'],
    ['a member a flag', { ...SUCCESS, user_name: true }, 'user_name is not a text or a number'],
    ['an answer that is no record', 'oops', 'answer is not a record'],
    ['a version demand without an address', { status_id: '6' }, 'the update address is not a text'],
  ])('%s is a fault with its own text', (_name, answer, text) => {
    // `JSON.stringify` drops an undefined member, so the reader meets a missing key, as it would
    // in a real answer, while null stays null.
    const outcome = readLoginAnswer(answer === 'oops' ? 'oops' : JSON.parse(JSON.stringify(answer)));
    expect(outcome.kind).toBe('fault');
    expect((outcome as { message: string }).message).toContain(text);
  });
});

describe('the login', () => {
  test('a success writes the session, loads the draw list, then opens the dashboard and empties the form', async () => {
    const draws = [{ group_id: 41, game_name: 'LOTTO' }];
    const seen = fakeServer({
      'get_server_time/': serverTime,
      'player_login/': () => SUCCESS,
      'available_games/': () => ({ status_id: '0', info: draws }),
    });
    const mw = freshSession();
    const { calls, view } = recordingView(seen);
    await runLogin(mw, '7000001', 'demo1234', view);

    // The dashboard is drawn ahead only once the login request is on its way.
    expect(calls).toEqual(['loading true', 'prepare after get_server_time/ player_login/', 'dashboard', 'loading false', 'clear']);
    expect(sessionFields(mw)).toEqual({
      MOBILENO: '7000001',
      PLAYERNAME: 'Demo Player',
      SESSION: 'abc123',
      DEPOSITBALANCE: '1000.00',
      WINNINGBALANCE: '0.00',
      JACKPOTAMOUNT: 'KV 5,000,000.00',
      AVAILABLE_PARAM: draws,
    });
    expect(seen.map((s) => s.path)).toEqual(['get_server_time/', 'player_login/', 'available_games/']);
    // The credentials: password in the body in this order, the number only in the header.
    expect(JSON.stringify(seen[1].body)).toBe('{"password":"demo1234","captcha":"","type_id":0}');
    expect(seen[1].headers.get('User_Id')).toBe('7000001');
    expect(seen[2].body).toEqual({ type_id: 0 });
    expect(seen[2].headers.get('SNO')).toBe('abc123');
    // The first attempt asks for the server time before the device identifier has arrived.
    expect(seen[0].headers.get('IP_Address')).toBe('0');
    expect(seen[1].headers.get('IP_Address')).toBe('0123456789abcdef0123456789abcdef');
  });

  test.each([
    ['status_id as the number 0', () => ({ ...SUCCESS, status_id: 0, message: 'Not signed in' }), 'alert Not signed in'],
    ['a success answer without session_id', () => ({ ...SUCCESS, session_id: undefined }), 'alert session_id is missing from the login answer'],
    ['a refusal', () => ({ status_id: '1', message: 'Invalid mobile number or password' }), 'alert Invalid mobile number or password'],
    ['no answer', () => undefined, `alert ${LOGIN_TEXTS.tryAgain}`],
  ])('%s: the alert shows, the session stays as it was but for the typed number', async (_name, login, alert) => {
    const seen = fakeServer({ 'get_server_time/': serverTime, 'player_login/': login });
    const mw = freshSession();
    Object.assign(mw, { PLAYERNAME: 'Earlier', SESSION: 's-old', DEPOSITBALANCE: '5.00', WINNINGBALANCE: '1.00', JACKPOTAMOUNT: 'J', AVAILABLE_PARAM: [1] });
    const before = sessionFields(mw);
    const { calls, view } = recordingView(seen);
    await runLogin(mw, '7000009', 'pw123456', view);

    expect(calls).toEqual(['loading true', 'prepare after get_server_time/ player_login/', 'drop', 'loading false', alert]);
    // The number is written before the answer is known, so it survives a failed login; the seeded
    // values of the earlier session must all still be there.
    expect(sessionFields(mw)).toEqual({ ...before, MOBILENO: '7000009' });
    // Only a missing answer is tried again, three sends in all; an answer that refuses or is
    // faulty ends the login after one. The row is told apart by its alert text.
    expect(seen.filter((s) => s.path === 'player_login/').length).toBe(alert.endsWith(LOGIN_TEXTS.tryAgain) ? 3 : 1);
  });

  test('status "6" shows the pop-up with the address and writes nothing of the answer', async () => {
    fakeServer({ 'get_server_time/': serverTime, 'player_login/': () => ({ status_id: '6', message: 'http://h/downloads/kelvora.apk', session_id: 'x' }) });
    const mw = freshSession();
    const { calls, view } = recordingView();
    await runLogin(mw, '7000001', 'demo1234', view);
    expect(calls).toEqual(['loading true', 'prepare after ', 'drop', 'loading false', 'update http://h/downloads/kelvora.apk']);
    // "1" is what a new session holds, so the `session_id` sent along with the version demand was
    // not taken over.
    expect(mw.SESSION).toBe('1');
  });

  // The draw list is loaded after the sign-in has succeeded, so its failure costs only the list:
  // the session stays written and the dashboard opens. Another status is passed over without an
  // alert, hence the empty list in that row.
  test.each([
    ['no answer', () => undefined, ['alert Game Not Available'], null],
    ['another status', () => ({ status_id: '3', message: 'closed' }), [], null],
    ['an info that is no list', () => ({ status_id: '0', info: 'none' }), ['alert info is not a list: none'], null],
  ])('draw list with %s: the dashboard opens all the same', async (_name, games, alerts, drawList) => {
    fakeServer({ 'get_server_time/': serverTime, 'player_login/': () => SUCCESS, 'available_games/': games });
    const mw = freshSession();
    mw.AVAILABLE_PARAM = [{ stale: true }];
    const { calls, view } = recordingView();
    await runLogin(mw, '7000001', 'demo1234', view);
    expect(calls).toEqual(['loading true', 'prepare after ', ...alerts, 'dashboard', 'loading false', 'clear']);
    expect(mw.AVAILABLE_PARAM).toEqual(drawList);
    expect(mw.SESSION).toBe('abc123');
  });

  test.each([
    ['', 'pw', LOGIN_TEXTS.enterMobile],
    ['7000001', '', LOGIN_TEXTS.enterPassword],
  ])('mobile %j and password %j: alert, no request, the number untouched', async (mobile, password, text) => {
    const seen = fakeServer({});
    const mw = freshSession();
    mw.MOBILENO = 'before';
    const { calls, view } = recordingView();
    await runLogin(mw, mobile, password, view);
    // Not even `loading` is recorded, so the check for empty fields comes before anything else the
    // login does to the view.
    expect(calls).toEqual([`alert ${text}`]);
    expect(seen).toEqual([]);
    expect(mw.MOBILENO).toBe('before');
  });

  // A time that cannot be used and an absent one differ: a `Date_time` with no blank in it resets
  // the offset to 0, while no answer or an answer without `Date_time` leaves 12,000 as it was.
  test.each([
    ['a time without a blank sets the offset to 0', () => ({ Date_time: '05/02/2024' }), 0],
    ['no server time keeps the offset', () => undefined, 12_000],
    ['an answer without Date_time keeps the offset', () => ({ other: 1 }), 12_000],
  ])('%s, and the login goes on', async (_name, time, offset) => {
    // A refusal is enough here, as the offset is settled before the login request is sent.
    const seen = fakeServer({ 'get_server_time/': time, 'player_login/': () => ({ status_id: '1', message: 'no' }) });
    const mw = freshSession();
    mw.VCLOCK = 12_000;
    await runLogin(mw, '7000001', 'x', recordingView().view);
    expect(mw.VCLOCK).toBe(offset);
    expect(seen.some((s) => s.path === 'player_login/')).toBe(true);
  });
});

describe('against the game server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  test('the demo player signs in and the session holds the answer\'s values', async () => {
    const mw = freshSession();
    // The pattern matches one closing slash or none, so an address with or without it ends in
    // exactly one `/v1/`.
    mw.BASEURL = `${server.url.replace(/\/?$/, '/')}v1/`;
    const { calls, view } = recordingView();
    await runLogin(mw, '7000001', 'demo1234', view);
    expect(calls).toEqual(['loading true', 'prepare after ', 'dashboard', 'loading false', 'clear']);
    expect(mw.MOBILENO).toBe('7000001');
    expect(mw.PLAYERNAME).toBe('Demo Player');
    expect(mw.DEPOSITBALANCE).toBe('1000.00');
    expect(mw.WINNINGBALANCE).toBe('0.00');
    expect(typeof mw.JACKPOTAMOUNT).toBe('string');
    expect(String(mw.SESSION)).not.toBe('1');
    expect(Array.isArray(mw.AVAILABLE_PARAM) && mw.AVAILABLE_PARAM.length > 0).toBe(true);
  });
});

describe('the download bar', () => {
  // The share is rounded to the nearest whole: 574 of 1000 is 57.4 and shows 57, 2 of 3 is 66.7
  // and shows 67. A total of 0 or below gives null, since no share can be worked out.
  test.each([
    [57, 100, 57],
    [574, 1000, 57],
    [1, 3, 33],
    [2, 3, 67],
    [100, 100, 100],
    [0, 100, 0],
    [10, 0, null],
    [10, -1, null],
  ])('%i of %i bytes shows %s', (written, total, shown) => {
    expect(downloadPercentage(written, total)).toBe(shown);
  });
});
