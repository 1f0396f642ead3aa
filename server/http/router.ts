import type { PlayerContext, RequestContext, SessionHeaders } from './context.ts';
import type { RefusalMembers } from './refusalMembers.ts';
import type { SessionPlayer } from '../domain/sessions.ts';

export type Method = 'GET' | 'POST';
export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;
export type PlayerHandler = (ctx: PlayerContext) => unknown | Promise<unknown>;
/** The player whose live session the headers name; refuses otherwise (it may answer, or throw, at once). */
export type SessionCheck = (headers: SessionHeaders) => SessionPlayer | Promise<SessionPlayer>;

export interface RouteOptions {
  /** a larger body than the default limit, for the one path that takes an image */
  maxBodyBytes?: number;
  /** members every refusal of this path carries besides status_id and message */
  refusalMembers?: RefusalMembers;
}

export interface PlayerRouteOptions extends RouteOptions {
  /** a player path: the router checks the session before the handler runs */
  player: true;
  /** check the session from the headers before the body is read; a refusal leaves the body unread */
  beforeBody?: boolean;
}

export interface Route extends RouteOptions {
  method: Method;
  handler: Handler;
  /** set on a player path: the handler's ctx.player comes from it */
  session?: { check: SessionCheck; beforeBody: boolean };
}

/** The /v1/ paths: name ("player_login/") → route. */
export class Router {
  private routes = new Map<string, Route>();

  /** `checkSession` is what a player path's session is checked with; a router without one has no player paths. */
  constructor(private checkSession?: SessionCheck) {}

  get(name: string, handler: PlayerHandler, options: PlayerRouteOptions): this;
  get(name: string, handler: Handler, options?: RouteOptions): this;
  get(name: string, handler: Handler | PlayerHandler, options: RouteOptions | PlayerRouteOptions = {}): this {
    return this.add(name, 'GET', handler as Handler, options);
  }

  post(name: string, handler: PlayerHandler, options: PlayerRouteOptions): this;
  post(name: string, handler: Handler, options?: RouteOptions): this;
  post(name: string, handler: Handler | PlayerHandler, options: RouteOptions | PlayerRouteOptions = {}): this {
    return this.add(name, 'POST', handler as Handler, options);
  }

  // Paths are registered from several route files: a second one under a name would silently replace the first.
  private add(name: string, method: Method, handler: Handler, options: RouteOptions | PlayerRouteOptions): this {
    if (this.routes.has(name)) throw new Error(`path registered twice: ${name}`);
    const route: Route = { method, handler, maxBodyBytes: options.maxBodyBytes, refusalMembers: options.refusalMembers };
    if ('player' in options && options.player) {
      if (!this.checkSession) throw new Error(`player path on a router without a session check: ${name}`);
      route.session = { check: this.checkSession, beforeBody: options.beforeBody ?? false };
    }
    this.routes.set(name, route);
    return this;
  }

  /** The registered names with their methods. */
  list(): Array<{ name: string; method: Method }> {
    return [...this.routes].map(([name, r]) => ({ name, method: r.method }));
  }

  find(name: string): Route | undefined {
    return this.routes.get(name);
  }
}
