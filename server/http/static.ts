import { createReadStream, promises as fs } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './respond.ts';
import { brotli, gzip, isCompressible } from './compression.ts';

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

/** Streams a file from disk if it exists (the update package); false when there is no such regular file. */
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

type Coding = 'br' | 'gzip' | 'identity';

interface Representation {
  body: Buffer;
  etag: string;
}

interface WebFile {
  type: string;
  cache: string;
  /** by content coding; identity is always there */
  forms: Partial<Record<Coding, Representation>> & { identity: Representation };
}

/** The web build, read once into memory: requests never touch the disk or the worker pool. */
export interface WebBuild {
  serve(req: IncomingMessage, res: ServerResponse, urlPath: string): void;
  /** number of files held */
  size: number;
}

// Hashed file names under /assets/ never change content; everything else must be asked about again.
const cacheOf = (urlPath: string) => (urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');

async function walk(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const out: string[] = [];
  for (const e of entries) {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...(await walk(file)));
    else if (e.isFile()) out.push(file);
  }
  return out;
}

async function readIfThere(file: string): Promise<Buffer | undefined> {
  return fs.readFile(file).catch(() => undefined);
}

/** Reads every file under `root`, with its .br/.gz beside it or, when the build wrote none, compressed now. */
export async function loadWebBuild(root: string): Promise<WebBuild> {
  const base = path.resolve(root);
  const files = new Map<string, WebFile>();
  for (const file of await walk(base)) {
    // a compressed form beside its file is read with that file
    if (/\.(br|gz)$/.test(file) && isCompressible(file.slice(0, -3))) continue;
    const body = await fs.readFile(file);
    const urlPath = '/' + path.relative(base, file).split(path.sep).join('/');
    const tag = createHash('sha256').update(body).digest('base64url').slice(0, 22);
    const forms: WebFile['forms'] = { identity: { body, etag: `"${tag}"` } };
    if (isCompressible(file)) {
      const br = (await readIfThere(file + '.br')) ?? brotli(body, 9);
      const gz = (await readIfThere(file + '.gz')) ?? gzip(body);
      if (br.length < body.length) forms.br = { body: br, etag: `"${tag}-br"` };
      if (gz.length < body.length) forms.gzip = { body: gz, etag: `"${tag}-gz"` };
    }
    files.set(urlPath, { type: mimeType(file), cache: cacheOf(urlPath), forms });
  }
  return { serve: (req, res, urlPath) => serveFrom(files, req, res, urlPath), size: files.size };
}

/** The coding to send: brotli, then gzip, when the request accepts it (a q of 0 refuses). */
export function chooseCoding(acceptEncoding: string | undefined, has: (c: Coding) => boolean): Coding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (c: string) => (accepted.get(c) ?? accepted.get('*') ?? 0) > 0;
  if (has('br') && ok('br')) return 'br';
  if (has('gzip') && ok('gzip')) return 'gzip';
  return 'identity';
}

function matches(ifNoneMatch: string, file: WebFile): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  const tags = new Set(Object.values(file.forms).map((f) => f!.etag));
  return ifNoneMatch.split(',').some((t) => tags.has(t.trim().replace(/^W\//, '')));
}

function serveFrom(files: Map<string, WebFile>, req: IncomingMessage, res: ServerResponse, urlPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    sendText(res, 400, 'Bad path');
    return;
  }
  if (decoded.includes('\0')) {
    sendText(res, 400, 'Bad path');
    return;
  }
  let key = path.posix.normalize('/' + decoded);
  if (key.endsWith('/')) key += 'index.html';
  const file = files.get(key);
  if (!file) {
    sendText(res, 404, 'Not found');
    return;
  }
  const coding = chooseCoding(req.headers['accept-encoding'], (c) => file.forms[c] !== undefined);
  const form = file.forms[coding]!;
  const headers: Record<string, string | number> = { ETag: form.etag, 'Cache-Control': file.cache };
  if (Object.keys(file.forms).length > 1) headers.Vary = 'Accept-Encoding';
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch && matches(ifNoneMatch, file)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Type'] = file.type;
  headers['Content-Length'] = form.body.length;
  if (coding !== 'identity') headers['Content-Encoding'] = coding;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : form.body);
}
