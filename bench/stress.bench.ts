// The game server under hostile load, on loopback: node --import tsx bench/stress.bench.ts
// One server process under the usual open-file limit of 1024, with the app's web build. Each figure is measured
// beside its unloaded twin, in turn, STRESS_ROUNDS times (default 3); the median of each is printed.
// The attackers come from wrk (Debian's, installed when missing and root) or, for the slow bodies, from raw
// sockets of this process; the honest probe is a small keep-alive client of its own.
// Settings: STRESS_SECONDS (per measurement, default 4), STRESS_ROUNDS (3).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runLoad, type LoadResult } from './server-load.ts';
import { appHeaders } from '../server/testing/client.ts';
import { ensureWrk } from './pg-wrk.ts';
import { stop, stopAll, track, untilListening } from './processes.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.STRESS_SECONDS ?? 4);
const rounds = Math.max(1, Number(process.env.STRESS_ROUNDS ?? 3));
const FILE_LIMIT = 1024;
let wrkPath = 'wrk';

function startServer(dir: string, web: string): Promise<{ url: string; child: ChildProcess }> {
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--wallet-port', '0', '--host', '127.0.0.1', '--db', path.join(dir, 'game.sqlite'), '--web', web];
  const cmd = `ulimit -n ${FILE_LIMIT} && exec "${process.execPath}" ${args.map((a) => `'${a}'`).join(' ')}`;
  const child = spawn('sh', ['-c', cmd], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return untilListening(child, 'the game server', 60_000).then((url) => ({ url, child }));
}

const rssMb = (pid: number) => {
  const m = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : 0;
};

/** wrk in the background for `secs`, running a Lua script; resolves when it ends. */
function wrk(url: string, connections: number, secs: number, script: string, dir: string): { done: Promise<string> } {
  const file = path.join(dir, `wrk-${Math.random().toString(36).slice(2)}.lua`);
  fs.writeFileSync(file, script);
  const child = spawn(wrkPath, ['-t', '4', '-c', String(connections), '-d', `${secs}s`, '--timeout', '10s', '-s', file, url], { stdio: ['ignore', 'pipe', 'pipe'] });
  track(child);
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  return { done: new Promise((resolve) => child.on('exit', () => resolve(out))) };
}

const luaHeaders = (h: Record<string, string>) => Object.entries(h).map(([k, v]) => `wrk.headers[${JSON.stringify(k)}] = ${JSON.stringify(v)}`).join('\n');

// Wrong passwords from 256 connections, cycling over 256 numbers.
const FLOOD_LOGIN = `
wrk.method = "POST"
${luaHeaders({ ...appHeaders(''), 'Content-Type': 'application/json' })}
wrk.body = '{"password":"wrong-guess","captcha":"","type_id":0}'
local n = 0
request = function()
  n = n + 1
  wrk.headers["User_Id"] = tostring(7100000 + (n * 7 + math.random(0, 255)) % 256)
  return wrk.format(nil, "/v1/player_login/")
end
`;

// Uploads of 2.7 MB with a made-up session.
const FLOOD_UPLOAD = `
wrk.method = "POST"
${luaHeaders({ ...appHeaders('7000001', 'forged-session-id'), 'Content-Type': 'application/json' })}
wrk.body = '{"image_file":"data:image/png;base64,' .. string.rep("A", 2700000) .. '"}'
wrk.path = "/v1/kyc_image_upload/"
`;

/** `count` connections that each send a body one byte a second; a closed one is opened again a second later. */
function slowBodies(url: string, count: number): { open: () => number; stop: () => void } {
  const { hostname, port } = new URL(url);
  let stopped = false;
  const live = new Set<net.Socket>();
  const one = () => {
    if (stopped) return;
    const sock = net.connect(Number(port), hostname);
    live.add(sock);
    let timer: NodeJS.Timeout | undefined;
    sock.on('connect', () => {
      sock.write(`POST /v1/player_login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\nUser_Id: 7000001\r\n\r\n{`);
      timer = setInterval(() => sock.write(' '), 1000);
    });
    sock.on('error', () => {});
    sock.on('close', () => {
      clearInterval(timer);
      live.delete(sock);
      setTimeout(one, 1000);
    });
  };
  for (let i = 0; i < count; i++) one();
  return {
    open: () => live.size,
    stop: () => {
      stopped = true;
      for (const s of live) s.destroy();
    },
  };
}

/** Requests a second that wrk got answered. */
const wrkRps = (out: string) => Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1] ?? 0);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const until = async (cond: () => boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!cond() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
};

async function main(): Promise<void> {
  wrkPath = ensureWrk() ?? '';
  if (!wrkPath) throw new Error('wrk is missing');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-stress-'));
  try {
    const web = path.join(dir, 'web');
    const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', web, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    if (build.status !== 0) throw new Error('the web build failed');
    const game = await startServer(dir, web);
    const pid = game.child.pid!;
    // The probes' connections are opened before any flood, as an app's are: while a flood keeps the server's
    // one thread busy, Node takes new connections off the listen queue only slowly.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 4, keepAliveMsecs: 1000 });
    const probe = (p: string, o: Partial<Parameters<typeof runLoad>[0]> = {}) =>
      runLoad({ url: game.url + p, connections: 4, seconds, maxRequests: 1_000_000, headers: appHeaders(''), agent, ...o });
    const warm = () => runLoad({ url: `${game.url}v1/get_server_time/`, connections: 4, seconds: 0.3, maxRequests: 200, agent });
    const login = () =>
      probe('v1/player_login/', {
        connections: 2,
        method: 'POST',
        headers: appHeaders('7000001'),
        body: () => JSON.stringify({ password: 'demo1234', captcha: '', type_id: 0 }),
        ok: (s, b) => s === 200 && b.includes('"status_id":"0"'),
      });
    const page = () => probe('', { headers: { 'Accept-Encoding': 'br, gzip' } });
    const time = () => probe('v1/get_server_time/');

    const figures: Record<string, number[]> = {};
    const note = (name: string, v: number) => (figures[name] ??= []).push(v);
    const probes: Array<[string, LoadResult]> = [];
    const keep = (name: string, r: LoadResult) => {
      probes.push([name, r]);
      note(name, r.p99Ms);
      return r;
    };

    const rssStart = rssMb(pid);
    for (let round = 0; round < rounds; round++) {
      // sign-in flood
      await warm();
      keep('login_p99_ms', await login());
      keep('page_p99_ms', await page());
      {
        const flood = wrk(game.url, 256, seconds * 2 + 2, FLOOD_LOGIN, dir);
        await new Promise((r) => setTimeout(r, 1000));
        const l = keep('flood_login_p99_ms', await login());
        note('flood_login_ok_pct', (100 * (l.requests - l.errors)) / Math.max(1, l.requests));
        keep('flood_page_p99_ms', await page());
        note('flood_login_attack_rps', wrkRps(await flood.done));
      }
      // forged uploads
      await warm();
      note('before_upload_rss_mb', rssMb(pid));
      keep('upload_time_p99_ms', await time());
      {
        const flood = wrk(game.url, 128, seconds + 2, FLOOD_UPLOAD, dir);
        await new Promise((r) => setTimeout(r, 1000));
        keep('flood_upload_time_p99_ms', await time());
        note('flood_upload_rss_mb', rssMb(pid));
        note('flood_upload_attack_rps', wrkRps(await flood.done));
      }
      await until(() => false, 3000);
      note('after_upload_rss_mb', rssMb(pid));
      // slow bodies
      await warm();
      keep('slow_time_p99_ms', await time());
      {
        const slow = slowBodies(game.url, 1100);
        await until(() => slow.open() >= 1000, 5000);
        note('slow_clients_open', slow.open());
        const r = keep('slow_clients_time_p99_ms', await time());
        note('slow_clients_probe_error_pct', (100 * r.errors) / Math.max(1, r.requests));
        slow.stop();
      }
    }
    // the process's memory once it has rested a while after the last flood
    await until(() => false, 20_000);
    const rssRested = rssMb(pid);
    await stop(game.child);

    const print = (name: string, v: number) => console.log(`${name}: ${Number.isInteger(v) ? v : v.toFixed(1)}`);
    print('stress_rss_start_mb', rssStart);
    print('stress_rss_rested_mb', rssRested);
    for (const [name, values] of Object.entries(figures)) print(name, median(values));
    const errors = probes.filter(([n, r]) => r.errors > 0 && !n.startsWith('flood_login') && !n.startsWith('slow_clients'));
    for (const [n, r] of errors) console.error(`${n}: ${r.errors} of ${r.requests} probes failed`);
  } finally {
    await stopAll();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch(async (e) => {
  console.error(`stress bench failed: ${e instanceof Error ? e.message : String(e)}`);
  await stopAll();
  process.exit(1);
});
