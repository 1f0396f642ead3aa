// The whole test run: install what is missing, type-check, lint, unit and component tests, the server's
// integration tests a second time on a throwaway PostgreSQL cluster, one web build, browser tests against
// the real game server. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium, ensurePackages } from './ensure.mjs';
import { ensurePostgres, startCluster } from './postgres.mjs';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
/**
 * Holds the reports and the web build of this run; finish removes it.
 */
const work = mkdtempSync(path.join(tmpdir(), 'kelvora-test-'));
let passed = 0;
let failed = 0;
/**
 * Steps that went wrong, kept apart from the test counts. One entry is enough for exit code 1,
 * even with 0 failed tests.
 */
const problems = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // A step killed by a signal has no status, so the signal's name is shown instead, as in "exit
  // SIGKILL".
  if (result.status !== 0) problems.push(`${name} (exit ${result.status ?? result.signal})`);
  return result.status === 0;
}

/**
 * Ends the process, so nothing after a call to it runs.
 */
function finish() {
  rmSync(work, { recursive: true, force: true });
  for (const problem of problems) console.log(`failed step: ${problem}`);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
}

if (!ensurePackages()) {
  problems.push('npm ci');
  finish();
}
const haveBrowser = ensureChromium();
if (!haveBrowser) problems.push('chromium missing');

if (!step('type-check', bin('tsc'), ['--noEmit', '-p', '.'])) failed += 1;
if (!step('lint', bin('eslint'), ['.'])) failed += 1;

function vitest(name, env = {}) {
  const json = path.join(work, `${name.replace(/\W+/g, '-')}.json`);
  step(name, bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${json}`], env);
  if (existsSync(json)) {
    const report = JSON.parse(readFileSync(json, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  } else {
    problems.push(`${name}: vitest wrote no report`);
  }
}

vitest('unit and component tests');

// The same server tests on PostgreSQL (see vitest.config.ts), each server on a database of its own.
if (!ensurePostgres()) {
  problems.push('postgresql missing');
} else {
  let cluster;
  try {
    cluster = await startCluster({ durable: false });
  } catch (e) {
    console.error(e.message);
    problems.push('postgresql cluster did not start');
  }
  if (cluster) {
    // An interrupted run removes the cluster too (the exit hook of postgres.mjs does, once we exit).
    for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));
    try {
      vitest('server tests on PostgreSQL', { KELVORA_TEST_PG: cluster.url });
    } finally {
      cluster.stop();
    }
  }
}

const webDir = path.join(work, 'web');
// The e2e build: the app with the hooks browser tests read and drive it through.
const built = step('web build', bin('vite'), ['build', '--mode', 'e2e', '--outDir', webDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn']);
if (!built) failed += 1;

const e2eFiles = readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort().map((f) => path.join('e2e', f));
// A failed build or missing browser is already recorded by now, so skipping the tests still ends
// in exit code 1.
if (built && haveBrowser && e2eFiles.length > 0) {
  const tap = path.join(work, 'e2e.tap');
  step('browser tests', process.execPath, [
    '--import', 'tsx', '--test', '--test-concurrency=4',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${tap}`,
    ...e2eFiles,
  ], { KELVORA_WEB_DIR: webDir });
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  // Reads a summary line of the TAP report: "# pass 12" gives 12, and a missing line gives 0.
  const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  passed += count('pass');
  // Cancelled tests never finished, so they count as failed.
  failed += count('fail') + count('cancelled');
  if (!text) problems.push('browser tests wrote no report');
}
finish();
