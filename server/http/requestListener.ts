import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendFile, type WebBuild } from './static.ts';
import { sendJson, sendText } from './respond.ts';
import { BodyError, isJson, MAX_BODY_BYTES, parseJsonObject, readBody } from './body.ts';
import { readSessionHeaders, Refusal, type RequestContext } from './context.ts';
import type { FaultSwitch } from './faults.ts';
import type { Router } from './router.ts';
import type { Logger } from '../log.ts';
import type { SessionPlayer } from '../domain/sessions.ts';
import { isStoreUnavailable } from '../store/db.ts';

export interface HttpDeps {
  router: Router;
  /** /__test__/ paths; absent unless test hooks are on */
  testRouter?: Router;
  faults?: FaultSwitch;
  /** the app's web build, held in memory */
  web: WebBuild;
  packagePath: string;
  packageFile?: string;
  /** Pages served besides the app (outside /v1/): each answers its own paths and returns true. */
  pages?: PageHandler[];
  log: Logger;
  /** the most time a request body may take to arrive */
  bodyTimeoutMs?: number;
}

export type PageHandler = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<boolean>;

const V1 = '/v1/';
// Bodies the test hooks take (draw set-ups, players) are larger than any form of the app.
const TEST_BODY_BYTES = 64 * 1024;
// After a refusal that leaves a body unread, what is still coming is read and dropped this long, so the
// client can read the answer before the connection closes.
const LINGER_MS = 2000;

/** The server's request listener; its promise settles when the request's handling has ended. */
export function createRequestListener(deps: HttpDeps) {
  return (req: IncomingMessage, res: ServerResponse): Promise<void> =>
    handle(deps, req, res).catch((e) => {
      deps.log.error(`unhandled error on ${safePath(req)}: ${errorName(e)}`);
      if (!res.headersSent) sendJson(res, 500, { result: { status_id: '9', message: 'Internal server error' } });
      else res.destroy();
    });
}

async function handle(deps: HttpDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  const pathname = q < 0 ? raw : raw.slice(0, q);
  const search = q < 0 ? '' : raw.slice(q + 1);

  if (pathname.startsWith(V1)) {
    await handleApi(deps, req, res, pathname.slice(V1.length), search, deps.router, true);
    return;
  }
  if (deps.testRouter && pathname.startsWith('/__test__/')) {
    await handleApi(deps, req, res, pathname.slice('/__test__/'.length), search, deps.testRouter, false);
    return;
  }
  if (pathname === deps.packagePath) {
    if (deps.packageFile && (await sendFile(req, res, deps.packageFile))) return;
    sendText(res, 404, 'No update package is configured');
    return;
  }
  for (const page of deps.pages ?? []) if (await page(req, res, pathname)) return;
  deps.web.serve(req, res, pathname);
}

async function handleApi(
  deps: HttpDeps,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  search: string,
  router: Router,
  enveloped: boolean,
): Promise<void> {
  const route = router.find(name);
  if (!route) {
    drain(req);
    const message = `Unknown path: ${truncate(name, 80)}`;
    sendJson(res, 404, enveloped ? { result: { status_id: '404', message } } : { ok: false, error: message });
    return;
  }

  if (enveloped && deps.faults) {
    const fault = deps.faults.take(name);
    if (fault) {
      if (fault.kind === 'delay') {
        await new Promise((r) => setTimeout(r, fault.delayMs));
        if (res.destroyed || req.destroyed) return;
      } else {
        drain(req);
        applyFault(res, req, fault.kind);
        return;
      }
    }
  }

  let body: Record<string, unknown> = {};
  // A refusal carries the members the path's screen reads, whichever check made it.
  const refuse = (statusId: string, message: string, extra: Record<string, unknown> = {}) =>
    enveloped
      ? sendJson(res, 200, { result: { status_id: statusId, message, ...route.refusalMembers?.(message, body), ...extra } })
      : sendJson(res, 400, { ok: false, error: message });

  if (req.method !== route.method && !(route.method === 'GET' && req.method === 'HEAD')) {
    drain(req);
    res.setHeader('Allow', route.method);
    refuse('2', `Use ${route.method} for ${name}`);
    return;
  }

  // A refusal before the body is read: the connection closes after the answer instead of waiting for the body.
  const refuseUnread = (statusId: string, message: string, httpStatus = 200) => {
    res.setHeader('Connection', 'close');
    res.once('finish', () => setTimeout(() => req.socket.destroy(), LINGER_MS).unref());
    if (httpStatus === 200) refuse(statusId, message);
    else sendJson(res, httpStatus, enveloped ? { result: { status_id: statusId, message, ...route.refusalMembers?.(message, body) } } : { ok: false, error: message });
  };

  const unavailable = (e: unknown) => {
    // The app treats any status outside 200-299 as no answer and retries a sale with its reference id.
    deps.log.error(`store unavailable on ${name}: ${errorName(e)}`);
    res.setHeader('Retry-After', '5');
    const message = 'Service temporarily unavailable, please try again';
    sendJson(res, 503, enveloped ? { result: { status_id: '9', message } } : { ok: false, error: message });
  };

  const headers = readSessionHeaders(req.headers);
  let player: SessionPlayer | undefined;
  if (route.method === 'POST') {
    // A plain form from another site cannot send this type, and the app always does.
    if (!isJson(req)) {
      refuseUnread('2', 'Requests must be sent as application/json', 415);
      return;
    }
    if (route.session?.beforeBody) {
      try {
        player = await route.session.check(headers);
      } catch (e) {
        if (e instanceof Refusal) {
          refuseUnread(e.statusId, e.message);
          return;
        }
        if (isStoreUnavailable(e)) {
          res.setHeader('Connection', 'close');
          unavailable(e);
          return;
        }
        throw e;
      }
    }
    try {
      body = parseJsonObject(await readBody(req, route.maxBodyBytes ?? (enveloped ? MAX_BODY_BYTES : TEST_BODY_BYTES), deps.bodyTimeoutMs));
    } catch (e) {
      if (e instanceof BodyError) {
        if (e.close) refuseUnread('2', e.message);
        else refuse('2', e.message);
        return;
      }
      throw e;
    }
  } else drain(req);

  const host = req.headers.host ?? 'localhost';
  const ctx: RequestContext = {
    headers,
    body,
    query: new URLSearchParams(search),
    origin: `http://${host}`,
  };

  let result: unknown;
  try {
    // a player path's session, unless it was checked before the body
    ctx.player = player ?? (route.session ? await route.session.check(headers) : undefined);
    result = await route.handler(ctx);
  } catch (e) {
    if (e instanceof Refusal) {
      refuse(e.statusId, e.message, e.extra);
      return;
    }
    if (isStoreUnavailable(e)) {
      unavailable(e);
      return;
    }
    deps.log.error(`error on ${name}: ${errorName(e)}`);
    const message = 'Internal server error';
    sendJson(res, 500, enveloped ? { result: { status_id: '9', message } } : { ok: false, error: message });
    return;
  }
  sendJson(res, 200, enveloped ? { result } : result);
}

function applyFault(res: ServerResponse, req: IncomingMessage, kind: string): void {
  switch (kind) {
    case '500':
      sendJson(res, 500, { error: 'injected fault' });
      return;
    case 'null':
      sendJson(res, 200, null);
      return;
    case 'nonjson':
      sendText(res, 200, '<html><body>Service temporarily unavailable</body></html>', 'text/html; charset=utf-8');
      return;
    case 'noresult':
      sendJson(res, 200, { status: 'ok' });
      return;
    case 'drop':
    default:
      req.socket.destroy();
  }
}

function drain(req: IncomingMessage): void {
  if (!req.readableEnded) req.resume();
}

function truncate(s: string, n: number): string {
  return s.length > n ? s.slice(0, n) + '…' : s;
}

// Some addresses carry a secret (a document image's token): a long run of token characters is left out.
function safePath(req: IncomingMessage): string {
  const pathname = (req.url ?? '').split('?')[0];
  return truncate(pathname.replace(/[A-Za-z0-9_%-]{24,}/g, '…'), 80);
}

function errorName(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
