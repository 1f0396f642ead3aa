// The draw clock of the four game screens: finds the current draw of the screen's game in the draw list,
// counts down once a second on the server-corrected clock to its close of sales, and at the close walks on
// to the next open draw of the game, running the screen's full clear. No React here: the screen gives a
// host and receives its state as patches it can pass straight to setState.
//
//   const clock = new DrawClock('lotto', { update: (patch) => this.setState(patch), fullClear: () => this.allClear() });
//   clock.start();   // at opening: CurDate once, then a 1000 ms tick through platform/timers
//   clock.stop();    // at closing
//   clock.REFLOTID, clock.TOTAVAILDRAWS, clock.singleBetAmount   // read by the sale, cart and draw buttons
//
// Host: update(patch) (GameName, DrawDate, DrawTime, CurDate, CurTime, singleBetAmount, REFLOTID,
// TOTAVAILDRAWS and the game's countdown field: LottoTime, BonusTime, Hit3Time or BingoTime);
// fullClear(view) at every take-up of a draw, after the new draw's details are in place; optional now()
// (default MiddleWare.getVC_Calendar), drawList() (default MiddleWare.AVAILABLE_PARAM), timeOfDayText(now),
// shown (whether anyone sees the card: the screen's clock feed); Bingo only: onDrawTakenUp(first) and
// onNoFurtherDraw() (once per start).
//
// While the card is not shown, the ticks that would only move its texts are not run: the clock sleeps
// until the tick that walks on (a close, or a walk still to make) and runs that one at its time. Shown
// again, it runs the tick that fell last at once and goes on ticking in the same rhythm.
// Also: DRAW_GAMES (what differs per game), initialClockView(game), formatCountdown(seconds),
// parseDrawDate(text).
//
// The close of the current draw is kept as an instant (drawCloseAt, ms on the corrected clock), so a
// screen left open across midnight counts on to the right close. DRAWCLOSETIME keeps the close in
// seconds from the midnight of the day the draw was taken up.

import { timers } from '../../platform/timers';
import { MiddleWare } from '../../session/MiddleWare';
import { dayMonthYearOf, daysInMonth, hoursMinutesSeconds, timeOfDayText } from '../../session/dates';
import { debugLog } from '../../session/log';
import { priceText } from '../../session/money';
import { GAMES, type GameFacts, type GameKey } from '../gamesTable';

export type CountdownField = 'LottoTime' | 'BonusTime' | 'Hit3Time' | 'BingoTime';

export interface DrawGame extends GameFacts {
  countdownField: CountdownField;
  /** Bonus, Hit3 and Bingo pass over a record whose end_time is not a text. */
  endTimeMustBeText: boolean;
  /** Bingo: the result view is reset at a take-up after the first, and when no further draw comes. */
  resultViewHooks: boolean;
}

export const DRAW_GAMES: Readonly<Record<GameKey, DrawGame>> = {
  lotto: { ...GAMES.lotto, countdownField: 'LottoTime', endTimeMustBeText: false, resultViewHooks: false },
  bonus: { ...GAMES.bonus, countdownField: 'BonusTime', endTimeMustBeText: true, resultViewHooks: false },
  hit3: { ...GAMES.hit3, countdownField: 'Hit3Time', endTimeMustBeText: true, resultViewHooks: false },
  bingo: { ...GAMES.bingo, countdownField: 'BingoTime', endTimeMustBeText: true, resultViewHooks: true },
};

export interface ClockView {
  GameName: string;
  DrawDate: string;
  DrawTime: string;
  CurDate: string;
  CurTime: string;
  singleBetAmount: string;
  /** The text shown after "RmTm: "; in a patch it goes under the game's countdown field. */
  countdown: string;
  REFLOTID: number;
  TOTAVAILDRAWS: number;
}

export type ClockPatch = Partial<Omit<ClockView, 'countdown'>> & Partial<Record<CountdownField, string>>;

/** Whether the card is seen, and word when that changes. */
export interface ShownSignal {
  readonly isShown: boolean;
  onShownChange(listener: (shown: boolean) => void): () => void;
}

export interface DrawClockHost {
  update(patch: ClockPatch): void;
  fullClear(view: ClockView): void;
  now?(): number;
  drawList?(): unknown;
  timeOfDayText?(now: number): string;
  onDrawTakenUp?(first: boolean): void;
  onNoFurtherDraw?(): void;
  shown?: ShownSignal;
}

const TICK_MS = 1000;

export const NO_TIME_LEFT = '00:00:00';

/** Hours, minutes and seconds of at least two digits each; hours are not capped (360000 s: "100:00:00"). */
export function formatCountdown(seconds: number): string {
  return hoursMinutesSeconds(Math.max(0, Math.floor(seconds)));
}

export interface DrawDay {
  day: number;
  month: number;
  year: number;
}

const DIGITS = /^\d+$/;

/** Day = characters 1-2, month = 4-5, year = 7-10; a text of 6 characters or fewer, or no real date, is none. */
export function parseDrawDate(text: unknown): DrawDay | null {
  if (typeof text !== 'string' || text.length <= 6) return null;
  const parts = [text.slice(0, 2), text.slice(3, 5), text.slice(6, 10)];
  if (!parts.every((part) => DIGITS.test(part))) return null;
  const [day, month, year] = parts.map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { day, month, year };
}

/** The close as an instant: `close` seconds of wall-clock time after the local midnight of the draw day. */
function closeInstant(day: DrawDay, close: number): number {
  const d = new Date(0);
  d.setFullYear(day.year, day.month - 1, day.day);
  d.setHours(0, 0, close, 0);
  return d.getTime();
}

/** Calendar days from the local date of `now` to the draw day (not 24-hour periods). */
function calendarDaysTo(now: number, day: DrawDay): number {
  const today = new Date(now);
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const to = new Date(0);
  to.setUTCFullYear(day.year, day.month - 1, day.day);
  return Math.round((to.getTime() - from) / 86_400_000);
}

/** Whole seconds from `now` to `instant`, counted on second boundaries as the countdown shows them. */
function secondsUntil(instant: number, now: number): number {
  return Math.floor(instant / 1000) - Math.floor(now / 1000);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** group_id compared by value: the number 41 and the text "41" both match. */
function sameGroup(value: unknown, groupId: number): boolean {
  if (typeof value === 'number') return value === groupId;
  return typeof value === 'string' && DIGITS.test(value.trim()) && Number(value) === groupId;
}

function wholeNumber(value: unknown, member: string): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && DIGITS.test(value.trim())) return Number(value);
  throw new TypeError(`${member} is not a whole number: ${JSON.stringify(value) ?? String(value)}`);
}

function decimalNumber(value: unknown, member: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0) throw new TypeError(`${member} is not a number: ${JSON.stringify(value) ?? String(value)}`);
  return n;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : String(fault);
}

export function initialClockView(game: GameKey | DrawGame): ClockView {
  const g = typeof game === 'string' ? DRAW_GAMES[game] : game;
  return {
    GameName: g.title,
    DrawDate: '',
    DrawTime: '',
    CurDate: '',
    CurTime: '',
    singleBetAmount: g.initialPrice,
    countdown: '',
    REFLOTID: 0,
    TOTAVAILDRAWS: 0,
  };
}

export class DrawClock {
  /** One running clock per game, like a timer handle shared by all screens of one class. */
  private static current = new Map<number, DrawClock>();

  readonly game: DrawGame;
  private readonly host: DrawClockHost;

  /** Close of the current draw in seconds from the midnight of the day it was taken up; 0 = none. */
  DRAWCLOSETIME = 0;
  /** The same close as an instant on the corrected clock (ms); 0 = none. */
  drawCloseAt = 0;
  /** Where the next walk resumes: one past the record last taken up. */
  closetimeindex = 0;
  NODRAWSAVAIL = false;
  intervalId: unknown = 0;
  /** While the card is not shown, or until the rhythm resumes: the one-shot timer of the next tick run. */
  private wakeId: unknown = 0;
  /** timers.now() of the last tick run, or of the start: the ticks fall TICK_MS apart from it. */
  private lastTickAt = 0;
  private started = false;
  private quiet = false;
  private removeShownListener: (() => void) | null = null;

  private view: ClockView;
  private pending: ClockPatch = {};
  private zeroShown = false;
  private takenUp = false;
  private lastReadCloseAt = 0;

  constructor(game: GameKey | DrawGame, host: DrawClockHost) {
    this.game = typeof game === 'string' ? DRAW_GAMES[game] : game;
    this.host = host;
    this.view = initialClockView(this.game);
  }

  get REFLOTID(): number {
    return this.view.REFLOTID;
  }

  get TOTAVAILDRAWS(): number {
    return this.view.TOTAVAILDRAWS;
  }

  get singleBetAmount(): string {
    return this.view.singleBetAmount;
  }

  get state(): ClockView {
    return { ...this.view };
  }

  get running(): boolean {
    return this.started;
  }

  /** At opening: every field takes its start value, CurDate is read once, the first tick comes in 1000 ms. */
  start(): void {
    this.stop();
    DrawClock.current.get(this.game.groupId)?.stop();
    this.DRAWCLOSETIME = 0;
    this.drawCloseAt = 0;
    this.closetimeindex = 0;
    this.NODRAWSAVAIL = false;
    this.zeroShown = false;
    this.takenUp = false;
    this.view = initialClockView(this.game);
    this.pending = {};
    try {
      this.set('CurDate', dayMonthYearOf(this.now()));
    } catch (fault) {
      debugLog(`Error: ${faultText(fault)}`);
    }
    const { countdown, ...rest } = this.view;
    this.pending = { ...rest, [this.game.countdownField]: countdown };
    this.flush();
    this.started = true;
    this.lastTickAt = timers.now();
    const shown = this.host.shown;
    this.quiet = shown ? !shown.isShown : false;
    this.removeShownListener = shown ? shown.onShownChange((on) => this.setQuiet(!on)) : null;
    if (this.quiet) this.sleep();
    else this.intervalId = timers.setInterval(() => this.ticked(), TICK_MS);
    DrawClock.current.set(this.game.groupId, this);
  }

  stop(): void {
    this.started = false;
    this.clearTimers();
    this.removeShownListener?.();
    this.removeShownListener = null;
    if (DrawClock.current.get(this.game.groupId) === this) DrawClock.current.delete(this.game.groupId);
  }

  private clearTimers(): void {
    if (this.intervalId !== 0) timers.clearInterval(this.intervalId);
    this.intervalId = 0;
    if (this.wakeId !== 0) timers.clearTimeout(this.wakeId);
    this.wakeId = 0;
  }

  private ticked(): void {
    this.lastTickAt = timers.now();
    this.tick();
  }

  /** The card went out of sight (true) or came back (false). */
  private setQuiet(quiet: boolean): void {
    if (quiet === this.quiet) return;
    this.quiet = quiet;
    if (!this.started) return;
    this.clearTimers();
    if (quiet) {
      this.sleep();
      return;
    }
    // The tick that fell last while nobody looked, run now with the time it fell at.
    const at = timers.now();
    const missed = Math.floor((at - this.lastTickAt) / TICK_MS);
    if (missed >= 1) {
      this.lastTickAt += missed * TICK_MS;
      this.tick(this.now() - (at - this.lastTickAt));
    }
    if (!this.started || this.quiet) return;
    this.wakeId = timers.setTimeout(() => {
      this.wakeId = 0;
      this.ticked();
      if (this.started && !this.quiet && this.intervalId === 0) this.intervalId = timers.setInterval(() => this.ticked(), TICK_MS);
    }, this.lastTickAt + TICK_MS - at);
  }

  /** Unseen: waits for the next tick that does more than move the texts. */
  private sleep(): void {
    const delay = this.quietDelay();
    if (delay === null) return;
    this.wakeId = timers.setTimeout(() => {
      this.wakeId = 0;
      this.ticked();
      if (this.started && this.quiet && this.wakeId === 0) this.sleep();
    }, delay);
  }

  /** Ms from now to the next tick that walks or ends the draws; null when no tick will again. */
  private quietDelay(): number | null {
    const at = timers.now();
    let from = at;
    if (this.drawCloseAt > 0) {
      // The first instant on the corrected clock at which the countdown would go below zero.
      const firstPast = (Math.floor(this.drawCloseAt / 1000) + 1) * 1000;
      from = Math.max(at, at + firstPast - this.now());
    } else if (this.NODRAWSAVAIL && this.zeroShown) {
      return null;
    }
    const ticks = Math.max(1, Math.ceil((from - this.lastTickAt) / TICK_MS));
    return this.lastTickAt + ticks * TICK_MS - at;
  }

  /** One tick; `now` is the corrected time it falls at (default: now). */
  tick(now?: number): void {
    try {
      now ??= this.now();
      this.set('CurTime', this.timeOfDay(now));
      const remaining = this.drawCloseAt > 0 ? secondsUntil(this.drawCloseAt, now) : -1;
      if (remaining >= 0) {
        this.set('countdown', formatCountdown(remaining));
      } else if (!this._CheckCurrentDrawIndex(now)) {
        this.set('countdown', NO_TIME_LEFT);
        if (!this.zeroShown) {
          this.zeroShown = true;
          if (this.game.resultViewHooks) {
            this.flush();
            this.guarded(() => this.host.onNoFurtherDraw?.());
          }
        }
      }
    } catch (fault) {
      debugLog(`Error: ${faultText(fault)}`);
    } finally {
      this.flush();
    }
  }

  /**
   * The walk: from the resume position, the first record of the game whose close lies ahead becomes the
   * current draw, and the full clear runs. True exactly while a current draw with a close ahead is set.
   * A walk that finds nothing ends the search for good: records before the resume position were closed
   * when last read, and the list never changes while the screen is open.
   */
  _CheckCurrentDrawIndex(now: number): boolean {
    try {
      if (this.NODRAWSAVAIL) return false;
      if (this.drawCloseAt > 0 && secondsUntil(this.drawCloseAt, now) > 0) return true;
      if (this.DRAWCLOSETIME <= 0) this.closetimeindex = 0;
      const list = this.list();
      if (!Array.isArray(list)) {
        this.NODRAWSAVAIL = true;
        this.clearCurrent();
        return false;
      }
      const n = list.length;
      for (let i = this.closetimeindex; i < n; i++) {
        const close = this._setGameDetails(now, n, i);
        if (close > 0 && secondsUntil(this.lastReadCloseAt, now) > 0) {
          this.DRAWCLOSETIME = close;
          this.drawCloseAt = this.lastReadCloseAt;
          this.closetimeindex = i + 1;
          this.takeUp();
          return true;
        }
      }
      this.clearCurrent();
      this.NODRAWSAVAIL = true;
      return false;
    } catch (fault) {
      debugLog(`Error: ${faultText(fault)}`);
      return false;
    }
  }

  /** Whether a draw of that date ("dd/mm/yyyy") and close (seconds after its midnight) is still open. */
  _IsAvailable(now: number, drawDate: unknown, close: number): boolean {
    try {
      const day = parseDrawDate(drawDate);
      if (!day || !Number.isFinite(close)) return false;
      return secondsUntil(closeInstant(day, close), now) > 0;
    } catch (fault) {
      debugLog(`IsAvailable: ${faultText(fault)}`);
      return false;
    }
  }

  /**
   * Reads record i into the card. Returns its close in seconds from today's midnight (whole days added
   * for a later date) when it is an open draw of the game, else 0. A record whose ids, close or price
   * hold no number is passed over whole.
   */
  _setGameDetails(now: number, n: number, i: number): number {
    this.lastReadCloseAt = 0;
    if (i >= n) return 0;
    try {
      const list = this.list();
      const record: unknown = Array.isArray(list) ? list[i] : undefined;
      if (!isRecord(record) || !sameGroup(record.group_id, this.game.groupId)) return 0;
      try {
        const gameId = wholeNumber(record.reflot_id, 'reflot_id');
        const availableDraws = wholeNumber(record.available_draws, 'available_draws');
        const close = wholeNumber(record.close_time, 'close_time');
        const mrp = decimalNumber(record.mrp, 'mrp');
        this.set('GameName', text(record.game_name));
        this.set('DrawDate', text(record.draw_date));
        this.set('DrawTime', text(record.draw_time));
        this.set('REFLOTID', gameId);
        this.set('TOTAVAILDRAWS', availableDraws);
        if (this.game.endTimeMustBeText) {
          if (typeof record.end_time !== 'string') throw new TypeError('end_time is not a text');
          record.end_time.split(':');
        }
        const day = parseDrawDate(record.draw_date);
        if (!day || !this._IsAvailable(now, record.draw_date, close)) return 0;
        this.set('singleBetAmount', priceText(mrp, this.game.priceDecimals));
        this.lastReadCloseAt = closeInstant(day, close);
        return close + 86_400 * calendarDaysTo(now, day);
      } catch (fault) {
        debugLog(`Setgamedetails1: ${faultText(fault)}`);
        return 0;
      }
    } catch (fault) {
      debugLog(`Setgamedetails2: ${faultText(fault)}`);
      return 0;
    }
  }

  private takeUp(): void {
    const first = !this.takenUp;
    this.takenUp = true;
    // The screen's state gets the new draw before its clear runs, which may read the new price.
    this.flush();
    if (this.game.resultViewHooks) this.guarded(() => this.host.onDrawTakenUp?.(first));
    this.guarded(() => this.host.fullClear(this.state));
  }

  private clearCurrent(): void {
    this.DRAWCLOSETIME = 0;
    this.drawCloseAt = 0;
  }

  private guarded(run: () => void): void {
    try {
      run();
    } catch (fault) {
      debugLog(`Error: ${faultText(fault)}`);
    }
  }

  private now(): number {
    return this.host.now ? this.host.now() : MiddleWare.getInstance().getVC_Calendar();
  }

  private list(): unknown {
    return this.host.drawList ? this.host.drawList() : MiddleWare.getInstance().AVAILABLE_PARAM;
  }

  private timeOfDay(now: number): string {
    return this.host.timeOfDayText ? this.host.timeOfDayText(now) : timeOfDayText(now);
  }

  private set<K extends keyof ClockView>(key: K, value: ClockView[K]): void {
    if (this.view[key] === value) return;
    this.view[key] = value;
    if (key === 'countdown') this.pending[this.game.countdownField] = value as string;
    else (this.pending as Record<string, unknown>)[key] = value;
  }

  private flush(): void {
    if (Object.keys(this.pending).length === 0) return;
    const patch = this.pending;
    this.pending = {};
    try {
      this.host.update(patch);
    } catch (fault) {
      debugLog(`Error: ${faultText(fault)}`);
    }
  }
}
