import type { RequestContext } from './context.ts';

export type Method = 'GET' | 'POST';
export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

export interface Route {
  method: Method;
  handler: Handler;
  /** a larger body than the default limit, for the one path that takes an image */
  maxBodyBytes?: number;
}

/** The /v1/ paths: name ("player_login/") → route. */
export class Router {
  private routes = new Map<string, Route>();

  get(name: string, handler: Handler): this {
    this.routes.set(name, { method: 'GET', handler });
    return this;
  }

  post(name: string, handler: Handler, options: { maxBodyBytes?: number } = {}): this {
    this.routes.set(name, { method: 'POST', handler, ...options });
    return this;
  }

  find(name: string): Route | undefined {
    return this.routes.get(name);
  }
}
