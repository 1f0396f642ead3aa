// Game server benchmarks: node --import tsx bench/server.bench.ts
// Each server runs in its own process; the load comes from this one over 64 keep-alive connections on loopback.
// Settings: BENCH_SECONDS (per measurement, default 3), BENCH_CONNECTIONS (64), BENCH_MAX_REQUESTS (300000),
// BENCH_ROUNDS (2): a server and its bare twin are measured in turn that many times and the best round of each
// is reported, so that a burst of other work on the machine does not decide a ratio.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runLoad, type LoadResult } from './server-load.ts';
import { bareSqliteTps } from './server-sqlite.ts';
import { appHeaders, createPlayer, login, v1 } from '../server/testing/client.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const maxRequests = Number(process.env.BENCH_MAX_REQUESTS ?? 300_000);
/**
 * A setting of 0 still gives one round, which the best-of comparisons need.
 */
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 2));
/**
 * Every child started is kept here, so that the clean-up can stop those still running after a
 * failure.
 */
const children: ChildProcess[] = [];

/**
 * Starts a script in its own node process and resolves with the address it prints. An exit before
 * that line, or 30 seconds without it, rejects.
 */
function start(args: string[]): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    // Output can arrive in pieces, so the pattern is tried on everything received so far.
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no listening line from ${args[0]}`)), 30_000);
    child.stdout!.on('data', (d) => {
      out += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], child });
      }
    });
    // After the address has been found the promise is settled, so a later, ordinary exit changes
    // nothing here.
    child.on('exit', (code) => reject(new Error(`${args[0]} exited with ${code}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited sends no further exit event, so waiting for one would hang.
    // This matters because main stops some children early and the clean-up goes over all of them
    // again.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

type Load = Parameters<typeof runLoad>[0];

/**
 * The warm-up result is thrown away. It lasts half a second at most, or less when the measurement
 * itself is set shorter.
 */
async function measure(o: Load): Promise<LoadResult> {
  await runLoad({ ...o, seconds: Math.min(0.5, seconds), maxRequests: 5000 }); // warm-up
  return runLoad(o);
}

/** Measures `a` and `b` in turn `rounds` times; the best round of each. */
async function pair(a: Load, b: Load): Promise<[LoadResult, LoadResult]> {
  let bestA: LoadResult | undefined;
  let bestB: LoadResult | undefined;
  for (let i = 0; i < rounds; i++) {
    const ra = await measure(a);
    const rb = await measure(b);
    // The whole result of the faster round is kept, so the reported p99 belongs to the same round
    // as the reported rate.
    if (!bestA || ra.rps > bestA.rps) bestA = ra;
    if (!bestB || rb.rps > bestB.rps) bestB = rb;
  }
  return [bestA!, bestB!];
}

/**
 * Whole numbers are printed as they are, ratios with three decimals and other values with one:
 * 0.84567 becomes 0.846 for a ratio, 12.345 becomes 12.3 for a latency.
 */
const print = (name: string, value: number) => console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(name.endsWith('ratio') ? 3 : 1)}`);

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  try {
    const common = { connections, seconds, maxRequests };
    // The system picks both ports, and the database lies in the temporary folder, so each run
    // starts with a new one.
    const game = await start(['server/main.ts', '--port', '0', '--wallet-port', '0', '--host', '127.0.0.1', '--test-hooks', '--db', path.join(dir, 'game.sqlite'), '--web', path.join(dir, 'no-web')]);
    const bareTime = await start(['bench/server-bare.ts', 'time']);

    const [serverTime, bare] = await pair({ ...common, url: `${game.url}v1/get_server_time/`, headers: appHeaders('') }, { ...common, url: bareTime.url });
    // The bare twin is stopped before the next measurement so that it takes no time from it. The
    // game server stays up until the sales are done.
    await stop(bareTime.child);
    print('server_time_rps', Math.round(serverTime.rps));
    print('bare_http_rps', Math.round(bare.rps));
    print('server_time_ratio', serverTime.rps / bare.rps);
    print('server_time_p99_ms', serverTime.p99Ms);

    const demo = await login(game.url, '7000001', 'demo1234');
    const bareBalance = await start(['bench/server-bare.ts', 'balance']);
    const [balance, bareBal] = await pair(
      {
        ...common,
        url: `${game.url}v1/get_player_balance/`,
        headers: demo.headers,
        // The status inside the body must be 0 as well, so a 200 answer carrying another status
        // counts as an error.
        ok: (s, b) => s === 200 && b.includes('"status_id":"0"'),
      },
      { ...common, url: bareBalance.url },
    );
    await stop(bareBalance.child);
    print('balance_rps', Math.round(balance.rps));
    print('balance_ratio', balance.rps / bareBal.rps);
    print('balance_p99_ms', balance.p99Ms);

    // With the default settings at most 610000 sales are sent: two rounds of 5000 for the warm-up
    // and 300000 measured. At a stake of 1 each, the deposit outlasts them.
    const buyer = await createPlayer(game.url, '7999000', 'bench1234', '99999999.00');
    const info = (await v1(game.url, 'available_games/', buyer.headers, { type_id: 0 })).info;
    const gameId = info.find((d: any) => d.group_id === 41).reflot_id;
    // The counter runs on through warm-ups and rounds, so every request carries a trans_id of its
    // own.
    let ref = 0;
    const sale = () =>
      JSON.stringify({
        game_id: gameId,
        game_group_id: 41,
        info_string: '03;11;17;24;30;35,1,0,6,|',
        total_draws: 1,
        trans_id: `bench-${process.pid}-${++ref}`,
        total_bet_count: 1,
        total_stake_amount: 1,
        type_id: 41,
      });
    let sales: LoadResult | undefined;
    let tps = 0;
    // This comparison does not go through pair, because its bare side is a function call in this
    // process and not an HTTP server. The two sides still take turns.
    for (let i = 0; i < rounds; i++) {
      const r = await measure({
        ...common,
        url: `${game.url}v1/sell_ticket/`,
        method: 'POST',
        headers: buyer.headers,
        body: sale,
        ok: (s, b) => s === 200 && b.includes('"result_info":"0~'),
      });
      if (!sales || r.rps > sales.rps) sales = r;
      // The call blocks this process until it is done, so no load is sent meanwhile. Each round
      // gets its own file because the function creates its tables anew.
      tps = Math.max(tps, bareSqliteTps(path.join(dir, `bare-${i}.sqlite`), seconds, maxRequests));
    }
    await stop(game.child);
    print('sales_rps', Math.round(sales!.rps));
    print('bare_sqlite_tps', Math.round(tps));
    print('sales_ratio', sales!.rps / tps);
    print('sales_p99_ms', sales!.p99Ms);
    // These are the errors of the best rounds only. They are reported on stderr and leave the exit
    // code alone.
    if (serverTime.errors + balance.errors + sales!.errors > 0) {
      console.error(`errors: server_time ${serverTime.errors}, balance ${balance.errors}, sales ${sales!.errors}`);
    }
  } finally {
    // The children are stopped first, since the game server has its database in the folder removed
    // next.
    await Promise.all(children.map(stop));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The finally block has already stopped the children when main fails, and stopping them again does
// no harm. Exit code 1 is what makes bench/run.ts report the failure.
main().catch(async (e) => {
  console.error(`bench failed: ${e instanceof Error ? e.message : String(e)}`);
  await Promise.all(children.map(stop));
  process.exit(1);
});
