// The primary process of `--workers N`: forks N server processes that share the listening port (the
// cluster module hands each new connection to one of them), announces the server once all listen,
// replaces a worker that dies while serving, and stops them all on SIGTERM or SIGINT.
import cluster, { type Worker } from 'node:cluster';

export interface Listening {
  url: string;
  walletUrl?: string;
  demoCreated: boolean;
}

/** Pause before a worker that died is replaced, so a fault that kills every start does not spin. */
const REPLACE_PAUSE_MS = 1000;

/** Resolves with the exit status the primary should end with. */
export function superviseWorkers(count: number, announce: (l: Listening) => void): Promise<number> {
  return new Promise((resolve) => {
    const ready = new Set<Worker>();
    let first: Listening | undefined;
    let demoCreated = false;
    let announced = false;
    let stopping = false;
    let exitCode = 0;

    const stopAll = (code: number) => {
      if (stopping) return;
      stopping = true;
      exitCode = code;
      const alive = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w && !w.isDead());
      if (alive.length === 0) resolve(exitCode);
      for (const w of alive) w.process.kill('SIGTERM');
      setTimeout(() => {
        for (const w of alive) if (!w.isDead()) w.process.kill('SIGKILL');
      }, 5000).unref();
    };

    const fork = () => {
      const w = cluster.fork();
      w.on('message', (m: { kelvora?: string } & Listening) => {
        if (m?.kelvora !== 'listening') return;
        ready.add(w);
        first ??= m;
        demoCreated ||= m.demoCreated;
        if (!announced && ready.size === count) {
          announced = true;
          announce({ ...first, demoCreated });
        }
      });
      w.on('exit', (code, signal) => {
        const wasReady = ready.delete(w);
        if (stopping) {
          if (Object.values(cluster.workers ?? {}).every((x) => !x || x.isDead())) resolve(exitCode);
          return;
        }
        if (!wasReady) {
          // A worker that cannot start says why itself; the others would fail alike.
          stopAll(code && code > 0 ? code : 1);
          return;
        }
        console.error(`Kelvora worker ${w.id} ended (${signal ?? `exit ${code}`}); starting another`);
        setTimeout(() => {
          if (!stopping) fork();
        }, REPLACE_PAUSE_MS);
      });
    };

    process.on('SIGTERM', () => stopAll(0));
    process.on('SIGINT', () => stopAll(0));
    for (let i = 0; i < count; i++) fork();
  });
}
