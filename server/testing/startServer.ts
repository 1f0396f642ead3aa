// Starts the game server in this process on a free loopback port with a fresh store of its own.
import os from 'node:os';
import path from 'node:path';
import { loadConfig, type ServerConfig } from '../config.ts';
import { startGameServer, type RunningServer } from '../gameServer.ts';
import { silentLogger, type Logger } from '../log.ts';
import type { Clock } from '../domain/clock.ts';
import { newTestStore } from './testStore.ts';

export interface TestServer {
  url: string;
  /** the store (a file, or a PostgreSQL database); pass it as `db` to start again on the same data */
  db: string;
  server: RunningServer;
  close(): Promise<void>;
}

export interface StartOptions {
  /** reuse this store (default: a new one, see testStore.ts) */
  db?: string;
  testHooks?: boolean;
  clock?: Clock;
  /** further settings, over the defaults */
  config?: Partial<ServerConfig>;
  /** remove the new store on close (default true unless `db` was given) */
  cleanup?: boolean;
  /** where the server's log lines go (default: nowhere) */
  log?: Logger;
}

export async function startServer(opts: StartOptions = {}): Promise<TestServer> {
  const store = opts.db ? undefined : await newTestStore();
  const db = opts.db ?? store!.db;
  const config: ServerConfig = {
    ...loadConfig([], {}),
    port: 0,
    walletPort: 0,
    host: '127.0.0.1',
    db,
    webDir: path.join(store?.dir ?? os.tmpdir(), 'web-none'),
    testHooks: opts.testHooks ?? true,
    // refused sign-ins are answered at once in tests; the pause has a test of its own
    signInPauseSeconds: 0,
    ...opts.config,
  };
  let server: RunningServer;
  try {
    server = await startGameServer(config, { clock: opts.clock, log: opts.log ?? silentLogger });
  } catch (e) {
    await store?.remove();
    throw e;
  }
  const cleanup = opts.cleanup ?? store !== undefined;
  return {
    url: server.url,
    db,
    server,
    close: async () => {
      await server.close();
      if (cleanup) await store?.remove();
    },
  };
}
