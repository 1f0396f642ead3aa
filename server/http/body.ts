import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 64 * 1024;

export class BodyError extends Error {
  constructor(message: string, readonly tooLarge = false) {
    super(message);
  }
}

/** Reads the whole body, refusing more than `limit` bytes. An empty body is undefined. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyError('Request body too large', true));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      if (size > limit) {
        failed = true;
        reject(new BodyError('Request body too large', true));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!failed) resolve(size === 0 ? undefined : Buffer.concat(chunks, size));
    });
    req.on('error', (e) => {
      if (!failed) {
        failed = true;
        reject(new BodyError(`Request body could not be read: ${e.message}`));
      }
    });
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
  return Object.entries(v).some(([k, x]) => k.includes('\0') || holdsNul(x));
}
