// The game server on PostgreSQL: one worker against four on the same database, under the sale load of
// sales_rps (one-line Lotto sales, 64 keep-alive connections), from wrk. The two are measured in turn,
// BENCH_ROUNDS times (at least 3); each figure is the median round. Settings: BENCH_SECONDS (default 3),
// BENCH_CONNECTIONS (64), BENCH_ROUNDS (3). The database is a throwaway cluster with PostgreSQL's own
// defaults (every commit flushed to disk).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startCluster, type Cluster } from '../scripts/postgres.mjs';
import { createPlayer, type Player } from '../server/testing/client.ts';
import { lottoDrawOnSale } from '../server/testing/lotto.ts';
import { ensureWrk, wrkSales, type WrkResult } from './pg-wrk.ts';
import { stopAll, untilListening } from './processes.ts';

const root = path.resolve(import.meta.dirname, '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const rounds = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
/**
 * Players are created in batches of 16 below, so keep this a multiple of 16: 40 would create 48.
 */
const PLAYERS = 64;
const THREADS = 4;

/**
 * Port 0 lets the system pick free ports, so two servers can run side by side. The address is read
 * back from the child's piped stdout, and untilListening also registers the child for stopAll.
 */
function start(db: string, workers: number): Promise<string> {
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--wallet-port', '0', '--host', '127.0.0.1', '--test-hooks', '--db', db, '--workers', String(workers)];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return untilListening(child, 'the server', 60_000);
}

/**
 * Sorts a copy, so the per-round arrays keep their order for the pairing in pg_worker_scale. An
 * even count takes the upper middle: of 4 values, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const print = (name: string, value: number) => console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(name.endsWith('scale') ? 3 : 1)}`);

async function main(): Promise<void> {
  const wrk = ensureWrk();
  if (!wrk) throw new Error('wrk missing');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-pgbench-'));
  let cluster: Cluster | undefined;
  try {
    cluster = await startCluster({ durable: true });
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    const db = cluster.url.replace(/\/postgres$/, '/bench');
    // Awaited one after the other, so the second server starts only once the first is listening on
    // the new database.
    const one = await start(db, 1);
    const four = await start(db, 4);
    const players: Player[] = [];
    for (let i = 0; i < PLAYERS; i += 16) {
      players.push(...(await Promise.all(Array.from({ length: 16 }, (_, k) => createPlayer(one, String(7990000 + i + k), 'bench1234', '99999999.00')))));
    }
    // Players and draw are set up through the first server alone; the second sells to them because
    // both share the database.
    const drawId = await lottoDrawOnSale(one, players[0]);
    const load = (url: string, s = seconds) => wrkSales({ wrk, url: `${url}v1/sell_ticket/`, players, drawId, connections, threads: THREADS, seconds: s, dir });
    // One unrecorded second on each server as a warm-up before the measured rounds.
    load(one, 1);
    load(four, 1);
    const w1: WrkResult[] = [];
    const w4: WrkResult[] = [];
    for (let i = 0; i < rounds; i++) {
      w1.push(load(one));
      w4.push(load(four));
    }
    const rps1 = median(w1.map((r) => r.rps));
    const rps4 = median(w4.map((r) => r.rps));
    print('pg_sales_rps_w1', Math.round(rps1));
    print('pg_sales_rps_w4', Math.round(rps4));
    // The ratio is taken within each round, then the median: 1000, 1100, 900 against 3000, 2200,
    // 2700 gives 3, 2, 3, so 3.000, where dividing the medians would give 2.7.
    print('pg_worker_scale', median(w1.map((r, i) => w4[i].rps / r.rps)));
    print('pg_sales_p99_ms', median(w4.map((r) => r.p99Ms)));
    // Errors are reported on stderr but do not fail the run.
    const errors = [...w1, ...w4].reduce((s, r) => s + r.errors, 0);
    if (errors > 0) console.error(`pg bench: ${errors} requests were no sold ticket`);
  } finally {
    // Servers stop before the cluster they are connected to; `cluster` is still undefined if its
    // start failed.
    await stopAll();
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch(async (e) => {
  console.error(`pg bench failed: ${e instanceof Error ? e.message : String(e)}`);
  await stopAll();
  process.exit(1);
});
