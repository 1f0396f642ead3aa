// An internal error is logged and answered as status "9" without the server's insides; the log line names
// the path but leaves out any secret the address carries.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadWebBuild } from './static.ts';
import { createRequestListener } from './requestListener.ts';
import { Router } from './router.ts';
import { call } from '../testing/client.ts';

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
