import type { IncomingMessage } from 'node:http';

/** The body limit of a /v1/ path that sets none of its own: every form the app sends is far smaller. */
export const MAX_BODY_BYTES = 8 * 1024;

export class BodyError extends Error {
  /** `close`: the rest of the body is not read, so the connection cannot carry another request */
  constructor(message: string, readonly close = false) {
    super(message);
  }
}

/** True when the request says its body is JSON (any charset). */
export function isJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  if (type === 'application/json') return true;
  return typeof type === 'string' && type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Reads the whole body, refusing more than `limit` bytes or a body slower than `timeoutMs`. An empty body is undefined. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES, timeoutMs = 10_000): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyError('Request body too large', true));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const fail = (e: BodyError) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      chunks.length = 0;
      req.off('data', onData);
      reject(e);
    };
    // A body nearly always comes with its headers and has ended before the next turn of the event loop:
    // the timer is armed only for one that has not, which spares the timer list a timer a request.
    let timer: NodeJS.Timeout | undefined;
    const start = performance.now();
    setImmediate(() => {
      if (settled) return;
      timer = setTimeout(() => fail(new BodyError('Request body took too long', true)), Math.max(0, timeoutMs - (performance.now() - start)));
    });
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) fail(new BodyError('Request body too large', true));
      else chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(size === 0 ? undefined : Buffer.concat(chunks, size));
    });
    req.on('error', (e) => fail(new BodyError(`Request body could not be read: ${e.message}`, true)));
  });
}

/** Parses a JSON object body; anything else is a BodyError with a message fit to show. */
export function parseJsonObject(raw: Buffer | undefined): Record<string, unknown> {
  if (raw === undefined) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new BodyError('Request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BodyError('Request body must be a JSON object');
  }
  // PostgreSQL cannot store a NUL in a text, SQLite would cut it short: no store takes it.
  if (holdsNul(value)) throw new BodyError('Request body must not contain NUL characters');
  return value as Record<string, unknown>;
}

function holdsNul(v: unknown): boolean {
  if (typeof v === 'string') return v.includes('\0');
  if (v === null || typeof v !== 'object') return false;
  if (Array.isArray(v)) return v.some(holdsNul);
  for (const k in v) if (k.includes('\0') || holdsNul((v as Record<string, unknown>)[k])) return true;
  return false;
}
