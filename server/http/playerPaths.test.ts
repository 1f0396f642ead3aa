// A player path declares itself to the router, which checks the session before the handler runs: after the
// body on an ordinary path (so a malformed body is still answered as such), from the headers alone before
// the body on the upload path.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadWebBuild } from './static.ts';
import { createRequestListener } from './requestListener.ts';
import { Router, type SessionCheck } from './router.ts';
import { Refusal } from './context.ts';
import { appHeaders, call } from '../testing/client.ts';

const GOOD = appHeaders('7000001', 'live-session');
const check: SessionCheck = async (h) => {
  if (h.sno !== 'live-session' || h.userId !== '7000001') throw new Refusal('3', 'no session');
  return { playerId: 11, mobile: h.userId };
};
const reached: string[] = [];
let server: http.Server;
let url: string;

beforeAll(async () => {
  const router = new Router(check)
    .get('mine/', (ctx) => (reached.push('mine/'), { status_id: '0', message: 'ok', player: ctx.player }), { player: true })
    .post('form/', (ctx) => (reached.push('form/'), { status_id: '0', message: 'ok', player: ctx.player }), { player: true })
    .post('upload/', (ctx) => (reached.push('upload/'), { status_id: '0', message: 'ok', player: ctx.player }), {
      player: true,
      beforeBody: true,
      refusalMembers: (m) => ({ result_info: `1~${m}` }),
    });
  server = http.createServer(
    createRequestListener({ router, web: await loadWebBuild('/nonexistent'), packagePath: '/p.apk', log: { info() {}, error() {} } }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const player = { playerId: 11, mobile: '7000001' };
const noSession = { status_id: '3', message: 'no session' };

it.each([
  ['a GET with the live session', 'mine/', GOOD, undefined, { status_id: '0', message: 'ok', player }],
  ['a GET without it', 'mine/', { ...GOOD, SNO: 'other' }, undefined, noSession],
  ['a POST with the live session', 'form/', GOOD, '{}', { status_id: '0', message: 'ok', player }],
  ['a POST for another player', 'form/', { ...GOOD, User_Id: '7000002' }, '{}', noSession],
  ['a malformed body without a session: the body is answered first', 'form/', { ...GOOD, SNO: '' }, '{"a":', { status_id: '2', message: 'Request body is not valid JSON' }],
  ['the upload with the live session', 'upload/', GOOD, '{}', { status_id: '0', message: 'ok', player }],
  ['the upload without a session: refused before its body', 'upload/', { ...GOOD, SNO: '' }, '{"a":', { ...noSession, result_info: '1~no session' }],
])('%s', async (_, path, headers, raw, result) => {
  reached.length = 0;
  const a = await call(url, `v1/${path}`, { headers, raw });
  expect(a.body.result).toEqual(result);
  expect(reached).toEqual(result.status_id === '0' ? [path] : []);
});

it('a player path needs a router that checks sessions', () => {
  expect(() => new Router().get('mine/', () => ({}), { player: true })).toThrow('player path on a router without a session check: mine/');
});
