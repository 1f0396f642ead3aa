// A game server behind the client's fetch: `respond` gives each request's `result`, 'down' for a refused connection.
import { setClientEnv } from '../session/client';

export function fakeServer(respond: (path: string, init?: RequestInit) => unknown) {
  setClientEnv({
    fetch: (async (url: RequestInfo | URL, init?: RequestInit) => {
      const pending = respond(String(url).replace(/^.*\/v1\//, ''), init);
      const value = pending instanceof Promise ? await pending : pending;
      if (value === 'down') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ result: value }), { status: 200 });
    }) as typeof fetch,
  });
}
