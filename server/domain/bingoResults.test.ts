/*
 * Runs BingoResultService against an in-memory store with a hand-driven clock. The single test
 * follows one service from start to stop; its steps build on each other, because each call to pass
 * moves the shared time forward.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openStore, type OpenStore } from '../store/db.ts';
import { insertDraw } from '../store/draws.ts';
import { findResult } from '../store/results.ts';
import { BingoResultService } from './bingoResults.ts';
import { BINGO, LOTTO } from './games.ts';

let store: OpenStore;
let now = new Date(2026, 5, 1, 10, 0, 0).getTime();
const clock = { now: () => new Date(now) };

beforeEach(async () => {
  // Only these two are faked; setImmediate stays real because pass uses it to let the store's work
  // finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = await openStore(':memory:');
});
afterEach(async () => {
  vi.useRealTimers();
  await store.close();
});

/**
 * Times are relative to the current test clock, with closing 60 seconds before the draw: a drawInS
 * of -600 closed 660 seconds ago.
 */
const draw = (groupId: number, drawNo: number, drawInS: number) =>
  insertDraw(store.db, {
    group_id: groupId, draw_no: drawNo, close_at: now + (drawInS - 60) * 1000, draw_at: now + drawInS * 1000,
    mrp_cents: 200, available_draws: 5, status: 'open',
  }, now);

/** Moves the server's clock and the timers together, letting the store's work settle. */
async function pass(seconds: number) {
  now += seconds * 1000;
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

it('draws each Bingo draw at its draw time, catches up on missed ones at start, and leaves other games alone', async () => {
  const missed = await draw(BINGO, 1, -600);
  const soon = await draw(BINGO, 2, 20);
  const later = await draw(BINGO, 3, 320);
  const lotto = await draw(LOTTO, 1, -600);
  const service = new BingoResultService(store.db, store.writer, clock);
  service.start();

  // No time passes; this only lets the catch-up begun by start finish.
  await pass(0);
  expect(await findResult(store.db, missed)).toBeDefined();
  expect(await findResult(store.db, soon)).toBeUndefined();
  await pass(21);
  expect((await findResult(store.db, soon))?.numbers).toHaveLength(30);
  expect(await findResult(store.db, later)).toBeUndefined();
  // 321 seconds have now passed in total, just beyond the later draw's 320.
  await pass(300);
  expect(await findResult(store.db, later)).toBeDefined();
  expect(await findResult(store.db, lotto)).toBeUndefined();

  await service.stop();
  // Due after 30 seconds, yet 120 pass without a result, which shows that the timer has stopped.
  const after = await draw(BINGO, 4, 30);
  await pass(120);
  expect(await findResult(store.db, after)).toBeUndefined();
});
