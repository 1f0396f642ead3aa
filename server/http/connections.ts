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
    open.set(socket, { since: Date.now() });
    socket.once('close', () => open.delete(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const o = open.get(socket);
    if (!o) return;
    o.req = req;
    o.res = res;
    res.once('finish', () => {
      if (!open.has(socket)) return;
      open.delete(socket);
      open.set(socket, { since: Date.now() });
    });
  });

  return { count: () => open.size };
}
