// Browser-test harness: one web build per run, a game server on a free loopback port with a fresh store,
// headless Chromium, and helpers to press the back key, read toasts, answer dialogs and keep a
// screenshot of a failing test.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = path.resolve(import.meta.dirname, '..');
const RESULTS = path.join(ROOT, 'test-results');

let builtDir: string | null = null;

/** The app's web build: the one the test run made (KELVORA_WEB_DIR), or a fresh one of our own. */
export function webBuild(): string {
  if (builtDir) return builtDir;
  const given = process.env.KELVORA_WEB_DIR;
  if (given && existsSync(path.join(given, 'index.html'))) return (builtDir = given);
  const out = mkdtempSync(path.join(tmpdir(), 'kelvora-web-'));
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('web build failed');
  return (builtDir = out);
}

export interface GameServer {
  url: string;
  /** The wallet cash-in page's listener (its own free port), when the server could take one. */
  walletUrl?: string;
  /** Calls a test hook of the server (`/__test__/<name>`), with a JSON body for a POST. */
  hook<T = Record<string, unknown>>(name: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

export async function startServer(extraEnv: Record<string, string> = {}): Promise<GameServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-store-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--db', path.join(dir, 'store.sqlite'),
      '--web', webBuild(), '--test-hooks', '--wallet-port', '0'],
    { cwd: ROOT, env: { ...process.env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  let walletUrl: string | undefined;
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`game server did not start:\n${output}`)), 20000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /game server listening on (http:\/\/[^\s]+)/.exec(output);
      // The wallet page's line, when there is one, comes before the "Open ..." line.
      if (match && /\nOpen \S+ in a browser/.test(output)) {
        walletUrl = /wallet page listening on (http:\/\/[^\s]+)/.exec(output)?.[1];
        clearTimeout(timer);
        resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`game server exited with ${code}:\n${output}`));
    });
  });
  child.stdout!.resume();
  child.stderr!.resume();
  return {
    url,
    walletUrl,
    async hook(name, body) {
      const response = await fetch(`${url}__test__/${name}`, body === undefined
        ? {}
        : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return response.json();
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}

// One browser per set of extra flags (a fake camera needs its own); the plain one has none.
const browsers = new Map<string, Promise<Browser>>();

export function browser(extraArgs: readonly string[] = []): Promise<Browser> {
  const key = extraArgs.join('\n');
  let launched = browsers.get(key);
  if (!launched) {
    launched = chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', ...extraArgs],
    });
    browsers.set(key, launched);
  }
  return launched;
}

export async function closeBrowser(): Promise<void> {
  const open = [...browsers.values()];
  browsers.clear();
  for (const launched of open) await (await launched).close();
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  server: GameServer;
  /** The root stack's route names, bottom first. */
  stack(): Promise<string[]>;
  waitForStack(expected: string[], timeoutMs?: number): Promise<void>;
  /** The hardware back key, as the Escape key. */
  pressBack(): Promise<void>;
  /** The hardware back key, as the browser's Back button. */
  browserBack(): Promise<void>;
  /** Every toast shown so far, oldest first. */
  toasts(): Promise<string[]>;
  waitForToast(text: string, timeoutMs?: number): Promise<void>;
  /** Presses a button of the system dialog. */
  answerSystemAlert(buttonText: string): Promise<void>;
  /** The element of a test id on the top screen (screens below stay in the page, hidden). */
  byTestId(id: string): ReturnType<Page['getByTestId']>;
  screenshot(name: string): Promise<string>;
  /** What went wrong in the page without a test meaning it: uncaught errors, files it asked for that are not there. */
  pageFaults: string[];
  close(): Promise<void>;
}

/** Opens the app in a fresh browser context. A blank page comes first, so leaving the app can be seen. */
export async function openApp(
  server: GameServer,
  options: { viewport?: { width: number; height: number }; query?: string; browserArgs?: readonly string[] } = {},
): Promise<AppPage> {
  const context = await (await browser(options.browserArgs)).newContext({ viewport: options.viewport ?? { width: 412, height: 860 } });
  const page = await context.newPage();
  const pageFaults: string[] = [];
  // Tests that stop the server or plant faults see failed loads on purpose; a missing file is never meant.
  page.on('pageerror', (e) => pageFaults.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && /status of 404\b/.test(m.text())) pageFaults.push(`not found: ${m.location().url}`);
  });
  await page.goto('about:blank');
  await page.goto(server.url + (options.query ?? ''));
  await page.waitForFunction(() => typeof window.__kelvora?.stack === 'function');
  const app: AppPage = {
    page,
    context,
    server,
    stack: () => page.evaluate(() => window.__kelvora!.stack()),
    async waitForStack(expected, timeoutMs = 10000) {
      await page.waitForFunction(
        (want) => JSON.stringify(window.__kelvora?.stack()) === JSON.stringify(want),
        expected,
        { timeout: timeoutMs },
      ).catch(async (fault) => {
        throw new Error(`stack is ${JSON.stringify(await app.stack().catch(() => '?'))}, wanted ${JSON.stringify(expected)}: ${fault}`);
      });
    },
    pressBack: () => page.keyboard.press('Escape'),
    async browserBack() {
      await page.evaluate(() => history.back());
    },
    toasts: () => page.evaluate(() => window.__kelvora!.toasts()),
    async waitForToast(text, timeoutMs = 10000) {
      await page.waitForFunction((t) => window.__kelvora!.toasts().includes(t), text, { timeout: timeoutMs });
    },
    async answerSystemAlert(buttonText) {
      await page.getByTestId(`system-alert-button-${buttonText}`).click();
    },
    byTestId: (id) => page.getByTestId(id).last(),
    async screenshot(name) {
      mkdirSync(RESULTS, { recursive: true });
      const file = path.join(RESULTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    pageFaults,
    close: () => context.close(),
  };
  return app;
}

/** Runs a browser test body with a fresh page; keeps a screenshot when it fails. */
export async function withApp(
  server: GameServer,
  name: string,
  body: (app: AppPage) => Promise<void>,
  options?: Parameters<typeof openApp>[1],
): Promise<void> {
  const app = await openApp(server, options);
  try {
    await body(app);
    if (app.pageFaults.length > 0) throw new Error(`the page went wrong:\n${app.pageFaults.join('\n')}`);
  } catch (fault) {
    const file = await app.screenshot(`FAILED-${name}`).catch(() => null);
    if (file) console.error(`screenshot of the failure: ${file}`);
    if (app.pageFaults.length > 0) console.error(`what went wrong in the page meanwhile:\n${app.pageFaults.join('\n')}`);
    throw fault;
  } finally {
    await app.close();
  }
}
