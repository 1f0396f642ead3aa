// The game screens as the tests drive them: draws laid out through the test hook, a game opened from its
// home tile, Lotto and Hit3 lines picked on the board.
import assert from 'node:assert/strict';
import type { AppPage, GameServer } from './harness.ts';
import { signIn } from './signIn.ts';
import type { Player } from './players.ts';

/** The server's draw group ids. */
export const LOTTO = 41;
export const BONUS = 50;
export const HIT3 = 20;
export const BINGO = 1;

export interface Draw {
  reflot_id: number;
  draw_date: string;
  draw_time: string;
  close_time: number;
}

/** Replaces the group's open draws by ones closing the given seconds from now (negative: already closed). */
export async function layOutDraws(server: GameServer, groupId: number, closesIn: number[]): Promise<Draw[]> {
  const answer = await server.hook<{ ok: boolean; draws: Draw[] }>('draws', { group_id: groupId, closes_in: closesIn });
  assert.equal(answer.ok, true, JSON.stringify(answer));
  return answer.draws;
}

/** A running draw clock: "HH:MM:SS", not yet at zero. */
export const CLOCK_RUNNING = /^(?!00:00:00$)\d{2,}:\d{2}:\d{2}$/;

/** Waits until the countdown on the top screen matches. */
export async function countdownMatches(app: AppPage, pattern: RegExp, timeout = 5000) {
  await app.page.waitForFunction((source) => {
    const el = [...document.querySelectorAll('[data-testid="game-countdown"]')].pop();
    return new RegExp(source).test(el?.textContent ?? '');
  }, pattern.source, { timeout });
}

/** From the home tile to a game screen whose draw clock shows `clock` (by default: has taken up its draw). */
export async function openTile(app: AppPage, tile: string, route: string, clock = CLOCK_RUNNING) {
  await app.byTestId(`tile-${tile}`).click();
  await app.waitForStack(['LoginScreen', 'Dashboard', route]);
  await countdownMatches(app, clock);
}

/** Signs in (the demo player without `who`), then {@link openTile}. */
export async function openGame(app: AppPage, who: Player | undefined, tile: string, route: string, clock = CLOCK_RUNNING) {
  await signIn(app, who);
  await openTile(app, tile, route, clock);
}

/** A ticket card's draw line for the draw. */
export const drawLinePattern = (draw: Draw) =>
  new RegExp(`^Draw No\\.[1-9]\\d* on ${draw.draw_date.replace(/\//g, '\\/')} After :${draw.draw_time}$`);

export async function pickLotto(app: AppPage, numbers: number[]) {
  for (const n of numbers) await app.byTestId(`ball-${String(n).padStart(2, '0')}`).click();
}

/** Hand-picked Lotto lines 1-5 + k, for k from `from` on. */
export async function addLottoLines(app: AppPage, count: number, from = 6) {
  for (let k = 0; k < count; k++) {
    await pickLotto(app, [1, 2, 3, 4, 5, from + k]);
    await app.byTestId('btn-add').click();
  }
}

/** The chosen balls of the top Lotto screen. */
export async function chosenLottoBalls(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() => {
    const screens = document.querySelectorAll('[data-testid="screen-LottoGames"]');
    const top = screens[screens.length - 1];
    return [...top.querySelectorAll('[data-testid^="ball-"][aria-selected="true"]')].map((el) => el.textContent ?? '');
  });
}

/** Taps "527" into Hit3 bowls 1, 2 and 3. */
export async function pickHit3(app: AppPage, digits: string) {
  for (const [b, d] of [...digits].entries()) await app.byTestId(`bowl${b + 1}-ball-${d}`).click();
}
