// Browser figures from headless Chromium against the real game server on loopback:
//   login_overhead_ms  tap on "Login" -> dashboard painted, less the server time of the three requests in
//                      between (request sent -> first byte of the answer), median of 7 cold contexts;
//   tick_ms_per_s      main-thread time a second (DevTools TaskDuration) with the four game screens in the
//                      stack, idle: the median of 5 rounds of BENCH_TICK_SECONDS each (default 3).
// node --import tsx bench/browser.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { closeBrowser, startServer, type GameServer } from '../e2e/harness.ts';
import { coldPage, type ColdPage } from './browserRig.ts';

const root = path.resolve(import.meta.dirname, '..');
const LOGIN_ROUNDS = 7;
const TICK_ROUNDS = 5;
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

/** One cold sign-in: tap to the first frame after the home screen is in the page, less the server time. */
async function loginOverhead(server: GameServer): Promise<{ total: number; server: number }> {
  const { page, close } = await openLogin(server);
  try {
    await page.evaluate(() => {
      const mark = { tap: 0, painted: 0 };
      (window as unknown as { __bench: typeof mark }).__bench = mark;
      addEventListener('pointerdown', () => { mark.tap = performance.now(); }, { capture: true, once: true });
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="screen-HomeScreen"]')) return;
        observer.disconnect();
        // The frame that shows the home screen: the task after the next animation frame follows its paint.
        requestAnimationFrame(() => setTimeout(() => { mark.painted = performance.now(); }, 0));
      }).observe(document.body, { childList: true, subtree: true });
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
      };
    });
  } finally {
    await close();
  }
}

/** Main-thread time a second with Lotto, Bonus, Hit3 and Bingo in the stack and nobody touching them. */
async function idleTicks(server: GameServer): Promise<number[]> {
  const { page, cdp, close } = await openLogin(server, '?e2e');
  try {
    await page.getByTestId('login-button').tap();
    await page.getByTestId('screen-HomeScreen').waitFor({ timeout: 15_000 });
    for (const route of ['LottoGames', 'BonusGames', 'HitGames', 'BingoGames'] as const) {
      await page.evaluate((r) => window.__kelvoraTest!.push(r), route);
      await page.getByTestId(`screen-${route}`).waitFor({ state: 'attached', timeout: 15_000 });
    }
    await page.waitForFunction(() => (document.querySelectorAll('[data-testid="game-countdown"]')[3]?.textContent ?? '') !== '', null, { timeout: 15_000 });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')!.value;
    };
    await page.waitForTimeout(1000); // the openings settle
    const rounds: number[] = [];
    for (let i = 0; i < TICK_ROUNDS; i++) {
      const before = await taskSeconds();
      const started = Date.now();
      await page.waitForTimeout(tickSeconds * 1000);
      const after = await taskSeconds();
      rounds.push(((after - before) * 1000) / ((Date.now() - started) / 1000));
    }
    return rounds;
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-web-'));
  let server: GameServer | undefined;
  try {
    buildWeb(dir);
    process.env.KELVORA_WEB_DIR = dir;
    server = await startServer();
    await loginOverhead(server); // a first sign-in warms the server, not the browser: each round is a new context
    const logins: { total: number; server: number }[] = [];
    for (let i = 0; i < LOGIN_ROUNDS; i++) logins.push(await loginOverhead(server));
    const ticks = await idleTicks(server);
    console.log(`login_total_ms: ${median(logins.map((l) => l.total)).toFixed(1)}`);
    console.log(`login_server_ms: ${median(logins.map((l) => l.server)).toFixed(1)}`);
    console.log(`login_overhead_ms: ${median(logins.map((l) => l.total - l.server)).toFixed(1)}`);
    console.log(`tick_ms_per_s: ${median(ticks).toFixed(2)}`);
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
