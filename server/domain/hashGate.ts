// Password hashing runs on Node's small worker pool, which file reads, compression and the store's
// driver share. At most `concurrency` hashes run at once and at most `queue` wait in each of two lanes;
// beyond that a request is refused at once, so a flood of sign-ins meets a quick refusal instead of a
// queue that grows. The first lane (a known number with no wrong password on record, a signed-in player)
// is served before the other, so guesses at made-up or already failing numbers do not push players out.
import { DomainRefusal, STATUS } from './refusal.ts';

export const BUSY_MESSAGE = 'The server is busy, please try again in a moment';

export type Lane = 'first' | 'other';

export class HashGate {
  private running = 0;
  private waiting: Record<Lane, Array<() => void>> = { first: [], other: [] };

  constructor(private concurrency = 2, private queue = 16) {}

  configure(concurrency: number, queue: number): void {
    this.concurrency = concurrency;
    this.queue = queue;
  }

  async run<T>(work: () => Promise<T>, lane: Lane = 'other'): Promise<T> {
    if (this.running >= this.concurrency) {
      const line = this.waiting[lane];
      if (line.length >= this.queue) throw new DomainRefusal(STATUS.refused, BUSY_MESSAGE);
      // the slot is handed over by the one finishing, so running stays counted
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.first.shift() ?? this.waiting.other.shift();
      if (next) next();
      else this.running--;
    }
  }
}
