// Browser figures from headless Chromium against the real game server on loopback:
//   login_overhead_ms  tap on "Login" -> dashboard painted, less the server time of the three requests in
//                      between (request sent -> first byte of the answer), median of 7 cold contexts; with
//                      where it goes: tap -> first request sent, and last answer -> painted;
//   tick_ms_per_s      main-thread time a second (DevTools TaskDuration) with the four game screens in the
//                      stack, idle: the median of 9 rounds of BENCH_TICK_SECONDS each (default 3). An idle
//                      page still has its one-off seconds: V8's memory reducer collects twice some 25 s after
//                      the last full collection (~12 ms each here), Bingo asks for its result every 30 s, a
//                      draw closes; with 9 rounds the median is a plain ticking second, not one of those;
//                      tick_cpu_ms_per_s the same as the main thread's CPU time (a shared machine stretches
//                      the wall-clock figure), and tick_bare_* a bare page that writes two texts once a
//                      second, measured in the same rounds, interleaved: the floor any clock pays here.
//                      The garbage of the openings is collected before the rounds, on both pages.
// node --import tsx bench/browser.bench.ts   (BENCH_BROWSER=tick: the tick figures alone; =login: the sign-in's alone)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { closeBrowser, startServer, type GameServer } from '../e2e/harness.ts';
import type { CDPSession } from 'playwright-core';
import { coldPage, type ColdPage } from './browserRig.ts';

const root = path.resolve(import.meta.dirname, '..');
const LOGIN_ROUNDS = 7;
const TICK_ROUNDS = 9;
const tickSeconds = Number(process.env.BENCH_TICK_SECONDS ?? 3);
const DEMO = { mobile: '7000001', password: 'demo1234' };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The e2e build: the production build plus the hooks the stack is moved with (they cost nothing idle). */
function buildWeb(dir: string): void {
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'e2e', '--outDir', dir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error('web build failed');
}

async function openLogin(server: GameServer, query = ''): Promise<ColdPage> {
  const cold = await coldPage();
  await cold.page.goto(server.url + query);
  await cold.page.getByTestId('screen-LoginScreen').waitFor({ timeout: 15_000 });
  await cold.page.getByTestId('login-mobile').fill(DEMO.mobile);
  await cold.page.getByTestId('login-password').fill(DEMO.password);
  return cold;
}

interface SignIn {
  total: number;
  server: number;
  /** Tap -> the first request sent. */
  toRequest: number;
  /** The last answer's end -> painted. */
  toPaint: number;
}

/** One cold sign-in: tap to the first frame that shows the home screen, less the server time. */
async function loginOverhead(server: GameServer): Promise<SignIn> {
  const { page, close } = await openLogin(server);
  try {
    await page.evaluate(() => {
      const mark = { tap: 0, painted: 0 };
      (window as unknown as { __bench: typeof mark }).__bench = mark;
      addEventListener('pointerdown', () => { mark.tap = performance.now(); }, { capture: true, once: true });
      new MutationObserver((_, observer) => {
        // Shown, not only in the page: the dashboard may be drawn ahead, hidden, while the login request
        // waits. Read from the inline styles that hide a screen, so that the check forces no style
        // recalculation. (Inline: a named helper would not survive the trip into the page.)
        const home = document.querySelector('[data-testid="screen-HomeScreen"]');
        if (!home || home.closest('[style*="display: none"], [style*="visibility: hidden"]')) return;
        observer.disconnect();
        // The frame that shows the home screen: the task after the next animation frame follows its paint.
        requestAnimationFrame(() => setTimeout(() => { mark.painted = performance.now(); }, 0));
      }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    await page.getByTestId('login-button').tap();
    await page.waitForFunction(() => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0, null, { timeout: 15_000 });
    return await page.evaluate(() => {
      const mark = (window as unknown as { __bench: { tap: number; painted: number } }).__bench;
      const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.includes('/v1/') && entry.startTime >= mark.tap && entry.responseEnd <= mark.painted);
      if (requests.length !== 3) throw new Error(`expected the sign-in's three requests, saw ${requests.length}`);
      return {
        total: mark.painted - mark.tap,
        server: requests.reduce((sum, entry) => sum + (entry.responseStart - entry.requestStart), 0),
        toRequest: requests[0].requestStart - mark.tap,
        toPaint: mark.painted - requests[2].responseEnd,
      };
    });
  } finally {
    await close();
  }
}

/** Main-thread time a second: DevTools' TaskDuration (wall clock) and the main thread's CPU time. */
interface Busy {
  wall: number;
  cpu: number;
}

/** A page's main thread seen through its DevTools session: the task time and CPU time spent so far (ms). */
async function busySoFar(cdp: CDPSession): Promise<Busy> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)!.value * 1000;
  return { wall: value('TaskDuration'), cpu: value('ThreadTime') };
}

/** The floor: one timer a second writing two texts in place on an otherwise still page of the same size. */
const BARE_PAGE = `<!doctype html><body style="margin:0;font:14px sans-serif"><div style="padding:12px">
<div><span id="now"></span></div><div>RmTm: <b id="left"></b></div></div><script>
const now = document.getElementById('now').appendChild(document.createTextNode(''));
const left = document.getElementById('left').appendChild(document.createTextNode(''));
let n = 36000;
setInterval(() => { now.nodeValue = new Date().toLocaleTimeString(); left.nodeValue = String(n--); }, 1000);
</script></body>`;

/** Main-thread time a second with Lotto, Bonus, Hit3 and Bingo in the stack and nobody touching them, beside the bare page. */
async function idleTicks(server: GameServer): Promise<{ app: Busy[]; bare: Busy[] }> {
  const app = await openLogin(server, '?e2e');
  const bare = await coldPage();
  try {
    await app.page.getByTestId('login-button').tap();
    await app.page.getByTestId('screen-HomeScreen').waitFor({ timeout: 15_000 });
    for (const route of ['LottoGames', 'BonusGames', 'HitGames', 'BingoGames'] as const) {
      await app.page.evaluate((r) => window.__kelvoraTest!.push(r), route);
      await app.page.getByTestId(`screen-${route}`).waitFor({ state: 'attached', timeout: 15_000 });
    }
    await app.page.waitForFunction(() => (document.querySelectorAll('[data-testid="game-countdown"]')[3]?.textContent ?? '') !== '', null, { timeout: 15_000 });
    await bare.page.setContent(BARE_PAGE);
    for (const page of [app, bare]) await page.cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await app.page.waitForTimeout(1000); // the openings settle
    // What the openings left behind is collected now, so the rounds see the ticking alone.
    for (const page of [app, bare]) await page.cdp.send('HeapProfiler.collectGarbage');
    const rounds = { app: [] as Busy[], bare: [] as Busy[] };
    for (let i = 0; i < TICK_ROUNDS; i++) {
      for (const [name, page] of (i % 2 ? [['bare', bare], ['app', app]] : [['app', app], ['bare', bare]]) as [keyof typeof rounds, ColdPage][]) {
        const before = await busySoFar(page.cdp);
        const started = Date.now();
        await page.page.waitForTimeout(tickSeconds * 1000);
        const after = await busySoFar(page.cdp);
        const seconds = (Date.now() - started) / 1000;
        rounds[name].push({ wall: (after.wall - before.wall) / seconds, cpu: (after.cpu - before.cpu) / seconds });
      }
    }
    return rounds;
  } finally {
    await bare.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-web-'));
  let server: GameServer | undefined;
  try {
    buildWeb(dir);
    process.env.KELVORA_WEB_DIR = dir;
    server = await startServer();
    if (process.env.BENCH_BROWSER !== 'tick') {
      await loginOverhead(server); // a first sign-in warms the server, not the browser: each round is a new context
      const logins: SignIn[] = [];
      for (let i = 0; i < LOGIN_ROUNDS; i++) logins.push(await loginOverhead(server));
      console.log(`login_total_ms: ${median(logins.map((l) => l.total)).toFixed(1)}`);
      console.log(`login_server_ms: ${median(logins.map((l) => l.server)).toFixed(1)}`);
      console.log(`login_overhead_ms: ${median(logins.map((l) => l.total - l.server)).toFixed(1)}`);
      console.log(`login_tap_to_request_ms: ${median(logins.map((l) => l.toRequest)).toFixed(1)}`);
      console.log(`login_answer_to_paint_ms: ${median(logins.map((l) => l.toPaint)).toFixed(1)}`);
    }
    if (process.env.BENCH_BROWSER === 'login') return;
    const ticks = await idleTicks(server);
    console.log(`tick_ms_per_s: ${median(ticks.app.map((t) => t.wall)).toFixed(2)}`);
    console.log(`tick_cpu_ms_per_s: ${median(ticks.app.map((t) => t.cpu)).toFixed(2)}`);
    console.log(`tick_bare_ms_per_s: ${median(ticks.bare.map((t) => t.wall)).toFixed(2)}`);
    console.log(`tick_bare_cpu_ms_per_s: ${median(ticks.bare.map((t) => t.cpu)).toFixed(2)}`);
  } finally {
    await server?.stop();
    await closeBrowser();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch(async (fault) => {
  console.error(`browser bench failed: ${fault instanceof Error ? fault.stack : String(fault)}`);
  process.exit(1);
});
