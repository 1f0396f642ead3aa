// Starts the game server in this process on a free loopback port with a fresh temporary store.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, type ServerConfig } from '../config.ts';
import { startGameServer, type RunningServer } from '../app.ts';
import { silentLogger, type Logger } from '../log.ts';
import type { Clock } from '../domain/clock.ts';

export interface TestServer {
  url: string;
  /** the store file; pass it as `db` to start again on the same data */
  db: string;
  server: RunningServer;
  close(): Promise<void>;
}

export interface StartOptions {
  /** reuse this store file (default: a new one in a fresh temporary folder) */
  db?: string;
  testHooks?: boolean;
  clock?: Clock;
  /** further settings, over the defaults */
  config?: Partial<ServerConfig>;
  /** remove the temporary folder on close (default true unless `db` was given) */
  cleanup?: boolean;
  /** where the server's log lines go (default: nowhere) */
  log?: Logger;
}

export async function startServer(opts: StartOptions = {}): Promise<TestServer> {
  const dir = opts.db ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-'));
  const db = opts.db ?? path.join(dir!, 'store.sqlite');
  const config: ServerConfig = {
    ...loadConfig([], {}),
    port: 0,
    walletPort: 0,
    host: '127.0.0.1',
    db,
    webDir: path.join(dir ?? os.tmpdir(), 'web-none'),
    testHooks: opts.testHooks ?? true,
    ...opts.config,
  };
  const server = await startGameServer(config, { clock: opts.clock, log: opts.log ?? silentLogger });
  const cleanup = opts.cleanup ?? dir !== undefined;
  return {
    url: server.url,
    db,
    server,
    close: async () => {
      await server.close();
      if (cleanup && dir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
