// The draw card's two ticking texts (time of day and countdown) in a real browser: each is held in a box
// of its own size, so its changes lay out nothing around it; holding it moves nothing, and a wider value
// widens the box.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type GameServer } from './harness.ts';
import { LOTTO, layOutDraws, openGame } from './games.ts';

let server: GameServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/**
 * Test ids of the two texts; they go into the page as an argument because code run there cannot
 * see this file's constants.
 */
const TICKING = ['game-curtime', 'game-countdown'];

describe('the draw card', () => {
  test('its ticking texts are held boxes, drawn where the plain texts would be', async () => {
    await layOutDraws(server, LOTTO, [3 * 3600]);
    await withApp(server, 'card-held', async (app) => {
      await openGame(app, undefined, 'lotto', 'LottoGames');
      // Waits until both boxes carry the containment style. A box not yet on the page gives
      // undefined, which does not match, so the wait goes on. With several matches the last in the
      // document counts.
      await app.page.waitForFunction((ids) => ids.every((id) => {
        const box = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].pop();
        return box?.style.contain === 'size layout style';
      }), TICKING);
      // Both measurements are taken in one synchronous run inside the page, so no tick can change
      // the text between them.
      const moved = await app.page.evaluate((ids) => ids.map((id) => {
        const box = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].pop()!;
        // A range over the contents measures the drawn text itself, whereas the box has a size set
        // on it.
        const text = document.createRange();
        text.selectNodeContents(box);
        const line = box.parentElement!;
        const held = [text.getBoundingClientRect(), line.getBoundingClientRect()];
        // Without these inline styles the same element lays out as plain text, which gives the
        // position to compare with.
        for (const property of ['display', 'vertical-align', 'width', 'height', 'contain']) box.style.removeProperty(property);
        const plain = [text.getBoundingClientRect(), line.getBoundingClientRect()];
        // Eight differences for each id: x, y, width and height of the text and of the line around
        // it. The largest is kept, and "0.000" means that none reached 0.0005 px.
        const off = held.flatMap((rect, i) => (['x', 'y', 'width', 'height'] as const).map((side) => Math.abs(rect[side] - plain[i][side])));
        return `${id}: ${Math.max(...off).toFixed(3)}`;
      }), TICKING);
      assert.deepEqual(moved, TICKING.map((id) => `${id}: 0.000`));
    });
  });

  test('a wider value widens its box by the next frame', async () => {
    await layOutDraws(server, LOTTO, [3 * 3600]);
    await withApp(server, 'card-wider', async (app) => {
      await openGame(app, undefined, 'lotto', 'LottoGames');
      await app.page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-testid="game-countdown"]')].pop()?.style.contain !== '');
      // The promise settles from inside the page, after a real tick and two frames, and evaluate
      // waits for it.
      const widths = await app.page.evaluate(() => new Promise<number[]>((resolve) => {
        const box = [...document.querySelectorAll<HTMLElement>('[data-testid="game-countdown"]')].pop()!;
        const node = box.firstElementChild!.firstChild as Text;
        // Right after a tick, so the next one is a second away.
        new MutationObserver((_, observer) => {
          // Disconnected first, or the write two lines down would set off this observer again.
          observer.disconnect();
          const before = box.getBoundingClientRect().width;
          // Writes into the existing text node, as a tick does, with four more digits in front:
          // "1" would become "10001". The text is then clearly wider than the held box.
          node.nodeValue = `1000${node.nodeValue}`;
          // A callback for the next frame runs before that frame is laid out, so a second one is
          // nested to read the widths after it.
          requestAnimationFrame(() => requestAnimationFrame(() => {
            resolve([before, box.getBoundingClientRect().width, box.firstElementChild!.getBoundingClientRect().width]);
          }));
        }).observe(node, { characterData: true });
      }));
      const [before, box, content] = widths;
      assert.ok(box > before + 10, `the box stayed ${before} px wide: ${box}`);
      // The box must fit its content exactly. A box merely made larger would pass the check above
      // and fail here.
      assert.equal(box, content);
    });
  });
});
