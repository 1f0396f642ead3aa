// One server call: the same request sent until an attempt succeeds or the repeats run out. A call never
// throws; its outcome is the answer's `result` member, or undefined for no answer.

import { timers } from '../platform/timers';
import { debugLog } from './log';
import type { HeaderList } from './headers';

export interface ServerRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: HeaderList;
  /** The JSON text of a POST body. */
  body?: string;
}

/** How often a failed attempt is repeated. */
export type RepeatRule =
  | { kind: 'count'; maxAttempts: number }
  // Sales: bounded by attempts and by the time since the first attempt, with a pause in between.
  | { kind: 'sale'; maxAttempts: number; maxMs: number; pauseMs: number };

export interface ClientEnv {
  fetch: typeof fetch;
  now(): number;
  sleep(ms: number): Promise<void>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  log(line: string): void;
  timeoutMs: number;
  sale: { maxAttempts: number; maxMs: number; pauseMs: number };
}

const defaultEnv: ClientEnv = {
  fetch: (input, init) => globalThis.fetch(input, init),
  now: () => timers.now(),
  sleep: (ms) => new Promise((resolve) => timers.setTimeout(resolve, ms)),
  setTimeout: (run, ms) => timers.setTimeout(run, ms),
  clearTimeout: (handle) => timers.clearTimeout(handle),
  log: debugLog,
  timeoutMs: 3000,
  // The server keys sales by their reference id, so repeating one is safe.
  sale: { maxAttempts: 10, maxMs: 30_000, pauseMs: 500 },
};

let env: ClientEnv = defaultEnv;

export function clientEnv(): ClientEnv {
  return env;
}

/** Test driver: replaces parts of the client's surroundings; null puts all of them back. */
export function setClientEnv(replacement: Partial<ClientEnv> | null): void {
  env = replacement ? { ...defaultEnv, ...replacement } : defaultEnv;
}

type AttemptOutcome = { ok: true; value: unknown } | { ok: false; fault: string };

function faultText(fault: unknown): string {
  if (fault instanceof Error) {
    const cause = (fault as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? cause.message : cause == null ? '' : String(cause);
    return causeText ? `${fault.message} (${causeText})` : fault.message;
  }
  return String(fault);
}

const NOT_JSON = Symbol('not JSON');

function parseBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return NOT_JSON;
  }
}

/** The answer's value: its `result` member; a body that is no object, or a `null` member, is no answer. */
function resultOf(parsed: unknown): unknown {
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const result = (parsed as Record<string, unknown>).result;
  return result === null ? undefined : result;
}

async function attempt(request: ServerRequest, e: ClientEnv): Promise<AttemptOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = e.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, e.timeoutMs);
  try {
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.append(name, value);
    if (request.method === 'POST') headers.append('Content-Type', 'application/json');
    const response = await e.fetch(request.url, {
      method: request.method,
      headers,
      body: request.method === 'POST' ? request.body : undefined,
      signal: controller.signal,
      // A redirect is a status outside 200-299 like any other; following it would also hand the session
      // headers to whatever address it names.
      redirect: 'manual',
    });
    if (response.type === 'opaqueredirect') return { ok: false, fault: 'Request failed with a redirect' };
    // The whole body counts towards the time-out, not only the status line.
    const body = await response.text();
    if (response.status < 200 || response.status > 299) {
      return { ok: false, fault: `Request failed with status code ${response.status}` };
    }
    const parsed = parseBody(body);
    if (parsed === null) return { ok: false, fault: 'answer body is null' };
    return { ok: true, value: resultOf(parsed) };
  } catch (fault) {
    if (timedOut) return { ok: false, fault: `timeout of ${e.timeoutMs}ms exceeded` };
    return { ok: false, fault: faultText(fault) };
  } finally {
    e.clearTimeout(timer);
  }
}

/**
 * Sends the request until an attempt succeeds or the rule allows no more. logFaults: whether each failed
 * attempt gets a "MONEY1: " line.
 */
export async function callServer(request: ServerRequest, rule: RepeatRule, logFaults: boolean): Promise<unknown | undefined> {
  const e = env;
  try {
    const started = e.now();
    for (let made = 1; ; made++) {
      const outcome = await attempt(request, e);
      if (outcome.ok) return outcome.value;
      if (logFaults) e.log(`MONEY1: ${outcome.fault}`);
      if (made >= rule.maxAttempts) return undefined;
      if (rule.kind === 'sale') {
        if (e.now() - started + rule.pauseMs >= rule.maxMs) return undefined;
        await e.sleep(rule.pauseMs);
      }
    }
  } catch (fault) {
    // Only a broken environment lands here; the caller still gets "no answer".
    if (logFaults) e.log(`MONEY1: ${faultText(fault)}`);
    return undefined;
  }
}
