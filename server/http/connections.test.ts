/*
 * Checks capConnections on a small HTTP server, with raw sockets as clients so that a connection
 * can stay open without sending a request. A client may see its connection open before the server
 * has counted it, so the tests wait for cap.count() before they go on.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { capConnections } from './connections.ts';

let server: http.Server | undefined;
afterEach(async () => {
  // close waits for connections still open, so they are ended first.
  server?.closeAllConnections();
  await new Promise((r) => server?.close(r));
});

/** A server whose /hold answers only when `release` is called. */
async function serve(max: number, graceMs: number) {
  let release = () => {};
  server = http.createServer((req, res) => {
    if (req.url === '/hold') release = () => res.end('held');
    else res.end('ok');
  });
  const cap = capConnections(server, max, graceMs);
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  // Wrapped so that the current release is looked up at the call; returning the variable itself
  // would hand out the empty first function.
  return { port, cap, release: () => release() };
}

function open(port: number) {
  const sock = net.connect(port, '127.0.0.1');
  // Without a listener, a reset from the server would be thrown as an uncaught error.
  sock.on('error', () => {});
  let closed = false;
  const whenClosed = new Promise<void>((r) => sock.on('close', () => ((closed = true), r())));
  return { sock, whenClosed, isClosed: () => closed, opened: new Promise<void>((r) => sock.once('connect', () => r())) };
}

async function until(cond: () => boolean) {
  while (!cond()) await new Promise((r) => setImmediate(r));
}

describe('the connection cap', () => {
  it('while every connection is young, one over the cap is closed at once and the others stay', async () => {
    const { port, cap } = await serve(5, 60_000);
    const first = Array.from({ length: 5 }, () => open(port));
    await Promise.all(first.map((c) => c.opened));
    await until(() => cap.count() === 5);
    const extra = open(port);
    await extra.whenClosed;
    expect(first.some((c) => c.isClosed())).toBe(false);
    expect(cap.count()).toBe(5);
  });

  it('past its grace, the connection waiting longest gives way to a new one; one being answered never does', async () => {
    // With no grace, a waiting connection can give way at once.
    const { port, cap, release } = await serve(3, 0);
    const busy = open(port);
    await busy.opened;
    let answer = '';
    busy.sock.on('data', (d) => (answer += d));
    busy.sock.write('GET /hold HTTP/1.1\r\nHost: x\r\n\r\n');
    // busy must be counted first: it is then the oldest entry, and only its complete request
    // spares it.
    await until(() => cap.count() === 1);
    const idle = [open(port), open(port)];
    await Promise.all(idle.map((c) => c.opened));
    await until(() => cap.count() === 3);

    // The fourth connection on a cap of 3, so idle[0], the longest waiting, is closed.
    const res = await fetch(`http://127.0.0.1:${port}/`);
    expect(await res.text()).toBe('ok');
    await idle[0].whenClosed;
    expect(idle[1].isClosed()).toBe(false);
    release();
    await until(() => answer.includes('held'));
    expect(busy.isClosed()).toBe(false);
    for (const c of [busy, ...idle]) c.sock.destroy();
  });
});
