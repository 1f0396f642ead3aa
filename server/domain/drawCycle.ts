// What the two result drawings (Lotto/Bonus/Hit3 and Bingo) share: one drawing run at a time, the due
// draws of a game taken in batches, and the timer that wakes at each draw time.
import type { Db } from '../store/db.ts';
import type { DrawRow } from '../store/draws.ts';
import * as resultStore from '../store/results.ts';
import type { Clock } from './clock.ts';

/** Longest wait of the draw timer: a draw added meanwhile is still drawn on time, give or take this. */
const MAX_WAIT_MS = 60_000;
/** How many due draws one query takes. */
export const DUE_BATCH = 200;

/** Runs `work` unless a run is under way, in which case the caller shares that run. */
export class SingleRun<T> {
  private running: Promise<T> | undefined;

  constructor(private work: () => Promise<T>) {}

  run(): Promise<T> {
    this.running ??= this.work().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Settles when the run under way, if any, has finished; its fault is not passed on. */
  async settled(): Promise<void> {
    await this.running?.catch(() => {});
  }
}

/** Hands every due draw of the game to `store`, oldest first; how many `store` reported drawn. */
export async function drawAllDue(db: Db, groupId: number, clock: Clock, store: (draw: DrawRow) => Promise<boolean>): Promise<number> {
  let drawn = 0;
  for (;;) {
    const due = await resultStore.dueDraws(db, groupId, clock.now().getTime(), DUE_BATCH);
    for (const draw of due) if (await store(draw)) drawn++;
    if (due.length < DUE_BATCH) return drawn;
  }
}

/** Runs `work` at once, then again at the next draw time of the games (at most MAX_WAIT_MS on), until stopped. */
export class DrawTimer {
  private timer: NodeJS.Timeout | undefined;
  private cycling: Promise<void> | undefined;
  private stopped = true;

  constructor(
    private db: Db,
    private clock: Clock,
    private groups: readonly number[],
    private work: () => Promise<unknown>,
  ) {}

  start(onError: (e: unknown) => void): void {
    this.stopped = false;
    const cycle = async () => {
      try {
        await this.work();
      } catch (e) {
        onError(e);
      }
      if (this.stopped) return;
      let wait = MAX_WAIT_MS;
      try {
        const now = this.clock.now().getTime();
        for (const g of this.groups) {
          const next = await resultStore.nextDrawAt(this.db, g, now);
          if (next !== undefined) wait = Math.min(wait, Math.max(50, next - now + 5));
        }
      } catch (e) {
        onError(e);
      }
      if (this.stopped) return;
      this.timer = setTimeout(run, wait);
      this.timer.unref();
    };
    const run = () => {
      this.cycling = cycle().finally(() => {
        this.cycling = undefined;
      });
    };
    run();
  }

  /** Stops the timer; settles when the cycle under way has finished. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    await this.cycling?.catch(() => {});
  }
}
