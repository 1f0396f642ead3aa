// Starts the game server: node --import tsx server/main.ts [--port N] [--host H] [--db PATH] [--web DIR] [--workers N] [--test-hooks]
// Exit status: 0 after a stop, 2 for settings it cannot run with, 69 when the store cannot be reached, 1 otherwise.
import './heapSettings.ts';
import cluster from 'node:cluster';
import { loadConfig, type ServerConfig } from './config.ts';
import { startGameServer } from './gameServer.ts';
import { DEMO_MOBILE } from './domain/demo.ts';
import { isPostgresAddress, StoreUnreachable } from './store/db.ts';
import { superviseWorkers, type Listening } from './workers.ts';

export const EXIT_SETTINGS = 2;
export const EXIT_STORE_UNREACHABLE = 69;

class SettingsError extends Error {}

function settings(): ServerConfig {
  let config: ServerConfig;
  try {
    config = loadConfig(process.argv.slice(2));
  } catch (e) {
    throw new SettingsError(e instanceof Error ? e.message : String(e));
  }
  if (config.workers > 1 && !isPostgresAddress(config.db)) {
    throw new SettingsError(`--workers ${config.workers} needs a postgres:// store (--db): an SQLite file serves one process only`);
  }
  return config;
}

function announce(config: ServerConfig, l: Listening): void {
  const lines = [`Kelvora game server listening on ${l.url}${config.workers > 1 ? ` (${config.workers} workers)` : ''}`];
  if (l.walletUrl) lines.push(`Kelvora wallet page listening on ${l.walletUrl}`);
  // A wildcard listen address is not one to open in a browser.
  lines.push(`Open ${l.url.replace(/\/\/(0\.0\.0\.0|\[::\])(?=[:/])/, '//localhost')} in a browser.`);
  if (l.demoCreated) {
    // The password itself stays out of the log: it is the KELVORA_DEMO_PASSWORD setting (see the README).
    lines.push(`Demo data created: sign in with mobile ${DEMO_MOBILE} and the demo password (setting KELVORA_DEMO_PASSWORD, see the README)`);
  }
  if (config.testHooks) lines.push('Test hooks are ON (/__test__/)');
  // One write, so whoever reads up to the "listening" line has the whole announcement.
  console.log(lines.join('\n'));
}

async function serve(config: ServerConfig): Promise<void> {
  const running = await startGameServer(config);
  const listening: Listening = { url: running.url, walletUrl: running.walletUrl, demoCreated: running.demoCreated };
  if (cluster.isWorker) process.send?.({ kelvora: 'listening', ...listening });
  else announce(config, listening);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(0), 3000).unref();
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

async function main(): Promise<void> {
  const config = settings();
  if (config.workers > 1 && cluster.isPrimary) {
    const code = await superviseWorkers(config.workers, (l) => announce(config, l));
    process.exit(code);
  }
  await serve(config);
}

main().catch((e) => {
  const worker = cluster.isWorker ? ` (worker ${cluster.worker?.id})` : '';
  console.error(`Kelvora game server failed to start${worker}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(e instanceof SettingsError ? EXIT_SETTINGS : e instanceof StoreUnreachable ? EXIT_STORE_UNREACHABLE : 1);
});
