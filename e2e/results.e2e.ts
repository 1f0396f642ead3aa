// The draw results against the real game server: draws of the four games are drawn through the test
// hook, then "View Result" from the drawer lists them with their results; the chips narrow the list to one
// game, and the ARCHIVE range reaches a draw of yesterday that CURRENT leaves out.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { dateText, isoDate } from './dates.ts';
import { openMenuEntry } from './drawer.ts';
import { BINGO, BONUS, HIT3, LOTTO, layOutDraws } from './games.ts';
import { headerTitle } from './screen.ts';
import { signIn } from './signIn.ts';

let server: GameServer;

const p2 = (n: number) => String(n).padStart(2, '0');

/** The results drawn for the test, as the list should show them. */
const drawn: Record<string, { game: string; result: string }> = {};

/** A closed draw of the game whose draw time was `drawAgoS` seconds ago, drawn now; its result text. */
async function drawnDraw(groupId: number, delayMin: number, drawAgoS: number, numbers?: number[]): Promise<number[]> {
  const [draw] = await layOutDraws(server, groupId, [-(delayMin * 60 + drawAgoS)]);
  const done = await server.hook<{ ok: boolean; numbers: number[] }>('draw-result', { draw_id: draw.reflot_id, ...(numbers ? { numbers } : {}) });
  assert.equal(done.ok, true, JSON.stringify(done));
  return done.numbers;
}

before(async () => {
  server = await startServer();
  // A result already drawn by the server's own timer keeps its numbers: the list is checked against what stands.
  const lotto = await drawnDraw(LOTTO, 15, 40, [30, 3, 17, 35, 11, 24]);
  drawn.lotto = { game: 'KELVORA NATIONAL LOTTO', result: [...lotto].sort((a, b) => a - b).map(p2).join(' ') };
  drawn.bonus = { game: 'KELVORA NATIONAL BONUS', result: (await drawnDraw(BONUS, 10, 30, [7])).map(p2).join('') };
  drawn.hit3 = { game: 'HIT3', result: (await drawnDraw(HIT3, 10, 20, [5, 2, 7])).join('') };
  const bingo = await drawnDraw(BINGO, 1, 10);
  drawn.bingo = { game: 'Bingo', result: [...bingo].sort((a, b) => a - b).map(p2).join(' ') };
  const old = await drawnDraw(LOTTO, 15, 86_400, [1, 2, 3, 4, 5, 6]);
  drawn.yesterday = { game: 'KELVORA NATIONAL LOTTO', result: old.map(p2).join(' ') };
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/** The shown rows of the result list: game, date, result. */
async function rows(app: AppPage): Promise<string[][]> {
  return app.page.evaluate(() => {
    const screens = document.querySelectorAll('[data-testid="screen-ResultScreen"]');
    const top = screens[screens.length - 1];
    return [...top.querySelectorAll('[data-testid^="result-row-"]')].map((row) =>
      [...row.children].map((cell) => (cell as HTMLElement).innerText));
  });
}

const row = (d: { game: string; result: string }, date: Date) => [d.game, dateText(date), d.result];

describe('draw results', () => {
  test('"View Result" lists the drawn draws; the chips narrow to one game; ARCHIVE reaches yesterday', async () => {
    await withApp(server, 'results', async (app) => {
      await signIn(app);
      await openMenuEntry(app, 3, 'View Result');
      await app.waitForStack(['LoginScreen', 'Dashboard', 'ResultScreen']);
      assert.equal(await headerTitle(app), 'View Result');
      assert.equal(await app.byTestId('period-result').count(), 0, 'nothing asked on opening');

      const today = new Date();
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      await app.byTestId('period-current-ok').click();
      await app.byTestId('result-row-0').waitFor();
      const listed = await rows(app);
      for (const key of ['lotto', 'bonus', 'hit3', 'bingo']) {
        assert.ok(listed.some((r) => JSON.stringify(r) === JSON.stringify(row(drawn[key], today))), `${key} listed: ${JSON.stringify(listed)}`);
      }
      assert.ok(!listed.some((r) => r[1] === dateText(yesterday)), 'CURRENT lists today only');
      assert.equal(await app.byTestId('result-chip-0').getAttribute('aria-selected'), 'true');
      await app.screenshot('results-current');

      await app.byTestId('result-chip-3').click();
      assert.deepEqual(await rows(app), [row(drawn.hit3, today)]);
      assert.equal(await app.byTestId('result-chip-3').getAttribute('aria-selected'), 'true');
      await app.screenshot('results-hit3-chip');
      await app.byTestId('result-chip-1').click();
      assert.deepEqual(await rows(app), [row(drawn.lotto, today)]);

      // ARCHIVE from yesterday to today: yesterday's Lotto draw too, newest first, and the list opens on "All".
      await app.byTestId('period-tab-archive').click();
      assert.equal(await app.byTestId('period-result').count(), 0);
      await app.byTestId('period-from-calendar').click();
      await app.byTestId('period-from-picker-input').fill(isoDate(yesterday));
      await app.byTestId('period-from-picker-ok').click();
      await app.byTestId('period-to-calendar').click();
      await app.byTestId('period-to-picker-ok').click();
      await app.byTestId('period-archive-ok').click();
      await app.byTestId('result-row-0').waitFor();
      assert.equal(await app.byTestId('result-chip-0').getAttribute('aria-selected'), 'true');
      await app.byTestId('result-chip-1').click();
      assert.deepEqual(await rows(app), [row(drawn.lotto, today), row(drawn.yesterday, yesterday)]);
      await app.screenshot('results-archive-lotto');
      await app.byTestId('result-chip-0').click();
      await app.screenshot('results-archive-all');

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
    });
  });
});
