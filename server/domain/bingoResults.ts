// Bingo results: at each Bingo draw's draw time the server draws its numbers with the CSPRNG and stores
// them; anime_result/ hands out the address of the page that plays the last closed draw, once drawn.
import { randomInt } from 'node:crypto';
import type { Db } from '../store/db.ts';
import type { Writer } from '../store/writer.ts';
import type { DrawRow } from '../store/draws.ts';
import { findDraw } from '../store/draws.ts';
import * as store from '../store/results.ts';
import type { Clock } from './clock.ts';
import { formatDate, formatTime } from './dates.ts';
import { DrawTimer, SingleRun, drawAllDue } from './drawCycle.ts';
import { BINGO } from './games.ts';

/** Balls in the drum, and how many of them one draw takes out. */
export const BINGO_BALLS = 75;
export const BINGO_NUMBERS_DRAWN = 30;

/** What anime_result/ answers while the last closed draw has no result yet. */
export const NO_RESULT = 'No Result';

/** Where the draw page lives; the app adds one character to the address it is given. */
export const DRAW_PAGE_PATH = '/bingo/draw/';

/** `count` distinct numbers from 1 to `balls`, in the order drawn (a partial Fisher-Yates shuffle). */
export function drawNumbers(count = BINGO_NUMBERS_DRAWN, balls = BINGO_BALLS, pick: (min: number, max: number) => number = randomInt): number[] {
  const drum = Array.from({ length: balls }, (_, i) => i + 1);
  const n = Math.min(count, balls);
  for (let i = 0; i < n; i++) {
    const j = pick(i, balls);
    [drum[i], drum[j]] = [drum[j], drum[i]];
  }
  return drum.slice(0, n);
}

export interface DrawPage {
  drawNo: number;
  drawDate: string;
  drawTime: string;
  numbers: number[];
}

export class BingoResultService {
  private readonly drawing: SingleRun<number>;
  private readonly timer: DrawTimer;

  constructor(private db: Db, private writer: Writer, private clock: Clock) {
    this.drawing = new SingleRun(() => drawAllDue(db, BINGO, clock, (draw) => this.store(draw)));
    this.timer = new DrawTimer(db, clock, [BINGO], () => this.drawDue());
  }

  /** Draws every Bingo draw whose draw time has come and that has no result yet; the number drawn. */
  drawDue(): Promise<number> {
    return this.drawing.run();
  }

  private store(draw: DrawRow, numbers = drawNumbers()): Promise<boolean> {
    // Another server process on the same store may have drawn it first: its numbers stand.
    return this.writer.run((trx) => store.insertResult(trx, draw.id, BINGO, numbers, this.clock.now().getTime()));
  }

  /**
   * Draws one closed Bingo draw at once, before its draw time (test set-up): the given one, or the last
   * closed. Its numbers, or undefined when there is no such closed draw.
   */
  async drawNow(drawId?: number): Promise<{ drawId: number; numbers: number[] } | undefined> {
    const now = this.clock.now().getTime();
    const draw = drawId === undefined ? await store.lastClosedDraw(this.db, BINGO, now) : await findDraw(this.db, drawId);
    if (!draw || draw.group_id !== BINGO || draw.close_at > now || draw.status === 'withdrawn') return undefined;
    await this.store(draw);
    const result = await store.findResult(this.db, draw.id);
    return result && { drawId: draw.id, numbers: result.numbers };
  }

  /** The address of the last closed draw's page, or undefined while that draw has no result. */
  async lastResultAddress(origin: string): Promise<string | undefined> {
    await this.drawDue();
    const last = await store.lastClosedDraw(this.db, BINGO, this.clock.now().getTime());
    if (!last || !(await store.findResult(this.db, last.id))) return undefined;
    return `${origin}${DRAW_PAGE_PATH}${last.id}?play=`;
  }

  /** What the page of a drawn Bingo draw shows. */
  async page(drawId: number): Promise<DrawPage | undefined> {
    const draw = await findDraw(this.db, drawId);
    if (!draw || draw.group_id !== BINGO) return undefined;
    const result = await store.findResult(this.db, drawId);
    if (!result) return undefined;
    const at = new Date(draw.draw_at);
    return { drawNo: draw.draw_no, drawDate: formatDate(at), drawTime: formatTime(at), numbers: result.numbers };
  }

  /** Keeps drawing at each draw time until stopped. */
  start(onError: (e: unknown) => void = () => {}): void {
    this.timer.start(onError);
  }

  /** Stops the timer; settles when a drawing under way has finished. */
  async stop(): Promise<void> {
    await this.timer.stop();
    await this.drawing.settled();
  }
}
