/*
 * Answers GET and HEAD requests with files below a root directory. The URL path is decoded,
 * resolved under the root and checked to lie there before the disk is touched; the file is then
 * streamed with its type, length and cache rule. When sending reports false, nothing has been
 * written yet, so the caller can still answer 404.
 */
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './respond.ts';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
  '.y4m': 'application/octet-stream',
};

export function mimeType(file: string): string {
  // The extension is lowercased first, so "A.PNG" is image/png; an unlisted one is sent as plain
  // bytes.
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Sends a file if it exists; false when there is no such regular file. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache = 'no-cache'): Promise<boolean> {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': mimeType(file),
    'Content-Length': stat.size,
    'Cache-Control': cache,
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // The 200 and the length are already out when a read fails, so cutting the connection is the one
  // way left to signal it.
  createReadStream(file).on('error', () => res.destroy()).pipe(res);
  return true;
}

/** Serves the web build; "/" (and a directory) gets index.html. Paths never leave `root`. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed');
    return;
  }
  let decoded: string;
  try {
    // A malformed escape such as "%zz" throws here.
    decoded = decodeURIComponent(urlPath);
  } catch {
    sendText(res, 400, 'Bad path');
    return;
  }
  // Tested after decoding, since "%00" turns into this character only then.
  if (decoded.includes('\0')) {
    sendText(res, 400, 'Bad path');
    return;
  }
  const base = path.resolve(root);
  // Normalising behind a leading "/" folds ".." away: "/../a" becomes "/a" and resolves below
  // `base`.
  let file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it a sibling such as "/srv/web2" would pass for a root
  // "/srv/web".
  if (file !== base && !file.startsWith(base + path.sep)) {
    sendText(res, 404, 'Not found');
    return;
  }
  if (decoded.endsWith('/')) file = path.join(file, 'index.html');
  // Browsers may keep these for a year (31536000 s) without asking again, so a changed asset needs
  // a new name.
  const cache = decoded.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  if (await sendFile(req, res, file, cache)) return;
  sendText(res, 404, 'Not found');
}
