// Shape checks of request bodies: a wrong type or a missing member is a status "2" with the member named.
import { Refusal } from './context.ts';
import { STATUS } from '../domain/refusal.ts';

type Body = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow `v` after a failed check, so callers return it
 * without a cast.
 */
function fail(message: string): never {
  throw new Refusal(STATUS.badRequest, message);
}

export function text(body: Body, name: string, max = 200): string {
  const v = body[name];
  if (v === undefined) fail(`Missing member "${name}"`);
  if (typeof v !== 'string') fail(`Member "${name}" must be a text`);
  // The limit is inclusive: with 200, a text of length 200 passes and 201 fails.
  if (v.length > max) fail(`Member "${name}" is too long`);
  return v;
}

/** A reference id: a text with something in it besides blanks. */
export function reference(body: Body, name: string, max = 100): string {
  const v = text(body, name, max);
  // Trimmed for the test alone; the caller gets the text with its blanks.
  if (v.trim() === '') fail(`Member "${name}" must not be empty`);
  return v;
}

export function optionalText(body: Body, name: string, max = 200): string {
  // Only an absent member gives the empty text. A null is present, so it goes on to `text` and is
  // refused.
  return body[name] === undefined ? '' : text(body, name, max);
}

export function integer(body: Body, name: string): number {
  const v = body[name];
  if (v === undefined) fail(`Missing member "${name}"`);
  // Refuses "5", 1.5 and 2 ** 53, beyond which neighbouring whole numbers can no longer be told
  // apart.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(`Member "${name}" must be a whole number`);
  return v;
}

export function optionalInteger(body: Body, name: string, def: number): number {
  return body[name] === undefined ? def : integer(body, name);
}

export function number(body: Body, name: string): number {
  const v = body[name];
  if (v === undefined) fail(`Missing member "${name}"`);
  // JSON has no Infinity, but a literal such as 1e999 parses to it.
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`Member "${name}" must be a number`);
  return v;
}
