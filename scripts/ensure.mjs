// Installs what the project needs on a fresh machine: the npm packages, Debian's chromium for the browser
// tests and wrk for the server benchmark, each when it is missing and we may install it.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/**
 * A command that cannot start, or is ended by a signal, has a null status and so counts as failed.
 */
function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

export function ensurePackages() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // npm writes the marker when it installs, so a lock file newer than it means the installed
  // packages may be out of date.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return true;
  console.log('Installing npm packages (npm ci)...');
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Folder order outranks name order: `chromium-browser` in an earlier PATH folder wins over
 * `chromium` in a later one.
 */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function findChromium() {
  // A CHROMIUM_PATH that points to no existing file is ignored, and the PATH search decides.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath(['chromium', 'chromium-browser']);
}

/**
 * Shared by all installs of this process, so chromium and wrk together need one `apt-get update`;
 * a failed update leaves it false and the next install tries again.
 */
let aptUpdated = false;

function aptInstall(pkg) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    if (!run('apt-get', ['update'], { env })) return false;
    aptUpdated = true;
  }
  return run('apt-get', ['install', '-y', pkg], { env });
}

export function ensureChromium() {
  if (findChromium()) return true;
  // Where `getuid` does not exist, as on Windows, the result is undefined and takes this branch
  // too.
  if (process.getuid?.() !== 0) {
    console.error('Chromium is needed for the browser tests: install it (Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to its executable.');
    return false;
  }
  console.log('Installing chromium (apt-get)...');
  // Searches again after the install, since success also requires that the executable can be
  // found.
  return aptInstall('chromium') && !!findChromium();
}

export function findWrk() {
  return onPath(['wrk']);
}

/** The HTTP load generator of the server benchmark. */
export function ensureWrk() {
  if (findWrk()) return true;
  if (process.getuid?.() !== 0) {
    console.error('wrk is needed for the server benchmark: install it (Debian: sudo apt-get install -y wrk).');
    return false;
  }
  console.log('Installing wrk (apt-get)...');
  return aptInstall('wrk') && !!findWrk();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Stops at the first failure; without `--browser` or `--wrk` only the npm packages are checked.
  const ok = ensurePackages() && (process.argv.includes('--browser') ? ensureChromium() : true) && (process.argv.includes('--wrk') ? ensureWrk() : true);
  process.exit(ok ? 0 : 1);
}
