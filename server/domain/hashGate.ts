// Password hashing runs on Node's small worker pool, which file reads, compression and the store's
// driver share. At most `concurrency` hashes run at once and at most `queue` wait; beyond that a
// request is refused at once, so a flood of sign-ins meets a quick refusal instead of a queue that grows.
import { DomainRefusal, STATUS } from './refusal.ts';

export const BUSY_MESSAGE = 'The server is busy, please try again in a moment';

export class HashGate {
  private running = 0;
  private waiting: Array<() => void> = [];

  constructor(private concurrency = 2, private queue = 16) {}

  configure(concurrency: number, queue: number): void {
    this.concurrency = concurrency;
    this.queue = queue;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) throw new DomainRefusal(STATUS.refused, BUSY_MESSAGE);
      // the slot is handed over by the one finishing, so running stays counted
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
