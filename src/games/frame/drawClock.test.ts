/*
 * Drives the draw clock on fake time and checks what it hands its host: state patches, full clears
 * and the result view hooks. The harness puts a draw list and a start time into the shared
 * MiddleWare, starts a clock and merges its patches into one view, as a screen's state would.
 * Advancing the fake time moves the clock's timers and the time it reads together. Zones are set
 * before the tests of a block run, so instants must be built inside the tests. The last block
 * steers a card's visibility and tells ticks apart by the instant each one reads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiddleWare } from '../../session/MiddleWare';
import { captureDebugLog } from '../../session/log';
import { DrawClock, formatCountdown, parseDrawDate, type ClockPatch, type ClockView, type ShownSignal } from './drawClock';
import type { GameKey } from '../gamesTable';

// The clock reads local time. Run it in the machine's own zone and in fixed ones, among them two with
// daylight saving and a half-hour zone.
const machineZone = process.env.TZ;
const zones: (string | undefined)[] = [machineZone, 'UTC', 'America/New_York', 'Asia/Kolkata', 'Australia/Adelaide'];

/**
 * The variable has to be deleted for the undefined case: process.env turns assigned values into
 * strings, so it would otherwise hold the text "undefined".
 */
function useZone(zone: string | undefined) {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

afterAll(() => useZone(machineZone));

/**
 * Takes the month as 1 to 12 and gives the instant in the zone in force at the moment of the call.
 * A call in a describe body would run during collection, before beforeAll has set the zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Seconds after midnight, the unit of close_time: hms(10, 20, 35) is 37235.
 */
const hms = (h: number, m: number, s: number) => h * 3600 + m * 60 + s;

/**
 * These must equal the groupId of each game in the games table, because the clock passes over a
 * record whose group_id does not match.
 */
const GROUP: Record<GameKey, number> = { lotto: 41, bonus: 50, hit3: 20, bingo: 1 };

/**
 * A record that closes at 20:00 on 5 February 2024 (72000 = 20 * 3600). The overrides are spread
 * last, so passing end_time: undefined really takes the text away instead of keeping the default.
 */
function draw(game: GameKey, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    group_id: GROUP[game],
    game_name: `${game.toUpperCase()} 101`,
    draw_date: '05/02/2024',
    draw_time: '20:00',
    reflot_id: 101,
    available_draws: 10,
    end_time: '19:59:00',
    close_time: 72000,
    mrp: 50,
    ...over,
  };
}

interface Harness {
  clock: DrawClock;
  /**
   * All patches merged in order, so a field keeps its last value until a patch changes it. The
   * countdown appears under the game's own field, such as LottoTime, not under "countdown".
   */
  view: Partial<ClockView> & ClockPatch;
  patches: ClockPatch[];
  clears: ClockView[];
  taken: boolean[];
  ended: number;
  tick(n?: number): void;
}

/**
 * Sets the list and the time before the start, because start() reads the date at once and the
 * first tick reads the list. MiddleWare and the fake time are shared, so opening a second harness
 * changes both for a clock that is still running.
 */
function open(game: GameKey, list: unknown, at: number): Harness {
  const mw = MiddleWare.getInstance();
  mw.VCLOCK = 0;
  mw.AVAILABLE_PARAM = list as unknown[] | null;
  vi.setSystemTime(at);
  // The host callbacks below write into h, so it has to exist before the clock does; the clock is
  // filled in right after.
  const h: Harness = {
    clock: undefined as unknown as DrawClock,
    view: {},
    patches: [],
    clears: [],
    taken: [],
    ended: 0,
    // Fires every timer that falls due and moves the system time along, so a tick reads the second
    // it falls at.
    tick: (n = 1) => vi.advanceTimersByTime(1000 * n),
  };
  // The host gives no "shown" signal, so this clock never sleeps and runs every tick from its
  // interval.
  h.clock = new DrawClock(game, {
    update: (patch) => {
      h.patches.push(patch);
      Object.assign(h.view, patch);
    },
    // The clock passes a fresh copy of its view, so each entry keeps the values of its own take-up
    // even after later draws.
    fullClear: (view) => h.clears.push(view),
    onDrawTakenUp: (first) => h.taken.push(first),
    onNoFurtherDraw: () => {
      h.ended += 1;
    },
  });
  h.clock.start();
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Going back to real timers drops the fake ones still pending, so a clock left running by a test
// does not tick on. It stays registered as its game's running clock until the next start for that
// game stops it.
afterEach(() => {
  vi.useRealTimers();
  MiddleWare.getInstance().AVAILABLE_PARAM = null;
});

describe('formatCountdown', () => {
  // 34769 is 9 * 3600 + 39 * 60 + 29. Hours are not wrapped at 24, and 100 hours take a third
  // digit.
  it.each([
    [34769, '09:39:29'],
    [158399, '43:59:59'],
    [360000, '100:00:00'],
    [59, '00:00:59'],
    [0, '00:00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('parseDrawDate', () => {
  // "5/2/2024" is long enough, but its first two characters are "5/", which are not digits.
  // "05/02/" has six characters and fails on length, and a number is refused whatever its digits.
  it.each([
    ['05/02/2024', { day: 5, month: 2, year: 2024 }],
    ['29/02/2024', { day: 29, month: 2, year: 2024 }],
    ['29/02/2023', null],
    ['31/04/2024', null],
    ['5/2/2024', null],
    ['05/02/', null],
    [20240205, null],
  ])('%s', (text, expected) => {
    expect(parseDrawDate(text)).toEqual(expected);
  });
});

describe.each(zones.map((zone) => [zone ?? 'machine default']))('draw clock in zone %s', (zone) => {
  // The zone is set in a hook because all describe bodies run before the first test; set in the
  // body, the last zone of the list would hold for every block.
  beforeAll(() => useZone(zone === 'machine default' ? machineZone : zone));

  it('opening at 10:20:30 with a close at 20:00:00: details on the first tick, 09:39:28 on the second', () => {
    // The first tick, at 10:20:31, only takes the draw up and leaves the countdown empty. The
    // second, at 10:20:32, shows 72000 - 37232 = 34768 s, which is 09:39:28. The extra 250 ms fall
    // away because both ends are floored to whole seconds.
    const h = open('lotto', [draw('lotto')], local(2024, 2, 5, 10, 20, 30, 250));
    expect(h.view).toMatchObject({ CurDate: '05/02/2024', GameName: 'KELVORA NATIONAL LOTTO', LottoTime: '', DrawDate: '' });
    expect(h.clock.REFLOTID).toBe(0);

    h.tick();
    expect(h.view).toMatchObject({
      GameName: 'LOTTO 101',
      DrawDate: '05/02/2024',
      DrawTime: '20:00',
      singleBetAmount: '0.50',
      REFLOTID: 101,
      TOTAVAILDRAWS: 10,
      LottoTime: '',
    });
    // The form of this text depends on the locale, so only its presence and its change from tick
    // to tick are checked here.
    expect(h.view.CurTime).not.toBe('');
    expect(h.clock.DRAWCLOSETIME).toBe(72000);
    expect(h.clears).toHaveLength(1);

    const firstTime = h.view.CurTime;
    h.tick();
    expect(h.view.LottoTime).toBe('09:39:28');
    expect(h.view.CurTime).not.toBe(firstTime);
    h.tick();
    expect(h.view.LottoTime).toBe('09:39:27');
    expect(h.clears).toHaveLength(1);
  });

  it('the time of day reads as the platform writes a local time', () => {
    const h = open('lotto', [draw('lotto')], local(2024, 2, 5, 15, 4, 9, 500));
    h.tick();
    expect(h.view.CurTime).toBe(new Date(local(2024, 2, 5, 15, 4, 10, 500)).toLocaleTimeString());
  });

  it('a draw dated tomorrow counts past 24 hours', () => {
    // The close is 72000 + 86400 = 158400 s after today's midnight; at 10:00:02, 158400 - 36002 =
    // 122398 s are left.
    const h = open('lotto', [draw('lotto', { draw_date: '06/02/2024' })], local(2024, 2, 5, 10, 0, 0));
    h.tick(2);
    expect(h.clock.DRAWCLOSETIME).toBe(158400);
    expect(h.view.LottoTime).toBe('33:59:58');
  });

  it('the same day of the next month is counted in whole days, and of the month before is closed', () => {
    const next = open('lotto', [draw('lotto', { draw_date: '05/03/2024' })], local(2024, 2, 5, 10, 0, 0));
    next.tick(2);
    // February 2024 has 29 days.
    expect(next.clock.DRAWCLOSETIME).toBe(72000 + 29 * 86400);
    expect(next.view.LottoTime).toBe(formatCountdown(72000 + 29 * 86400 - hms(10, 0, 2)));
    next.clock.stop();

    // A past draw date makes the record unavailable, so the walk gets 0 for it, takes nothing up
    // and ends on the first tick.
    const before = open('lotto', [draw('lotto', { draw_date: '05/01/2024' })], local(2024, 2, 5, 10, 0, 0));
    before.tick(2);
    expect(before.view.LottoTime).toBe('00:00:00');
    expect(before.clears).toHaveLength(0);
  });

  it('a close with a further draw: "00:00:00" once, then one full clear and the new draw, then its countdown', () => {
    const closeA = hms(10, 20, 35);
    // The bonus record between the two lotto draws has another group_id, so the walk has to step
    // over it to reach draw B.
    const list = [
      draw('lotto', { close_time: closeA, reflot_id: 101, game_name: 'DRAW A' }),
      draw('bonus', { reflot_id: 900 }),
      draw('lotto', { close_time: 72000, reflot_id: 102, game_name: 'DRAW B', draw_time: '20:00 B', mrp: 75 }),
    ];
    const h = open('lotto', list, local(2024, 2, 5, 10, 20, 30));
    h.tick(); // 10:20:31, A taken up
    expect(h.clears).toHaveLength(1);
    // Zero seconds left still counts as time remaining, so this tick shows 00:00:00 and does not
    // walk yet.
    h.tick(4); // 10:20:35
    expect(h.view.LottoTime).toBe('00:00:00');
    expect(h.view.REFLOTID).toBe(101);

    h.tick(); // 10:20:36: the walk
    expect(h.clears).toHaveLength(2);
    expect(h.clears[1]).toMatchObject({ REFLOTID: 102, GameName: 'DRAW B', singleBetAmount: '0.75' });
    expect(h.view).toMatchObject({ GameName: 'DRAW B', DrawTime: '20:00 B', REFLOTID: 102, singleBetAmount: '0.75' });
    // The tick that takes a draw up writes no countdown, so the old zero stays for one second
    // more.
    expect(h.view.LottoTime).toBe('00:00:00');

    h.tick(); // 10:20:37
    expect(h.view.LottoTime).toBe(formatCountdown(72000 - hms(10, 20, 37)));
    h.tick(10);
    expect(h.clears).toHaveLength(2);
  });

  it('the last draw of the list ends the clock: "00:00:00" stays, the closed draw stays on the card', () => {
    const h = open('lotto', [draw('lotto', { close_time: hms(10, 20, 33), game_name: 'LAST' })], local(2024, 2, 5, 10, 20, 30));
    h.tick(4); // take-up at :31, close at :33, walk at :34
    expect(h.view.LottoTime).toBe('00:00:00');
    h.tick(3);
    expect(h.clock.NODRAWSAVAIL).toBe(true);
    expect(h.view).toMatchObject({ GameName: 'LAST', DrawDate: '05/02/2024', REFLOTID: 101, LottoTime: '00:00:00' });
    expect(h.clears).toHaveLength(1);

    // Unchanged values never enter a patch, so after the end only the time of day is left to send,
    // once per tick.
    const before = h.patches.length;
    h.tick(5);
    // From now on each tick only moves the time of day.
    expect(h.patches.slice(before).every((p) => Object.keys(p).join() === 'CurTime')).toBe(true);
    expect(h.patches.length - before).toBe(5);
  });

  // A value that is not an array ends the search at once. Entries that are not plain objects,
  // nested arrays included, are passed over one by one, with the same result.
  it.each([
    ['null', null],
    ['empty', []],
    ['only other games', [draw('bonus'), draw('hit3'), draw('bingo')]],
    ['not a list', { info: [draw('lotto')] }],
    ['junk entries', [null, 7, 'x', [draw('lotto')]]],
  ])('a %s list: "00:00:00" from the first tick, initial title and price, REFLOTID 0', (_name, list) => {
    const h = open('lotto', list, local(2024, 2, 5, 10, 20, 30));
    h.tick();
    expect(h.view).toMatchObject({ LottoTime: '00:00:00', GameName: 'KELVORA NATIONAL LOTTO', singleBetAmount: '0' });
    expect(h.clock.REFLOTID).toBe(0);
    expect(h.clock.NODRAWSAVAIL).toBe(true);
    expect(h.clears).toHaveLength(0);
  });

  it('a screen open across midnight counts on to the close of a draw dated the next day, and closes it there', () => {
    const list = [
      draw('lotto', { draw_date: '06/02/2024', reflot_id: 201 }),
      draw('lotto', { draw_date: '07/02/2024', reflot_id: 202 }),
    ];
    // At 23:59:52 there are 8 seconds to midnight and 20 hours after it, hence 20:00:08.
    const h = open('lotto', list, local(2024, 2, 5, 23, 59, 50));
    h.tick(2); // 23:59:52
    expect(h.view.LottoTime).toBe('20:00:08');
    h.tick(13); // 00:00:05 on the 6th
    expect(h.view.LottoTime).toBe('19:59:55');
    // CurDate is read once at the start, so it keeps the day the screen was opened.
    expect(h.view.CurDate).toBe('05/02/2024');

    // The start fell on a whole second, so a tick lands exactly on 20:00:00 and shows zero before
    // the walk one second later.
    vi.advanceTimersByTime(local(2024, 2, 6, 20, 0, 0) - Date.now());
    expect(h.view.LottoTime).toBe('00:00:00');
    expect(h.view.REFLOTID).toBe(201);
    h.tick(); // 20:00:01 on the 6th: the close has come on this screen too
    expect(h.view.REFLOTID).toBe(202);
    expect(h.clears).toHaveLength(2);
    h.tick();
    expect(h.view.LottoTime).toBe('23:59:58');
  });

  it('a next-day draw taken up just before midnight counts to its close after midnight', () => {
    const list = [draw('lotto', { close_time: hms(23, 59, 57) }), draw('lotto', { draw_date: '06/02/2024', reflot_id: 102 })];
    const h = open('lotto', list, local(2024, 2, 5, 23, 59, 50));
    h.tick(7); // 23:59:57
    expect(h.view).toMatchObject({ REFLOTID: 101, LottoTime: '00:00:00' });
    h.tick(); // 23:59:58: the walk takes the next day's draw
    expect(h.view.REFLOTID).toBe(102);
    // Counted from the midnight of the 5th, the day of the take-up. The countdown works from the
    // stored instant instead, which is why it reads 19:59:59 after midnight and not a day more.
    expect(h.clock.DRAWCLOSETIME).toBe(72000 + 86400);
    h.tick(3); // 00:00:01 on the 6th
    expect(h.view.LottoTime).toBe('19:59:59');
    expect(h.clears).toHaveLength(2);
  });
});

describe('across a daylight-saving change', () => {
  beforeAll(() => useZone('America/New_York'));

  it('the countdown shows the real time left, and the draw closes at 20:00 on the wall clock', () => {
    // Clocks go forward at 02:00 on 10/03/2024: that day has 23 hours.
    const h = open('lotto', [draw('lotto', { draw_date: '10/03/2024' }), draw('lotto', { draw_date: '11/03/2024', reflot_id: 102 })], local(2024, 3, 9, 10, 0, 0));
    // The wall clock shows 34 hours from 10:00 to 20:00 the next day, but one of them is skipped,
    // so 33 real hours less 2 seconds remain. DRAWCLOSETIME still counts the calendar day as 86400
    // s and gives 158400.
    h.tick(2);
    expect(h.clock.DRAWCLOSETIME).toBe(158400);
    expect(h.view.LottoTime).toBe('32:59:58');
    vi.advanceTimersByTime(local(2024, 3, 10, 20, 0, 1) - Date.now());
    expect(h.view.REFLOTID).toBe(102);
    expect(h.clears).toHaveLength(2);
  });
});

describe('records of the game', () => {
  beforeAll(() => useZone('UTC'));

  it.each(['bonus', 'hit3', 'bingo'] as const)(
    '%s: a record without end_time is read but never current; Lotto takes the same record',
    (game) => {
      // Capturing has to begin before the first tick, since the record is read and its message
      // logged there.
      const log = captureDebugLog();
      const h = open(game, [draw(game, { end_time: undefined, game_name: 'NO END' })], local(2024, 2, 5, 10, 0, 0));
      h.tick();
      log.stop();
      const field = { bonus: 'BonusTime', hit3: 'Hit3Time', bingo: 'BingoTime' }[game] as keyof ClockPatch;
      expect(h.view).toMatchObject({ GameName: 'NO END', DrawDate: '05/02/2024', DrawTime: '20:00', [field]: '00:00:00' });
      // The check on end_time comes after name, date and time are set but before the price, so the
      // price keeps the game's start value.
      expect(h.view.singleBetAmount).toBe(game === 'bonus' ? '5.00' : '0');
      expect(h.clears).toHaveLength(0);
      expect(log.lines).toContain('Setgamedetails1: end_time is not a text');
      h.clock.stop();

      const lotto = open('lotto', [draw('lotto', { end_time: undefined })], local(2024, 2, 5, 10, 0, 0));
      lotto.tick();
      expect(lotto.clears).toHaveLength(1);
      expect(lotto.view.singleBetAmount).toBe('0.50');
    },
  );

  it('a record that closed earlier today is read onto the card but passed over', () => {
    // Name and ids reach the card before the record is tested for being open, the price only after
    // it. The card therefore shows MORNING while the price stays at "0".
    const closed = draw('lotto', { close_time: hms(9, 0, 0), reflot_id: 100, game_name: 'MORNING' });
    const only = open('lotto', [closed], local(2024, 2, 5, 10, 0, 0));
    only.tick();
    expect(only.view).toMatchObject({ GameName: 'MORNING', REFLOTID: 100, LottoTime: '00:00:00', singleBetAmount: '0' });
    expect(only.clears).toHaveLength(0);
    only.clock.stop();

    const h = open('lotto', [closed, draw('lotto', { reflot_id: 101 })], local(2024, 2, 5, 10, 0, 0));
    h.tick();
    expect(h.clock.REFLOTID).toBe(101);
    // The resume position is one past the record taken up, which sits at index 1.
    expect(h.clock.closetimeindex).toBe(2);
  });

  it.each([
    ['group_id as text', { group_id: '41' }, 101],
    ['reflot_id and close_time as texts of digits', { reflot_id: '101', close_time: '72000' }, 101],
  ])('%s is read by value', (_name, over, gameId) => {
    const h = open('lotto', [draw('lotto', over)], local(2024, 2, 5, 10, 0, 0));
    h.tick();
    expect(h.clock.REFLOTID).toBe(gameId);
    expect(h.clears).toHaveLength(1);
  });

  // The first four fail while the numbers are read, before anything is put on the card. The
  // impossible date is found later, after the texts are set, and the next record then overwrites
  // them.
  it.each([
    ['reflot_id', { reflot_id: 'abc' }],
    ['close_time', { close_time: null }],
    ['mrp', { mrp: 'x' }],
    ['available_draws', { available_draws: -1 }],
    ['draw_date', { draw_date: '31/02/2024' }],
  ])('a record whose %s holds no usable value is passed over for the next one', (_name, over) => {
    const log = captureDebugLog();
    const list = [draw('lotto', { reflot_id: 100, ...over }), draw('lotto', { reflot_id: 102 })];
    const h = open('lotto', list, local(2024, 2, 5, 10, 0, 0));
    h.tick();
    log.stop();
    expect(h.clock.REFLOTID).toBe(102);
    expect(h.clears).toHaveLength(1);
  });

  it('an unsorted list: once the draw taken up closes, the closed draw after it is never taken up', () => {
    // The walk takes the first open record in list order, not the one closing soonest, and never
    // goes back before its resume position.
    const list = [
      draw('lotto', { close_time: 72000, reflot_id: 102 }),
      draw('lotto', { close_time: hms(10, 0, 3), reflot_id: 101 }),
    ];
    const h = open('lotto', list, local(2024, 2, 5, 10, 0, 0));
    h.tick();
    expect(h.clock.REFLOTID).toBe(102);
    // 102 closes at 20:00; 101 (further down, already closed) is never taken up.
    vi.advanceTimersByTime(local(2024, 2, 5, 20, 0, 5) - Date.now());
    expect(h.clock.NODRAWSAVAIL).toBe(true);
    expect(h.clears).toHaveLength(1);
    expect(h.view.LottoTime).toBe('00:00:00');
  });

  it('Bingo: whole-unit price, the result view hooks, and a full clear that sees the new price', () => {
    // Each draw closes three seconds after the one before and the walk comes one second after a
    // close: take-ups at 10:00:01, :04 and :07, and the end at :10. Bingo prices have no decimals,
    // so mrp 250 reads "3" and 500 reads "5".
    const list = [
      draw('bingo', { close_time: hms(10, 0, 3), mrp: 250, reflot_id: 1 }),
      draw('bingo', { close_time: hms(10, 0, 6), mrp: 500, reflot_id: 2 }),
      draw('bingo', { close_time: hms(10, 0, 9), mrp: 500, reflot_id: 3 }),
    ];
    const h = open('bingo', list, local(2024, 2, 5, 10, 0, 0));
    h.tick();
    expect(h.view.singleBetAmount).toBe('3');
    expect(h.clears[0].singleBetAmount).toBe('3');
    expect(h.taken).toEqual([true]);
    h.tick(4); // 10:00:05: draw 2
    expect(h.clears.map((v) => v.REFLOTID)).toEqual([1, 2]);
    expect(h.clears[1].singleBetAmount).toBe('5');
    // True marks the first take-up since the start; the later one gets false.
    expect(h.taken).toEqual([true, false]);
    expect(h.ended).toBe(0);
    h.tick(10);
    expect(h.clears.map((v) => v.REFLOTID)).toEqual([1, 2, 3]);
    expect(h.ended).toBe(1);
    expect(h.view.BingoTime).toBe('00:00:00');
  });

  it('Bingo with no open draw at all: the result view hook runs on the first tick, once', () => {
    const h = open('bingo', [draw('lotto')], local(2024, 2, 5, 10, 0, 0));
    // The first tick already finds nothing. The two after it must not call the hook again.
    h.tick(3);
    expect(h.ended).toBe(1);
    expect(h.taken).toEqual([]);
  });
});

describe('start and stop', () => {
  beforeAll(() => useZone('UTC'));

  it('stop ends the ticks; a new start begins afresh with the start values', () => {
    // Take-up at 10:00:01, zero at :02, and at :03 the walk that ends the draws; two more ticks
    // change only the time.
    const h = open('lotto', [draw('lotto', { close_time: hms(10, 0, 2) })], local(2024, 2, 5, 10, 0, 0));
    h.tick(5);
    expect(h.clock.NODRAWSAVAIL).toBe(true);
    h.clock.stop();
    expect(h.clock.intervalId).toBe(0);
    const count = h.patches.length;
    h.tick(5);
    expect(h.patches.length).toBe(count);

    MiddleWare.getInstance().AVAILABLE_PARAM = [draw('lotto', { reflot_id: 7 })];
    h.clock.start();
    // Unless start() resets this flag, the walk would return at once and the new list would never
    // be read.
    expect(h.clock.NODRAWSAVAIL).toBe(false);
    expect(h.view).toMatchObject({ LottoTime: '', GameName: 'KELVORA NATIONAL LOTTO', REFLOTID: 0 });
    h.tick();
    expect(h.clock.REFLOTID).toBe(7);
  });

  it('starting a second clock of the same game stops the first', () => {
    const first = open('hit3', [draw('hit3')], local(2024, 2, 5, 10, 0, 0));
    const second = open('hit3', [draw('hit3')], local(2024, 2, 5, 10, 0, 0));
    expect(first.clock.running).toBe(false);
    // This moves the time shared by both clocks, so it is the second clock that ticks and takes
    // its draw up, while the first stays still.
    first.tick(3);
    expect(first.clears).toHaveLength(0);
    expect(second.clears).toHaveLength(1);
    second.clock.stop();
  });

  it('a full clear that throws is logged and does not stop the clock', () => {
    MiddleWare.getInstance().AVAILABLE_PARAM = [draw('lotto')];
    vi.setSystemTime(local(2024, 2, 5, 10, 0, 0));
    const log = captureDebugLog();
    const texts: string[] = [];
    const clock = new DrawClock('lotto', {
      // Keeps only patches that carry a countdown; the start patch adds an empty text first.
      update: (p) => p.LottoTime !== undefined && texts.push(p.LottoTime),
      fullClear: () => {
        throw new Error('board gone');
      },
    });
    clock.start();
    // The first tick takes the draw up and its clear throws; the second must still count down, to
    // 72000 - 36002 = 35998 s.
    vi.advanceTimersByTime(2000);
    log.stop();
    clock.stop();
    expect(log.lines).toContain('Error: board gone');
    expect(texts.at(-1)).toBe(formatCountdown(72000 - hms(10, 0, 2)));
  });
});

/** A card the test shows and hides. */
function card(shown = true): ShownSignal & { set(shown: boolean): void } {
  const listeners = new Set<(shown: boolean) => void>();
  return {
    // A getter, because the clock reads the state at each start; a plain property would keep the
    // value from when the card was made.
    get isShown() {
      return shown;
    },
    onShownChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // The state changes before the listeners are told, so one that reads isShown sees the new
      // value.
      shown = next;
      for (const listener of listeners) listener(next);
    },
  };
}

describe('while the card is out of sight', () => {
  beforeAll(() => useZone('UTC'));

  /** A Lotto clock whose ticks are told by the instant each one reads (ms after 10:20:30.250). */
  function watched(list: unknown[], game: GameKey = 'lotto') {
    const opened = local(2024, 2, 5, 10, 20, 30, 250);
    const mw = MiddleWare.getInstance();
    mw.VCLOCK = 0;
    mw.AVAILABLE_PARAM = list;
    vi.setSystemTime(opened);
    const shown = card();
    const ticks: number[] = [];
    const patches: ClockPatch[] = [];
    const clears: ClockView[] = [];
    let ended = 0;
    const clock = new DrawClock(game, {
      update: (patch) => patches.push(patch),
      fullClear: (view) => clears.push(view),
      // The clock asks for this text once at the beginning of each tick, so the calls list the
      // ticks run and the time each one was given, including a tick made up late.
      timeOfDayText: (now) => {
        ticks.push(now - opened);
        return String(now - opened);
      },
      onNoFurtherDraw: () => {
        ended += 1;
      },
      shown,
    });
    clock.start();
    // The count is handed out as a function because a plain property would keep the 0 it had here.
    return { clock, shown, ticks, patches, clears, ended: () => ended };
  }

  it('runs only the tick of the walk, at its own second; seen again, the tick that fell last at once, then the same rhythm', () => {
    // At 2000 ms the clock reads 10:20:32.250, and the first second past the close, 10:20:41.000,
    // is 8750 ms away. Rounded up to the tick rhythm that makes nine ticks, so the walk runs at
    // 11000.
    const c = watched([draw('lotto', { close_time: hms(10, 20, 40), reflot_id: 7 }), draw('lotto', { reflot_id: 8 })]);
    vi.advanceTimersByTime(2000);
    expect(c.ticks).toEqual([1000, 2000]);

    c.shown.set(false);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(8000); // 10:20:40.250: the countdown would read 00:00:00, nothing else
    expect(c.ticks).toEqual([1000, 2000]);
    vi.advanceTimersByTime(1000); // 10:20:41.250: past the close, the walk
    expect(c.ticks).toEqual([1000, 2000, 11000]);
    expect(c.clears.map((v) => v.REFLOTID)).toEqual([7, 8]);
    vi.advanceTimersByTime(4500);
    expect(c.ticks).toHaveLength(3);

    const before = c.patches.length;
    // By now 15500 ms have passed since the start and the last tick ran at 11000. Four ticks were
    // missed; only the one due at 15000 is run, with the time set back by 500 ms.
    c.shown.set(true); // at 15.750 s
    expect(c.ticks).toEqual([1000, 2000, 11000, 15000]);
    expect(c.patches.slice(before)).toEqual([{ CurTime: '15000', LottoTime: formatCountdown(72000 - hms(10, 20, 45)) }]);
    // The next tick is due at 16000, 500 ms after the card came back, so 499 ms must bring nothing
    // and one more brings it. The interval takes over from there.
    vi.advanceTimersByTime(499);
    expect(c.ticks).toHaveLength(4);
    vi.advanceTimersByTime(1 + 2000);
    expect(c.ticks.slice(4)).toEqual([16000, 17000, 18000]);
    expect(vi.getTimerCount()).toBe(1);
    expect(c.clears).toHaveLength(2);
  });

  it.each([
    ['before its first tick', 0],
    ['between the take-up and the close', 1500],
  ])('hidden %s: the first walk one second after the start, the next just past the close', (_name, hideAt) => {
    // Before the first take-up there is no close to wait for, so the sleep lasts just to the next
    // tick, at 1000. From there, as from 1500, the first tick past 10:20:33.000 is the one at
    // 3000.
    const c = watched([draw('lotto', { close_time: hms(10, 20, 32), reflot_id: 7 }), draw('lotto', { reflot_id: 8 })]);
    vi.advanceTimersByTime(hideAt);
    c.shown.set(false);
    vi.advanceTimersByTime(5000 - hideAt);
    expect(c.ticks).toEqual([1000, 3000]);
    expect(c.clears.map((v) => v.REFLOTID)).toEqual([7, 8]);
  });

  it('with no draw left it sleeps for good; seen again it ticks on; a stop while unseen leaves no timer', () => {
    const c = watched([draw('lotto')], 'bingo');
    vi.advanceTimersByTime(1000);
    expect(c.ended()).toBe(1);
    c.shown.set(false);
    // The draws have ended and zero is already shown, so no later tick has work to do and no timer
    // is set.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(c.ticks).toEqual([1000]);

    c.shown.set(true);
    // Sixty ticks were missed, but just the last of them is run, not one for each second.
    expect(c.ticks).toEqual([1000, 61000]);
    vi.advanceTimersByTime(1000);
    expect(c.ticks).toEqual([1000, 61000, 62000]);
    expect(c.ended()).toBe(1);

    c.shown.set(false);
    c.clock.stop();
    // stop() has removed the clock's listener, so showing the card again cannot wake it.
    c.shown.set(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.ticks).toHaveLength(3);
  });
});
