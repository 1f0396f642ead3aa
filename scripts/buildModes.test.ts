// The production build carries no test hooks and loads the login without the other screens; the e2e
// build carries the hooks browser tests read.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Both builds share this temporary folder, each in a subfolder named after its mode, so neither
 * build empties the other's output.
 */
const work = mkdtempSync(path.join(tmpdir(), 'kelvora-build-modes-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Runs a real Vite build and reads back the emitted scripts as text, keyed by file name; `entry`
 * is the code of the script that index.html loads.
 */
function build(mode: string): { entry: string; scripts: Map<string, string> } {
  const out = path.join(work, mode);
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', mode, '--outDir', out, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], { cwd: root, encoding: 'utf8' });
  expect(run.status, run.stderr).toBe(0);
  const scripts = new Map<string, string>();
  for (const name of readdirSync(path.join(out, 'assets'))) {
    if (name.endsWith('.js')) scripts.set(name, readFileSync(path.join(out, 'assets', name), 'utf8'));
  }
  // The capture is the bare file name, so `src="/assets/index-a1.js"` gives `index-a1.js`, which
  // is a key of `scripts`.
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(readFileSync(path.join(out, 'index.html'), 'utf8'))![1];
  return { entry: scripts.get(entry)!, scripts };
}

describe('web builds', () => {
  test('production: no test hook anywhere; the entry holds the login but not the dashboard, games or barcode', () => {
    const { entry, scripts } = build('production');
    for (const [name, code] of scripts) {
      // `__kelvora` is also the start of `__kelvoraTest`, so this one search covers both names.
      for (const hook of ['__kelvora', 'no date picker is open']) expect(code.includes(hook), `${hook} in ${name}`).toBe(false);
    }
    expect(entry).toContain('screen-LoginScreen');
    // These strings may appear in other scripts of the build; finding one in the entry means that
    // code now loads together with the login.
    for (const marker of ['screen-Dashboard', 'screen-LottoGames', 'screen-TicketViewScreen', 'CODE128']) {
      expect(entry.includes(marker), marker).toBe(false);
    }
  }, 120_000);

  test('e2e: the hooks and drivers are in, outside the entry', () => {
    const { entry, scripts } = build('e2e');
    expect(entry.includes('__kelvoraTest')).toBe(false);
    // With the check above, this shows the hooks sit in a script other than the entry.
    expect([...scripts.values()].some((code) => code.includes('__kelvoraTest') && code.includes('__kelvora'))).toBe(true);
  }, 120_000);
});
