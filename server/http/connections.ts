// A cap on open connections, kept below the open-file limit. When the cap is reached, a new connection
// takes the place of the one that has waited longest without a request in work (idle, or still sending
// its headers or body) if that one has had at least `graceMs`; otherwise the new one is closed at once.
// So slow clients holding connections open cannot lock out the others.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

interface Open {
  /** when it last started to wait for a request */
  since: number;
  req?: IncomingMessage;
  res?: ServerResponse;
  /** for its responses' finish: it waits again, last in order */
  answered(): void;
}

export interface ConnectionCap {
  /** connections open now */
  count(): number;
}

export function capConnections(server: Server, max: number, graceMs = 1000): ConnectionCap {
  // in order of `since`: a touched entry moves to the end
  const open = new Map<Socket, Open>();

  const evictOne = (): boolean => {
    const before = Date.now() - graceMs;
    for (const [socket, o] of open) {
      if (o.since > before) return false;
      // a request whose body has all arrived is being answered: it stays
      if (o.res && o.req?.complete) continue;
      open.delete(socket);
      socket.destroy();
      return true;
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    if (open.size >= max && !evictOne()) {
      socket.destroy();
      return;
    }
    // one entry a connection, made here: every request reuses it
    const o: Open = {
      since: Date.now(),
      answered: () => {
        if (open.get(socket) !== o) return;
        open.delete(socket);
        o.since = Date.now();
        o.req = o.res = undefined;
        open.set(socket, o);
      },
    };
    open.set(socket, o);
    socket.once('close', () => open.delete(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const o = open.get(req.socket);
    if (!o) return;
    o.req = req;
    o.res = res;
    res.on('finish', o.answered);
  });

  return { count: () => open.size };
}
