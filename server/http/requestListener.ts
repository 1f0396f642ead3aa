import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendFile, type WebBuild } from './static.ts';
import { JsonText, sendJson, sendJsonText, sendText } from './respond.ts';
import { BodyError, isJson, MAX_BODY_BYTES, parseJsonObject, readBody } from './body.ts';
import { readSessionHeaders, Refusal, type RequestContext, type SessionHeaders } from './context.ts';
import type { FaultSwitch } from './faults.ts';
import type { Route, Router } from './router.ts';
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

/**
 * The server's request listener. A request answered before the listener returns gives back nothing;
 * otherwise its promise settles when the request's handling has ended.
 */
export function createRequestListener(deps: HttpDeps) {
  return (req: IncomingMessage, res: ServerResponse): Promise<void> | undefined => {
    let pending: Promise<void> | undefined;
    try {
      pending = handle(deps, req, res);
    } catch (e) {
      unhandled(deps, req, res, e);
      return undefined;
    }
    return pending?.catch((e) => unhandled(deps, req, res, e));
  };
}

function unhandled(deps: HttpDeps, req: IncomingMessage, res: ServerResponse, e: unknown): void {
  deps.log.error(`unhandled error on ${safePath(req)}: ${errorName(e)}`);
  if (!res.headersSent) sendJson(res, 500, { result: { status_id: '9', message: 'Internal server error' } });
  else res.destroy();
}

function handle(deps: HttpDeps, req: IncomingMessage, res: ServerResponse): Promise<void> | undefined {
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  const pathname = q < 0 ? raw : raw.slice(0, q);
  const search = q < 0 ? '' : raw.slice(q + 1);

  if (pathname.startsWith(V1)) return handleApi(deps, req, res, pathname.slice(V1.length), search, deps.router, true);
  if (deps.testRouter && pathname.startsWith('/__test__/')) {
    return handleApi(deps, req, res, pathname.slice('/__test__/'.length), search, deps.testRouter, false);
  }
  return handleOther(deps, req, res, pathname);
}

async function handleOther(deps: HttpDeps, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  if (pathname === deps.packagePath) {
    if (deps.packageFile && (await sendFile(req, res, deps.packageFile))) return;
    sendText(res, 404, 'No update package is configured');
    return;
  }
  for (const page of deps.pages ?? []) if (await page(req, res, pathname)) return;
  deps.web.serve(req, res, pathname);
}

/** One API request: what its answers need, made once and shared by every way it can end. */
interface Call {
  deps: HttpDeps;
  req: IncomingMessage;
  res: ServerResponse;
  name: string;
  route: Route;
  search: string;
  enveloped: boolean;
  body: Record<string, unknown>;
}

/** The context a handler gets; the query and origin are made only for the few paths that read them. */
class ApiContext implements RequestContext {
  player?: SessionPlayer;
  private parsedQuery?: URLSearchParams;

  constructor(
    readonly headers: SessionHeaders,
    readonly body: Record<string, unknown>,
    private readonly req: IncomingMessage,
    private readonly search: string,
  ) {}

  get query(): URLSearchParams {
    return (this.parsedQuery ??= new URLSearchParams(this.search));
  }

  get origin(): string {
    return `http://${this.req.headers.host ?? 'localhost'}`;
  }
}

function handleApi(deps: HttpDeps, req: IncomingMessage, res: ServerResponse, name: string, search: string, router: Router, enveloped: boolean): Promise<void> | undefined {
  const route = router.find(name);
  if (!route) {
    drain(req);
    const message = `Unknown path: ${truncate(name, 80)}`;
    sendJson(res, 404, enveloped ? { result: { status_id: '404', message } } : { ok: false, error: message });
    return undefined;
  }
  const call: Call = { deps, req, res, name, route, search, enveloped, body: {} };

  if (enveloped && deps.faults) {
    const fault = deps.faults.take(name);
    if (fault) {
      if (fault.kind === 'delay') {
        return new Promise((r) => setTimeout(r, fault.delayMs)).then(() => {
          if (res.destroyed || req.destroyed) return;
          return serve(call);
        });
      }
      drain(req);
      applyFault(res, req, fault.kind);
      return undefined;
    }
  }
  return serve(call);
}

function serve(call: Call): Promise<void> | undefined {
  const { req, res, route, name } = call;
  if (req.method !== route.method && !(route.method === 'GET' && req.method === 'HEAD')) {
    drain(req);
    res.setHeader('Allow', route.method);
    refuse(call, '2', `Use ${route.method} for ${name}`);
    return undefined;
  }
  const headers = readSessionHeaders(req.headers);
  if (route.method === 'POST') return readThenAnswer(call, headers);
  drain(req);
  return answer(call, headers, undefined);
}

// A refusal carries the members the path's screen reads, whichever check made it.
function refuse(call: Call, statusId: string, message: string, extra: Record<string, unknown> = {}, httpStatus?: number): void {
  const { res, route, body } = call;
  if (call.enveloped) sendJson(res, httpStatus ?? 200, { result: { status_id: statusId, message, ...route.refusalMembers?.(message, body), ...extra } });
  else sendJson(res, httpStatus ?? 400, { ok: false, error: message });
}

// A refusal before the body is read: the connection closes after the answer instead of waiting for the body.
function refuseUnread(call: Call, statusId: string, message: string, httpStatus?: number): void {
  const { req, res } = call;
  res.setHeader('Connection', 'close');
  res.once('finish', () => setTimeout(() => req.socket.destroy(), LINGER_MS).unref());
  refuse(call, statusId, message, {}, httpStatus);
}

function unavailable(call: Call, e: unknown): void {
  // The app treats any status outside 200-299 as no answer and retries a sale with its reference id.
  call.deps.log.error(`store unavailable on ${call.name}: ${errorName(e)}`);
  call.res.setHeader('Retry-After', '5');
  const message = 'Service temporarily unavailable, please try again';
  sendJson(call.res, 503, call.enveloped ? { result: { status_id: '9', message } } : { ok: false, error: message });
}

async function readThenAnswer(call: Call, headers: SessionHeaders): Promise<void> {
  const { deps, req, res, route } = call;
  let player: SessionPlayer | undefined;
  // A plain form from another site cannot send this type, and the app always does.
  if (!isJson(req)) {
    refuseUnread(call, '2', 'Requests must be sent as application/json', 415);
    return;
  }
  if (route.session?.beforeBody) {
    try {
      player = await route.session.check(headers);
    } catch (e) {
      if (e instanceof Refusal) {
        refuseUnread(call, e.statusId, e.message);
        return;
      }
      if (isStoreUnavailable(e)) {
        res.setHeader('Connection', 'close');
        unavailable(call, e);
        return;
      }
      throw e;
    }
  }
  try {
    call.body = parseJsonObject(await readBody(req, route.maxBodyBytes ?? (call.enveloped ? MAX_BODY_BYTES : TEST_BODY_BYTES), deps.bodyTimeoutMs));
  } catch (e) {
    if (e instanceof BodyError) {
      if (e.close) refuseUnread(call, '2', e.message);
      else refuse(call, '2', e.message);
      return;
    }
    throw e;
  }
  return answer(call, headers, player);
}

/** Runs the handler; a handler that answers at once is answered without a promise. */
function answer(call: Call, headers: SessionHeaders, player: SessionPlayer | undefined): Promise<void> | undefined {
  const { route } = call;
  const ctx = new ApiContext(headers, call.body, call.req, call.search);
  // a player path's session, unless it was checked before the body
  if (player === undefined && route.session) {
    let checking: SessionPlayer | Promise<SessionPlayer>;
    try {
      checking = route.session.check(headers);
    } catch (e) {
      failed(call, e);
      return undefined;
    }
    if (checking instanceof Promise) {
      return checking
        .then((p) => {
          ctx.player = p;
          return route.handler(ctx);
        })
        .then((result) => send(call, result), (e) => failed(call, e));
    }
    player = checking;
  }
  ctx.player = player;
  let result: unknown;
  try {
    result = route.handler(ctx);
  } catch (e) {
    failed(call, e);
    return undefined;
  }
  if (result instanceof Promise) return result.then((r) => send(call, r), (e) => failed(call, e));
  send(call, result);
  return undefined;
}

function send(call: Call, result: unknown): void {
  if (result instanceof JsonText) sendJsonText(call.res, 200, call.enveloped ? `{"result":${result.text}}` : result.text);
  else sendJson(call.res, 200, call.enveloped ? { result } : result);
}

function failed(call: Call, e: unknown): void {
  if (e instanceof Refusal) {
    refuse(call, e.statusId, e.message, e.extra);
    return;
  }
  if (isStoreUnavailable(e)) {
    unavailable(call, e);
    return;
  }
  call.deps.log.error(`error on ${call.name}: ${errorName(e)}`);
  const message = 'Internal server error';
  sendJson(call.res, 500, call.enveloped ? { result: { status_id: '9', message } } : { ok: false, error: message });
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
