// Runs the game server as a child process (server/main.ts), for tests that need more than one process on
// a store, or a process that can be killed.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** everything the process wrote so far */
  output(): string;
  /** resolves with the exit code (or the signal) once the process has ended */
  exited: Promise<number | string>;
  kill(signal?: NodeJS.Signals): Promise<number | string>;
}

export interface ProcessOptions {
  args?: string[];
  env?: Record<string, string>;
  /** how long to wait for the "listening" line */
  timeoutMs?: number;
}

/** Starts main.ts; rejects with its output when it exits before listening. */
export function spawnServer(db: string, opts: ProcessOptions = {}): Promise<ServerProcess> {
  const { child, output, exited } = runMain(['--db', db, '--port', '0', '--host', '127.0.0.1', '--wallet-port', '0', '--test-hooks', ...(opts.args ?? [])], opts.env);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start in time:\n${output()}`));
    }, opts.timeoutMs ?? 30_000);
    const onData = () => {
      const m = /listening on (http:\/\/\S+\/)/.exec(output());
      if (!m) return;
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      resolve({
        url: m[1],
        child,
        output,
        exited,
        kill: (signal = 'SIGTERM') => {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          return exited;
        },
      });
    };
    child.stdout!.on('data', onData);
    exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`server exited before listening:\n${output()}`));
    });
  });
}

/** Runs main.ts with these flags to its end: its exit code (or signal) and output. */
export async function runServerToEnd(args: string[], env: Record<string, string> = {}): Promise<{ code: number | string; output: string }> {
  const { output, exited } = runMain(args, env);
  const code = await exited;
  return { code, output: output() };
}

function runMain(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts'), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.setEncoding('utf8').on('data', (d: string) => (text += d));
  child.stderr.setEncoding('utf8').on('data', (d: string) => (text += d));
  const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  return { child, output: () => text, exited };
}
