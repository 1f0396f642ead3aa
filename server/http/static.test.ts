import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { chooseCoding } from './static.ts';

let srv: TestServer;
let webDir: string;
const script = 'export const greeting = "hello";\n'.repeat(200);
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>' + '<p>x</p>'.repeat(100));
  // a build's own compressed form is sent as it is
  fs.writeFileSync(path.join(webDir, 'index.html.br'), brotliCompressSync('<!doctype html><title>from the build</title>'));
  fs.writeFileSync(path.join(webDir, 'assets', 'app-1a2b3c.js'), script);
  fs.writeFileSync(path.join(webDir, 'logo.png'), Buffer.from([137, 80, 78, 71, 1, 2, 3]));
  srv = await startServer({ config: { webDir } });
  // from here on nothing is read from the disk
  fs.rmSync(webDir, { recursive: true, force: true });
});
afterAll(() => srv.close());

function get(p: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(p, srv.url), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web build, served from memory', () => {
  it.each([
    ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not taken', 'gzip, br;q=0', 'gzip', gunzipSync],
    ['as it is when nothing is taken', '', undefined, (b: Buffer) => b],
  ])('%s', async (_, accept, coding, decode) => {
    const r = await get('/assets/app-1a2b3c.js', { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body).toString()).toBe(script);
    if (coding) expect(r.body.length).toBeLessThan(script.length / 10);
  });

  it('sends the compressed form the build wrote beside a file', async () => {
    const r = await get('/', { 'Accept-Encoding': 'br' });
    expect(brotliDecompressSync(r.body).toString()).toBe('<!doctype html><title>from the build</title>');
  });

  it('a second load with the validator is a 304 without a body; hashed assets may be kept, the page must be asked about', async () => {
    for (const [p, cache] of [
      ['/', 'no-cache'],
      ['/assets/app-1a2b3c.js', 'public, max-age=31536000, immutable'],
      ['/logo.png', 'no-cache'],
    ]) {
      const first = await get(p, { 'Accept-Encoding': 'gzip' });
      expect(first.headers['cache-control'], p).toBe(cache);
      const etag = first.headers.etag!;
      expect(etag).toMatch(/^"[\w-]+"$/);
      const again = await get(p, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      expect([p, again.status, again.body.length, again.headers.etag]).toEqual([p, 304, 0, etag]);
      // a validator of another content is no match
      expect((await get(p, { 'If-None-Match': '"other"' })).status).toBe(200);
    }
  });

  it('answers what is not in the build, or outside it, with a 404', async () => {
    for (const p of ['/missing.js', '/..%2f..%2fetc%2fpasswd', '/%2e%2e/index.html.br', '/index.html.br']) {
      expect([p, (await get(p)).status]).toEqual([p, 404]);
    }
  });
});

describe('choosing the coding', () => {
  const all = () => true;
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['BR', 'br'],
  ])('%j gives %s', (accept, coding) => {
    expect(chooseCoding(accept, all)).toBe(coding);
  });
  it('only among the forms a file has', () => {
    expect(chooseCoding('br, gzip', (c) => c !== 'br')).toBe('gzip');
    expect(chooseCoding('br, gzip', (c) => c === 'identity')).toBe('identity');
  });
});
