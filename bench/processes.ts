// The server processes a benchmark starts: wait for their listening line, stop them, and stop every one
// that is left when the benchmark ends or fails.
import type { ChildProcess } from 'node:child_process';

const started: ChildProcess[] = [];

/** Keeps `child` to be stopped by stopAll. */
export function track<T extends ChildProcess>(child: T): T {
  started.push(child);
  return child;
}

/** Resolves with the address the child prints in its "listening on" line; rejects if it exits or is silent. */
export function untilListening(child: ChildProcess, label: string, timeoutMs: number): Promise<string> {
  track(child);
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no listening line from ${label}`)), timeoutMs);
    child.stdout!.on('data', (d) => {
      out += d.toString();
      const m = /listening on (http:\/\/\S+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`${label} exited with ${code}`)));
  });
}

export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export const stopAll = () => Promise.all(started.map(stop));
