// Bundle figures: what the login page fetches against the bare app's first load (both gzipped at level 9),
// all the app's scripts and the scanner's wasm apart, and the bytes the game server actually sends for a
// first load in a cold browser context (headers included).
//
// The first load is the page, its entry script and the entry's static imports and styles. The chunks the
// app fetches ahead once the login can draw (the dashboard's) are counted in `prefetch_gzip_kb`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { closeBrowser, startServer } from '../e2e/harness.ts';
import { coldPage } from './browserRig.ts';

const root = path.resolve(import.meta.dirname, '..');
const vite = path.join(root, 'node_modules', '.bin', 'vite');

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
  assets?: string[];
}
type Manifest = Record<string, ManifestChunk>;

function build(args: string[], outDir: string): Manifest {
  const run = spawnSync(vite, ['build', ...args, '--manifest', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
  return JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));

/** The files a page of the build fetches before its first screen: the page, the entry and what it imports. */
function firstLoadFiles(manifest: Manifest): string[] {
  const files = new Set(['index.html']);
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const asset of chunk.assets ?? []) files.add(asset);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files];
}

function allFiles(dir: string, pattern: RegExp): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) {
        if (name !== '.vite') walk(file);
      } else if (pattern.test(name)) found.push(path.relative(dir, file));
    }
  };
  walk(dir);
  return found;
}

const sum = (dir: string, files: string[]) => files.reduce((total, file) => total + gzipBytes(path.join(dir, file)), 0);

/** Bytes the game server sends for the first-load files while a cold browser opens the app up to the login. */
async function firstLoadWireBytes(webDir: string, files: string[]): Promise<number> {
  process.env.KELVORA_WEB_DIR = webDir;
  const server = await startServer();
  try {
    const paths = new Set(files.map((file) => (file === 'index.html' ? '/' : `/${file}`)));
    const { page, received, close } = await coldPage();
    try {
      await page.goto(server.url);
      await page.getByTestId('screen-LoginScreen').waitFor({ timeout: 15_000 });
      let bytes = 0;
      const seen = new Set<string>();
      for (const { url, bytes: sent } of received()) {
        const at = new URL(url).pathname;
        if (paths.has(at)) {
          bytes += sent;
          seen.add(at);
        }
      }
      const missing = [...paths].filter((p) => !seen.has(p));
      if (missing.length > 0) throw new Error(`the first load did not fetch ${missing.join(', ')}`);
      return bytes;
    } finally {
      await close();
    }
  } finally {
    await server.stop();
    await closeBrowser();
  }
}

export async function bundleFigures(): Promise<Record<string, number>> {
  const work = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-'));
  try {
    const appDir = path.join(work, 'app');
    const baseDir = path.join(work, 'baseline');
    const app = build([], appDir);
    const base = build(['bench/baseline', '--config', 'vite.config.ts'], baseDir);
    const appFirst = firstLoadFiles(app);
    const first = sum(appDir, appFirst);
    const baseline = sum(baseDir, firstLoadFiles(base));
    const dashboard = Object.values(app).find((chunk) => chunk.file.includes('/Dashboard-'));
    const prefetch = dashboard ? sum(appDir, [dashboard.file, ...(dashboard.imports ?? []).map((key) => app[key].file)].filter((f) => !appFirst.includes(f))) : 0;
    const wire = await firstLoadWireBytes(appDir, appFirst);
    return {
      first_load_gzip_kb: kb(first),
      baseline_first_load_gzip_kb: kb(baseline),
      first_load_ratio: Number((first / baseline).toFixed(3)),
      prefetch_gzip_kb: kb(prefetch),
      total_js_gzip_kb: kb(sum(appDir, allFiles(appDir, /\.(js|css)$/))),
      wasm_gzip_kb: kb(sum(appDir, allFiles(appDir, /\.wasm$/))),
      first_load_wire_kb: kb(wire),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
