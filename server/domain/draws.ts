import type { Db } from '../store/db.ts';
import * as store from '../store/draws.ts';
import { takeLock } from '../store/locks.ts';
import type { DrawRow } from '../store/draws.ts';
import type { Clock } from './clock.ts';
import { formatDate, formatTime } from './dates.ts';
import { GAMES, GROUP_IDS, type GameDef } from './games.ts';
import { parseSchedule, type Schedule } from './schedule.ts';

/** One record of the draw list, with the members and forms the app reads. */
export interface DrawEntry {
  group_id: number;
  game_name: string;
  draw_date: string;
  draw_time: string;
  reflot_id: number;
  available_draws: number;
  end_time: string;
  close_time: number;
  mrp: number;
}

/** A new open draw of a game closing at `close` (ms). */
function openDraw(game: GameDef, drawNo: number, close: number) {
  return {
    group_id: game.groupId,
    draw_no: drawNo,
    close_at: close,
    draw_at: close + game.drawDelayMin * 60_000,
    mrp_cents: game.mrpCents,
    available_draws: game.availableDraws,
    status: 'open' as const,
  };
}

export function toDrawEntry(d: DrawRow): DrawEntry {
  const close = new Date(d.close_at);
  let day = close;
  let closeTime = close.getHours() * 3600 + close.getMinutes() * 60 + close.getSeconds();
  if (closeTime === 0) {
    // A close at midnight is the end of the day before: the app counts close_time from the midnight
    // that begins draw_date, and a close_time of 0 would never be open.
    day = new Date(close.getFullYear(), close.getMonth(), close.getDate() - 1);
    closeTime = 86400;
  }
  return {
    group_id: d.group_id,
    game_name: GAMES[d.group_id]?.title ?? String(d.group_id),
    draw_date: formatDate(day),
    draw_time: formatTime(new Date(d.draw_at)),
    reflot_id: d.id,
    available_draws: d.available_draws,
    end_time: formatTime(close),
    close_time: closeTime,
    mrp: d.mrp_cents,
  };
}

export class DrawService {
  private schedules = new Map<number, Schedule>();
  /** games whose coming draws a test has set by hand: the schedule leaves them alone */
  private frozen = new Set<number>();
  private running: Promise<void> | undefined;
  private lastEnsured = 0;

  constructor(private db: Db, private clock: Clock, scheduleTexts: Record<number, string>) {
    for (const g of GROUP_IDS) this.schedules.set(g, parseSchedule(scheduleTexts[g]));
  }

  /** Keeps every game's coming draws generated ahead; one run at a time. */
  ensureAhead(): Promise<void> {
    if (!this.running) {
      this.running = this.generate().finally(() => {
        this.running = undefined;
        this.lastEnsured = this.clock.now().getTime();
      });
    }
    return this.running;
  }

  /** Settles when no generation is under way. */
  async idle(): Promise<void> {
    await this.running?.catch(() => {});
  }

  /** ensureAhead, unless it ran within the last `maxAgeMs`. */
  async fresh(maxAgeMs = 30_000): Promise<void> {
    if (Math.abs(this.clock.now().getTime() - this.lastEnsured) > maxAgeMs) await this.ensureAhead();
  }

  private async generate(): Promise<void> {
    const now = this.clock.now().getTime();
    for (const g of GROUP_IDS) {
      if (this.frozen.has(g)) continue;
      await this.generateGame(GAMES[g], now);
    }
  }

  private async generateGame(game: GameDef, now: number): Promise<void> {
    const schedule = this.schedules.get(game.groupId)!;
    await this.db.transaction().execute(async (trx) => {
      // Another process generating the same game waits here, then finds the draws this one made.
      await takeLock(trx, `draws:${game.groupId}`);
      const last = await store.lastDraw(trx, game.groupId);
      let drawNo = last?.draw_no ?? 0;
      let cursor = Math.max(now, (await store.lastOpenClose(trx, game.groupId)) ?? 0);
      let coming = await store.countComing(trx, game.groupId, now);
      const horizon = now + game.horizonHours * 3_600_000;
      while (coming < game.minAhead || cursor < horizon) {
        const close = schedule.nextAfter(new Date(cursor)).getTime();
        drawNo += 1;
        await store.insertDraw(trx, openDraw(game, drawNo, close), now);
        cursor = close;
        coming += 1;
      }
    });
  }

  async list(): Promise<DrawEntry[]> {
    await this.fresh();
    const rows = await store.listOpenDraws(this.db, this.clock.now().getTime());
    return rows.map(toDrawEntry);
  }

  /**
   * Replaces the coming draws of a game by draws closing `closesIn` seconds from now, in that order,
   * and stops the schedule from adding more (test set-up).
   */
  async replaceComing(groupId: number, closesIn: number[]): Promise<DrawEntry[]> {
    const game = GAMES[groupId];
    this.frozen.add(groupId);
    if (this.running) await this.running;
    const now = this.clock.now().getTime();
    const ids: number[] = [];
    await this.db.transaction().execute(async (trx) => {
      await store.withdrawComing(trx, groupId, now);
      let drawNo = (await store.lastDraw(trx, groupId))?.draw_no ?? 0;
      for (const s of closesIn) {
        const close = Math.round((now + s * 1000) / 1000) * 1000;
        drawNo += 1;
        ids.push(
          await store.insertDraw(trx, openDraw(game, drawNo, close), now),
        );
      }
    });
    const out: DrawEntry[] = [];
    for (const id of ids) out.push(toDrawEntry((await store.findDraw(this.db, id))!));
    return out;
  }
}

