// Game server benchmarks: node --import tsx bench/server.bench.ts
// The game server runs as in production (compiled JavaScript, SQLite store) in its own process; the bare
// node:http twins run as plain JavaScript in theirs; the load comes from wrk on loopback. Each ratio is the
// median of BENCH_ROUNDS rounds, a round measuring the two sides one after the other (in turn first), so
// that a burst of other work on the machine does not decide a ratio.
// Settings: BENCH_SECONDS (per measurement, default 3), BENCH_ROUNDS (5, at least 3), BENCH_CONNECTIONS (64),
// BENCH_WRK_THREADS (4), BENCH_SERVER (which figures: a comma-separated choice of time, balance, sales; all
// by default), BENCH_PROFILE_DIR (where the game server writes a CPU profile of its run).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { runWrk, type WrkLoad, type WrkResult } from './server-wrk.ts';
import { openBareSqlite } from './server-sqlite.ts';
import { checkLedger } from './server-ledger.ts';
import { stop, stopAll, untilListening } from './processes.ts';
import { appHeaders, login, v1 } from '../server/testing/client.ts';

const root = path.resolve(import.meta.dirname, '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 5));
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const threads = Math.min(connections, Number(process.env.BENCH_WRK_THREADS ?? 4));
const profileDir = process.env.BENCH_PROFILE_DIR && path.resolve(process.env.BENCH_PROFILE_DIR);
const phases = new Set((process.env.BENCH_SERVER ?? 'time,balance,sales').split(',').map((x) => x.trim()));

interface Started {
  url: string;
  child: ChildProcess;
}

const DEMO_CODE = '4100999900000001';
const DEMO_CODE_CENTS = 999_999_900;
const DEMO_OPENING_CENTS = 100_000;
const LOTTO_LINES = '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|01;05;12;19;26;34,1,0,6,|04;08;15;22;29;31,1,1,6,|';

/** Starts a server script with the request timing of server-timing.mjs. */
function start(script: string, args: string[], env?: Record<string, string>, extraNodeArgs: string[] = []): Promise<Started> {
  const nodeArgs = [...extraNodeArgs, '--import', path.join(root, 'bench', 'server-timing.mjs')];
  const child = spawn(process.execPath, [...nodeArgs, script, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return untilListening(child, script, 30_000).then((url) => ({ url, child }));
}

/** Runs a load while the server in `child` times its requests; the server's own p50 and p99. */
async function timedLoad(child: ChildProcess, load: WrkLoad, dir: string): Promise<WrkResult & { serverP99Ms: number }> {
  const answer = new Promise<{ p99Ms: number }>((resolve) => child.once('message', (m: { timing: { p99Ms: number } }) => resolve(m.timing)));
  child.send('start');
  const r = await runWrk(load, dir);
  child.send('stop');
  return { ...r, serverP99Ms: (await answer).p99Ms };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const print = (name: string, value: number) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(name.endsWith('ratio') ? 3 : 1)}`);

function fail(message: string): never {
  throw new Error(message);
}

function requireGood(name: string, r: WrkResult): void {
  if (r.bad > 0) fail(`${name}: ${r.bad} of ${r.requests} answers were not good`);
  if (r.requests === 0) fail(`${name}: no answers`);
}

/** The bare node:http twin, as plain JavaScript like the compiled server. */
function compileBare(dir: string): string {
  const source = fs.readFileSync(path.join(root, 'bench', 'server-bare.ts'), 'utf8');
  const out = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });
  const file = path.join(dir, 'server-bare.mjs');
  fs.writeFileSync(file, out.outputText);
  return file;
}

/** `rounds` rounds of the two loads in turn; per round the ratio a/b. */
async function pair(a: () => Promise<WrkResult>, b: () => Promise<WrkResult>) {
  const as: WrkResult[] = [];
  const bs: WrkResult[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  return { as, bs, ratio: median(as.map((x, i) => x.rps / bs[i].rps)) };
}

async function main(): Promise<void> {
  const prepare = [
    ['scripts/ensure.mjs', '--wrk'],
    ['scripts/build-server.mjs'],
  ];
  for (const args of prepare) {
    if (spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status !== 0) fail(`${args.join(' ')} failed`);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  try {
    const common = { seconds, connections, threads };
    const gameDb = path.join(dir, 'game.sqlite');
    // Production settings: no test hooks. The demo player buys with the one demo top-up code, worth enough.
    const game = await start(path.join(root, 'dist', 'server', 'main.js'), [
      '--port', '0', '--wallet-port', '0', '--host', '127.0.0.1', '--db', gameDb, '--web', path.join(dir, 'no-web'),
    ], { KELVORA_DEMO_CODES: DEMO_CODE, KELVORA_DEMO_CODE_CENTS: String(DEMO_CODE_CENTS) }, profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []);
    const bareFile = compileBare(dir);
    const warm = (load: WrkLoad) => runWrk({ ...load, seconds: 1 }, dir);

    if (phases.has('time')) await timePhase();
    const demo = await login(game.url, '7000001', 'demo1234');
    if (phases.has('balance')) await balancePhase();
    if (phases.has('sales')) await salesPhase();

    // get_server_time/ against the bare server
    async function timePhase(): Promise<void> {
      const bareTime = await start(bareFile, ['time']);
      const timeLoad: WrkLoad = { ...common, url: `${game.url}v1/get_server_time/`, headers: appHeaders(''), answerHolds: '"Date_time"' };
      const bareTimeLoad: WrkLoad = { ...common, url: bareTime.url, headers: appHeaders(''), answerHolds: '"Date_time"' };
      await warm(timeLoad);
      await warm(bareTimeLoad);
      const time = await pair(() => runWrk(timeLoad, dir), () => runWrk(bareTimeLoad, dir));
      await stop(bareTime.child);
      [...time.as, ...time.bs].forEach((r) => requireGood('server_time', r));
      print('server_time_rps', Math.round(median(time.as.map((r) => r.rps))));
      print('bare_http_rps', Math.round(median(time.bs.map((r) => r.rps))));
      print('server_time_ratio', time.ratio);
    }

    async function balancePhase(): Promise<void> {

      // get_player_balance/ against the bare server's fixed balance; p99 as the server itself timed it. Both
      // sides carry the timing, so that it costs neither more than the other.
      const bareBalance = await start(bareFile, ['balance']);
      const balanceLoad: WrkLoad = { ...common, url: `${game.url}v1/get_player_balance/`, headers: demo.headers, answerHolds: '"status_id":"0"' };
      const bareBalanceLoad: WrkLoad = { ...common, url: bareBalance.url, headers: demo.headers, answerHolds: '"status_id":"0"' };
      await warm(balanceLoad);
      await warm(bareBalanceLoad);
      const balanceRuns: Array<WrkResult & { serverP99Ms: number }> = [];
      const balance = await pair(
        async () => {
          const r = await timedLoad(game.child, balanceLoad, dir);
          balanceRuns.push(r);
          return r;
        },
        () => timedLoad(bareBalance.child, bareBalanceLoad, dir),
      );
      await stop(bareBalance.child);
      [...balance.as, ...balance.bs].forEach((r) => requireGood('balance', r));
      print('balance_rps', Math.round(median(balance.as.map((r) => r.rps))));
      print('bare_balance_rps', Math.round(median(balance.bs.map((r) => r.rps))));
      print('balance_ratio', balance.ratio);
      print('balance_p99_ms', median(balanceRuns.map((r) => r.serverP99Ms)));
      print('balance_client_p99_ms', median(balanceRuns.map((r) => r.p99Ms)));
    }

    async function salesPhase(): Promise<void> {

      // sell_ticket/ (four Lotto lines, one draw) against the bare SQLite doing the same sale's statements
      const buyer = demo;
      const topup = await v1(game.url, 'upd_cashin_out/', buyer.headers, { transcode: DEMO_CODE, refid: 'bench-topup' });
      if (topup?.status_id !== '0') fail(`top-up failed: ${JSON.stringify(topup)}`);
      const info = (await v1(game.url, 'available_games/', buyer.headers, { type_id: 0 })).info;
      const gameId = info.find((d: { group_id: number }) => d.group_id === 41).reflot_id;
      const saleLoad: WrkLoad = {
        ...common,
        url: `${game.url}v1/sell_ticket/`,
        method: 'POST',
        headers: buyer.headers,
        body: JSON.stringify({
          game_id: gameId, game_group_id: 41, info_string: LOTTO_LINES, total_draws: 1,
          trans_id: 'bench-{n}', total_bet_count: 4, total_stake_amount: 4, type_id: 41,
        }),
        answerHolds: '"result_info":"0~',
      };
      const warmSales = await warm(saleLoad);
      // one store for all rounds, as the server has
      const bare = await openBareSqlite(path.join(dir, 'bare.sqlite'), connections);
      bare.salesPerSecond(1, 10_000_000);
      const sales = await pair(
        () => runWrk(saleLoad, dir),
        async () => ({ requests: 0, bad: 0, rps: bare.salesPerSecond(seconds, 10_000_000), p50Ms: 0, p99Ms: 0 }),
      );
      await bare.close();
      await stop(game.child);
      const saleRuns = [warmSales, ...sales.as];
      saleRuns.forEach((r) => requireGood('sales', r));
      print('sales_rps', Math.round(median(sales.as.map((r) => r.rps))));
      print('bare_sqlite_tps', Math.round(median(sales.bs.map((r) => r.rps))));
      print('sales_ratio', sales.ratio);
      print('sales_p99_ms', median(sales.as.map((r) => r.p99Ms)));

      const ledger = checkLedger(gameDb, buyer.mobile, DEMO_OPENING_CENTS, {
        good: saleRuns.reduce((n, r) => n + r.requests - r.bad, 0),
        mostCommitted: saleRuns.reduce((n, r) => n + r.requests + connections, 0),
      });
      if (!ledger.ok) fail(`ledger check after the sales: ${ledger.problem}`);
      print('ledger_sales_checked', ledger.sales);
    }
  } finally {
    await stopAll();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch(async (e) => {
  console.error(`bench failed: ${e instanceof Error ? e.message : String(e)}`);
  await stopAll();
  process.exit(1);
});
