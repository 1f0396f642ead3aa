// Draw results of Lotto (six of 1-35), Bonus (one of the Bonus numbers) and Hit3 (three digits 1-9): at
// each draw's draw time the server draws them with the CSPRNG, stores them once per draw (the result's
// key is the draw, so a second process on the same store finds it drawn) and settles the draw's tickets.
// Bingo draws its own results (bingoResults.ts); its drawn draws are settled here too, and listed.
// result_details/ lists the results of a range of days in the server's local time.
import { randomInt } from 'node:crypto';
import type { Db } from '../store/db.ts';
import type { Writer } from '../store/writer.ts';
import { findDraw, type DrawRow } from '../store/draws.ts';
import * as resultStore from '../store/results.ts';
import { resultsBetween, unsettledDrawIds } from '../store/settlement.ts';
import { drawNumbers, type BingoResultService } from './bingoResults.ts';
import type { Clock } from './clock.ts';
import { dayStart, formatDate, formatTime, nextDayStart } from './dates.ts';
import { DUE_BATCH, DrawTimer, SingleRun, drawAllDue } from './drawCycle.ts';
import { BINGO, BONUS, BONUS_NUMBERS, GAMES, GROUP_IDS, HIT3, LOTTO } from './games.ts';
import { DomainRefusal, STATUS } from './refusal.ts';
import { settleDraw, type SettlementSummary } from './settlement.ts';

/** The games whose results are drawn here. */
export const DRAWN_HERE = [LOTTO, BONUS, HIT3] as const;

/** The most results of one game that one answer carries (the newest). */
export const MAX_RESULTS_PER_GAME = 500;


type Pick = (min: number, max: number) => number;

/** A fresh result for a draw of the game, in the order drawn. */
export function drawFor(groupId: number, pick: Pick = randomInt): number[] {
  switch (groupId) {
    case LOTTO:
      return drawNumbers(6, 35, pick);
    case BONUS:
      return [Number(BONUS_NUMBERS[pick(0, BONUS_NUMBERS.length)].number)];
    case HIT3:
      return [pick(1, 10), pick(1, 10), pick(1, 10)];
    default:
      throw new Error(`no results are drawn here for game ${groupId}`);
  }
}

/** Why a given result is not one the game can draw (a test that fixes the numbers), or undefined. */
export function invalidResult(groupId: number, numbers: unknown): string | undefined {
  if (!Array.isArray(numbers) || !numbers.every((n) => Number.isInteger(n))) return 'numbers must be a list of whole numbers';
  const ns = numbers as number[];
  switch (groupId) {
    case LOTTO:
      return ns.length === 6 && new Set(ns).size === 6 && ns.every((n) => n >= 1 && n <= 35) ? undefined : 'Lotto draws six different numbers 1-35';
    case BONUS:
      return ns.length === 1 && BONUS_NUMBERS.some((b) => Number(b.number) === ns[0]) ? undefined : 'Bonus draws one Bonus number';
    case HIT3:
      return ns.length === 3 && ns.every((n) => n >= 1 && n <= 9) ? undefined : 'Hit3 draws three digits 1-9';
    default:
      return 'group_id must be 41, 50 or 20';
  }
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** The result as the list shows it: Lotto "03 11 17 24 30 35", Bonus "07", Hit3 "527", Bingo ascending. */
export function resultText(groupId: number, numbers: number[]): string {
  switch (groupId) {
    case LOTTO:
      return [...numbers].sort((a, b) => a - b).map(p2).join(' ');
    case BONUS:
      return numbers.map(p2).join(' ');
    case HIT3:
      return numbers.join('');
    default:
      return [...numbers].sort((a, b) => a - b).map(p2).join(' ');
  }
}

/** One record of result_details/. */
export interface ResultEntry {
  game_name: string;
  draw_date: string;
  draw_time: string;
  draw_no: string;
  result: string;
  game_group_id: number;
}

export class ResultService {
  private readonly working = new SingleRun(() => this.drawAndSettle());
  private readonly timer: DrawTimer;

  constructor(
    private db: Db,
    private writer: Writer,
    private clock: Clock,
    private bingo?: BingoResultService,
  ) {
    this.timer = new DrawTimer(db, clock, DRAWN_HERE, () => this.drawDue());
  }

  /** Draws every due draw of the three games, then settles every drawn draw not settled yet; the draws drawn. */
  drawDue(): Promise<number> {
    return this.working.run();
  }

  private async drawAndSettle(): Promise<number> {
    let drawn = 0;
    for (const g of DRAWN_HERE) drawn += await drawAllDue(this.db, g, this.clock, (d) => this.store(d, drawFor(g)));
    await this.settlePending();
    return drawn;
  }

  /** Settles the drawn draws without a settlement, oldest first (Bingo's included). */
  async settlePending(): Promise<SettlementSummary[]> {
    const out: SettlementSummary[] = [];
    for (;;) {
      const ids = await unsettledDrawIds(this.db, DUE_BATCH);
      let fault: unknown;
      for (const id of ids) {
        try {
          const s = await settleDraw(this.writer, id, this.clock.now().getTime());
          if (s) out.push(s);
        } catch (e) {
          // one draw that cannot be settled must not hold up the others; it is tried again next time
          fault ??= e;
        }
      }
      if (fault !== undefined) throw fault;
      if (ids.length < DUE_BATCH) return out;
    }
  }

  private store(draw: DrawRow, numbers: number[]): Promise<boolean> {
    // When another process drew it first, its numbers stand and this insert does nothing.
    return this.writer.run((trx) => resultStore.insertResult(trx, draw.id, draw.group_id, numbers, this.clock.now().getTime()));
  }

  /**
   * Test set-up: draws a closed draw at once, before its draw time, with the given numbers or fresh ones,
   * and settles it. A draw drawn already keeps its result. Bingo draws go through the Bingo drawing.
   */
  async drawNow(drawId: number, numbers?: number[]): Promise<{ drawId: number; numbers: number[]; settlement?: SettlementSummary } | { refused: string }> {
    const draw = await findDraw(this.db, drawId);
    const now = this.clock.now().getTime();
    if (!draw || draw.status === 'withdrawn') return { refused: `no draw ${drawId}` };
    if (draw.close_at > now) return { refused: 'sales for this draw are still open' };
    if (draw.group_id === BINGO) {
      if (numbers !== undefined) return { refused: 'Bingo numbers are drawn by the Bingo drawing' };
      if (!this.bingo) return { refused: 'no Bingo drawing here' };
      await this.bingo.drawNow(drawId);
    } else {
      if (numbers !== undefined) {
        const fault = invalidResult(draw.group_id, numbers);
        if (fault) return { refused: fault };
      }
      await this.store(draw, numbers ?? drawFor(draw.group_id));
    }
    const result = await resultStore.findResult(this.db, drawId);
    if (!result) return { refused: `draw ${drawId} has no result` };
    const settlement = await settleDraw(this.writer, drawId, this.clock.now().getTime());
    return { drawId, numbers: result.numbers, settlement };
  }

  /** The results of the draws whose draw time falls on the days asked, both ends included, newest first. */
  async list(fromDate: string, toDate: string, groupId: number): Promise<ResultEntry[]> {
    const from = dayStart(fromDate);
    const to = dayStart(toDate);
    if (from === undefined) throw new DomainRefusal(STATUS.badRequest, 'from_date must be a date dd/mm/yyyy');
    if (to === undefined) throw new DomainRefusal(STATUS.badRequest, 'to_date must be a date dd/mm/yyyy');
    if (groupId !== 0 && !GAMES[groupId]) throw new DomainRefusal(STATUS.badRequest, 'game_group_id must be 0, 41, 50, 20 or 1');
    // A draw whose time has come is drawn before it is asked for, even if the timer is late.
    await this.drawDue();
    const end = nextDayStart(to);
    if (from >= end) return [];
    const games = groupId === 0 ? GROUP_IDS : [groupId];
    const rows = (await Promise.all(games.map((g) => resultsBetween(this.db, g, from, end, MAX_RESULTS_PER_GAME)))).flat();
    rows.sort((a, b) => b.draw_at - a.draw_at || a.group_id - b.group_id);
    return rows.map((r) => {
      const at = new Date(r.draw_at);
      return {
        game_name: GAMES[r.group_id]?.title ?? String(r.group_id),
        draw_date: formatDate(at),
        draw_time: formatTime(at),
        draw_no: String(r.draw_no).padStart(4, '0'),
        result: resultText(r.group_id, r.numbers),
        game_group_id: r.group_id,
      };
    });
  }

  /** Keeps drawing and settling at each draw time until stopped. */
  start(onError: (e: unknown) => void = () => {}): () => void {
    this.timer.start(onError);
    return () => void this.stop();
  }

  /** Stops the timer; settles when work under way has finished. */
  async stop(): Promise<void> {
    await this.timer.stop();
    await this.working.settled();
  }
}
