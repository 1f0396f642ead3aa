// Checkpoints of a SQLite store's write-ahead log, made on a connection of their own in a worker thread:
// copying the log into the store file and syncing both takes milliseconds, which SQLite would otherwise
// spend on the event loop inside a commit every thousand pages or so. A checkpoint here never waits for
// the writer nor holds it up (SQLite's "passive" kind). The log only starts again from its beginning
// after a checkpoint made by the writing connection itself, so that one stays, at a much higher mark,
// and finds little left to copy.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** Units of written work between two checkpoints (a sale writes a few pages). */
export const CHECKPOINT_UNITS = 256;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = FULL');
parentPort.on('message', (m) => {
  if (m === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage('done');
  } catch (e) {
    parentPort.postMessage('failed: ' + (e && e.message));
  }
});
`;

export interface Checkpointer {
  /** `units` more units of work were committed; starts a checkpoint when enough have been. */
  wrote(units: number): void;
  /** Resolves once no checkpoint is running. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export function startCheckpointer(file: string): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver, file } });
  worker.unref();
  let units = 0;
  let running = false;
  let broken = false;
  let waiters: Array<() => void> = [];
  const settle = () => {
    running = false;
    for (const w of waiters) w();
    waiters = [];
  };
  // A checkpoint that fails is tried again after the next units; without the thread, the writing
  // connection's own checkpoints still keep the log bounded.
  worker.on('message', settle);
  worker.on('error', () => {
    broken = true;
    settle();
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    wrote(n) {
      units += n;
      if (running || broken || units < CHECKPOINT_UNITS) return;
      units = 0;
      running = true;
      worker.postMessage('checkpoint');
    },
    idle: () => (running ? new Promise<void>((resolve) => waiters.push(resolve)) : Promise.resolve()),
    async close() {
      if (!broken) {
        // kept alive until it has closed its connection
        worker.ref();
        await this.idle();
        worker.postMessage('close');
        await exited;
      }
    },
  };
}
