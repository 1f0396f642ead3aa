// A throwaway PostgreSQL cluster for the tests and benchmarks: Debian's postgresql (installed when missing
// and running as root), initialised in a temporary folder, listening on a free loopback port only, run as
// the postgres user when we are root (initdb refuses root), and removed again by stop().
import { execFile, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const LIB = '/usr/lib/postgresql';

/** The bin folder of the newest PostgreSQL installed the Debian way, or null. */
export function findPostgres() {
  if (process.env.KELVORA_PG_BIN && existsSync(path.join(process.env.KELVORA_PG_BIN, 'initdb'))) return process.env.KELVORA_PG_BIN;
  if (!existsSync(LIB)) return null;
  const versions = readdirSync(LIB)
    .filter((v) => existsSync(path.join(LIB, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(LIB, versions[0], 'bin') : null;
}

/** The bin folder, installing Debian's postgresql first when it is missing and we may; null with a message. */
export function ensurePostgres() {
  const found = findPostgres();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error('PostgreSQL is needed for the tests on the PostgreSQL store: install it (Debian: sudo apt-get install -y postgresql) ' +
      'or set KELVORA_PG_BIN to the folder holding initdb and pg_ctl.');
    return null;
  }
  console.log('Installing postgresql (apt-get)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const ok = spawnSync('apt-get', ['update'], { stdio: 'inherit', env }).status === 0 &&
    spawnSync('apt-get', ['install', '-y', 'postgresql'], { stdio: 'inherit', env }).status === 0;
  return ok ? findPostgres() : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function postgresUser() {
  const r = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const g = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (r.status !== 0 || g.status !== 0) throw new Error('running as root, but there is no postgres user to run PostgreSQL as');
  return { uid: Number(r.stdout.trim()), gid: Number(g.stdout.trim()) };
}

/**
 * Starts a cluster. `durable: false` (the tests) turns off the flushes to disk: the tests crash and restart
 * the database, they do not cut the machine's power. The benchmarks keep PostgreSQL's defaults.
 * Returns { url, bin, dir, restart(mode), stop() }: url is the superuser's address of the "postgres" database.
 */
export async function startCluster({ durable = true, maxConnections = 300 } = {}) {
  const bin = ensurePostgres();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-pg-'));
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? postgresUser() : undefined;
  if (user) chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'server.log');
  const run = (cmd, args) => {
    const r = spawnSync(path.join(bin, cmd), args, { encoding: 'utf8', cwd: dir, ...(user ?? {}) });
    if (r.status !== 0) throw new Error(`${cmd} failed: ${(r.stderr || r.stdout).trim()}${existsSync(log) ? `\n${readFileSync(log, 'utf8').slice(-2000)}` : ''}`);
  };
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-instructions']);
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  const port = await freePort();
  const options = [
    `-p ${port}`, '-c listen_addresses=127.0.0.1', `-k ${dir}`, `-c max_connections=${maxConnections}`,
    // A commit still reaches the kernel before it is acknowledged, so it survives the database crashing.
    ...(durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
  ].join(' ');
  const start = () => run('pg_ctl', ['-D', data, '-l', log, '-o', options, '-w', '-t', '60', 'start']);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    spawnSync(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], { stdio: 'ignore', cwd: dir, ...(user ?? {}) });
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    start();
  } catch (e) {
    stop();
    throw e;
  }
  process.once('exit', stop);
  // Without blocking this process, so that load from it goes on while the database is down.
  const runAsync = (cmd, args) =>
    new Promise((resolve, reject) => {
      execFile(path.join(bin, cmd), args, { cwd: dir, ...(user ?? {}) }, (e, stdout, stderr) => {
        if (e) reject(new Error(`${cmd} failed: ${(stderr || stdout || e.message).trim()}`));
        else resolve();
      });
    });
  const pgCtl = (mode) => ({
    stop: () => runAsync('pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']),
    start: () => runAsync('pg_ctl', ['-D', data, '-l', log, '-o', options, '-w', '-t', '60', 'start']),
  });
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    bin,
    dir,
    /** Stops the database ("fast" ends the sessions, "immediate" is a crash) and starts it again. */
    async restart(mode = 'fast') {
      await pgCtl(mode).stop();
      await pgCtl(mode).start();
    },
    stopDatabase: (mode = 'fast') => pgCtl(mode).stop(),
    startDatabase: () => pgCtl('fast').start(),
    stop,
  };
}

// `node scripts/postgres.mjs` starts a cluster, prints its address and keeps it until interrupted.
if (import.meta.url === `file://${process.argv[1]}`) {
  const c = await startCluster({ durable: false });
  console.log(c.url);
  const end = () => {
    c.stop();
    process.exit(0);
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
  setInterval(() => {}, 1 << 30);
}
