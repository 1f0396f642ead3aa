// Bundle size of the app's web build against a bare app built from the same stack.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const vite = path.join(root, 'node_modules', '.bin', 'vite');

function build(args: string[], outDir: string): void {
  // The output folder lies outside the project root, where vite empties a folder only when told
  // to, hence the explicit flag. Only stderr reaches the console.
  const run = spawnSync(vite, ['build', ...args, '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when vite could not be started or was killed by a signal, so those cases
  // fail here too.
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** Gzipped size of the scripts and styles a page loads, in kB. */
function gzipKb(dir: string): number {
  // Each file is compressed on its own and the compressed lengths are added up.
  let bytes = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(js|css|html)$/.test(name)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
    }
  };
  walk(dir);
  return bytes / 1024;
}

export function bundleFigures(): Record<string, number> {
  const work = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-'));
  try {
    build([], path.join(work, 'app'));
    // The first argument makes bench/baseline the vite root. The config is named because vite
    // would otherwise look for it in that root.
    build(['bench/baseline', '--config', 'vite.config.ts'], path.join(work, 'baseline'));
    const app = gzipKb(path.join(work, 'app'));
    const baseline = gzipKb(path.join(work, 'baseline'));
    // The ratio is taken from the unrounded sizes.
    return {
      bundle_gzip_kb: Number(app.toFixed(1)),
      baseline_gzip_kb: Number(baseline.toFixed(1)),
      bundle_ratio: Number((app / baseline).toFixed(3)),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
