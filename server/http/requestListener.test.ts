// An internal error is logged and answered as status "9" without the server's insides; the log line names
// the path but leaves out any secret the address carries.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadWebBuild } from './static.ts';
import { createRequestListener } from './requestListener.ts';
import { Router } from './router.ts';
import { Refusal, type SessionHeaders } from './context.ts';
import { JsonText } from './respond.ts';
import { STATUS } from '../domain/refusal.ts';
import type { SessionPlayer } from '../domain/sessions.ts';
import { appHeaders, call } from '../testing/client.ts';

const lines: string[] = [];
let server: http.Server;
let url: string;

beforeAll(async () => {
  const router = new Router().get('boom/', () => {
    throw new TypeError('Cannot read properties of undefined');
  });
  const failingPage = async (_req: http.IncomingMessage, _res: http.ServerResponse, pathname: string) => {
    if (pathname.startsWith('/kyc/image/')) throw new Error('database is locked');
    return false;
  };
  server = http.createServer(
    createRequestListener({
      router,
      web: await loadWebBuild('/nonexistent'),
      packagePath: '/downloads/kelvora.apk',
      pages: [failingPage],
      log: { info: (l) => lines.push(l), error: (l) => lines.push(l) },
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it.each([
  ['a /v1/ path', 'v1/boom/', 'error on boom/: TypeError: Cannot read properties of undefined'],
  ['a page whose address holds a token', 'kyc/image/Zm9vYmFyYmF6cXV4cXV1eGZvb2JhcmJhenF1eHF1dXg?x=1', 'unhandled error on /kyc/image/…: Error: database is locked'],
])('%s: HTTP 500, status "9", one log line without secrets', async (_, path, line) => {
  lines.length = 0;
  const a = await call(url, path);
  expect([a.status, a.body]).toEqual([500, { result: { status_id: '9', message: 'Internal server error' } }]);
  expect(lines).toEqual([line]);
});

describe('a player path, whether the session check answers at once or later', () => {
  let sessionServer: http.Server;
  let base: string;
  const busy = () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
  // the session id names how the check ends
  const check = (h: SessionHeaders): SessionPlayer | Promise<SessionPlayer> => {
    const [when, how] = h.sno.split('-');
    const end = (): SessionPlayer => {
      if (how === 'refused') throw new Refusal(STATUS.noSession, 'Session expired, please login again');
      if (how === 'busy') throw busy();
      return { playerId: 7, mobile: h.userId };
    };
    return when === 'now' ? end() : Promise.resolve().then(end);
  };

  beforeAll(async () => {
    const router = new Router(check)
      .get('who/', (ctx) => ({ status_id: '0', message: 'Success', player: ctx.player?.playerId }), { player: true })
      .post('stored/', () => new JsonText('{"status_id":"0","message":"Kept"}'), { player: true });
    sessionServer = http.createServer(
      createRequestListener({ router, web: await loadWebBuild('/nonexistent'), packagePath: '/downloads/kelvora.apk', log: { info: () => {}, error: () => {} } }),
    );
    await new Promise<void>((resolve) => sessionServer.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(sessionServer.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => sessionServer.close(() => resolve())));

  it.each(['now', 'later'])('%s: the player reaches the handler; a refusal and a store fault answer as such', async (when) => {
    const ask = (how: string) => call(base, 'v1/who/', { headers: appHeaders('7000001', `${when}-${how}`) });
    expect(await ask('ok')).toMatchObject({ status: 200, body: { result: { status_id: '0', player: 7 } } });
    expect(await ask('refused')).toMatchObject({ status: 200, body: { result: { status_id: STATUS.noSession } } });
    const fault = await ask('busy');
    expect([fault.status, fault.body.result.status_id]).toEqual([503, '9']);
  });

  it('a JSON text a handler hands back is sent as it stands, in the envelope', async () => {
    const a = await call(base, 'v1/stored/', { method: 'POST', body: {}, headers: appHeaders('7000001', 'now-ok') });
    expect([a.status, a.body]).toEqual([200, { result: { status_id: '0', message: 'Kept' } }]);
  });
});
