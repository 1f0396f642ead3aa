// The wallet cash-in page's own listener: plain HTTP on its own port (80 unless set), beside the game
// server's. It serves GET/HEAD /QivraPg?playerid=<number> and nothing else; it reads no session and no store.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WALLET_PAGE_CSP, WALLET_PAGE_PATH, renderNotFoundPage, renderWalletPage } from '../pages/walletPage.ts';

export interface WalletServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

function sendPage(req: IncomingMessage, res: ServerResponse, status: number, html: string, extra: Record<string, string> = {}): void {
  // Encoded before the headers go out because Content-Length counts bytes, not characters: a
  // single "…" takes three bytes in UTF-8.
  const body = Buffer.from(html, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Content-Security-Policy': WALLET_PAGE_CSP,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // The page carries a player's number: no cache keeps it.
    'Cache-Control': 'no-store',
    ...extra,
  });
  // A HEAD answer carries the headers of the matching GET, its length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function walletRequestListener(req: IncomingMessage, res: ServerResponse): void {
  // No route reads a request body, so whatever arrives is drained and dropped.
  if (!req.readableEnded) req.resume();
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  const pathname = q < 0 ? raw : raw.slice(0, q);
  // The path is checked before the method, so a POST to an unknown path gets 404 and only a POST
  // to the wallet page gets 405.
  if (pathname !== WALLET_PAGE_PATH) {
    sendPage(req, res, 404, renderNotFoundPage());
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendPage(req, res, 405, renderNotFoundPage(), { Allow: 'GET, HEAD' });
    return;
  }
  // Percent escapes are decoded, and of repeated parameters the first counts:
  // "playerid=5&playerid=6" gives "5".
  const playerId = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1)).get('playerid');
  if (playerId === null || playerId === '') sendPage(req, res, 400, renderWalletPage(null));
  else sendPage(req, res, 200, renderWalletPage(playerId));
}

export async function startWalletServer(host: string, port: number): Promise<WalletServer> {
  const server = http.createServer({ keepAliveTimeout: 5_000 }, walletRequestListener);
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    // Rejects the start when listening fails, for example on a port already in use; the handler
    // comes off once listening succeeds.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket, since port 0 lets the system pick one.
  const addr = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${addr.port}/`,
    port: addr.port,
    // Repeated calls share one promise, so the server is closed once.
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() alone waits for connections still in use; dropping them lets the promise settle
        // promptly.
        server.closeAllConnections();
      })),
  };
}
