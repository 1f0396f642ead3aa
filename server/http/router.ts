import type { RequestContext, SessionHeaders } from './context.ts';
import type { RefusalMembers } from './refusalMembers.ts';

export type Method = 'GET' | 'POST';
export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

export interface RouteOptions {
  /** a larger body than the default limit, for the one path that takes an image */
  maxBodyBytes?: number;
  /** a check of the headers alone (a session) that runs before the body is read; a refusal leaves it unread */
  beforeBody?: (headers: SessionHeaders) => Promise<unknown>;
  /** members every refusal of this path carries besides status_id and message */
  refusalMembers?: RefusalMembers;
}

export interface Route extends RouteOptions {
  method: Method;
  handler: Handler;
}

/** The /v1/ paths: name ("player_login/") → route. */
export class Router {
  private routes = new Map<string, Route>();

  get(name: string, handler: Handler, options: RouteOptions = {}): this {
    return this.add(name, { method: 'GET', handler, ...options });
  }

  post(name: string, handler: Handler, options: RouteOptions = {}): this {
    return this.add(name, { method: 'POST', handler, ...options });
  }

  // Paths are registered from several route files: a second one under a name would silently replace the first.
  private add(name: string, route: Route): this {
    if (this.routes.has(name)) throw new Error(`path registered twice: ${name}`);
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
