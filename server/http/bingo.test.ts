/*
 * Checks the bingo draw from the number generator to the page the app opens. Most server tests use
 * a clock moved by hand, since what anime_result/ answers depends on whether the last closed draw
 * has reached its draw time, a minute after sales close. The hooks create draws at chosen
 * distances from now and can draw a result early. Numbers are read back from the page itself and
 * compared between calls, because a result must stay the same once it is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, hook, v1 } from '../testing/client.ts';
import { drawNumbers } from '../domain/bingoResults.ts';
import { handClock } from '../testing/clocks.ts';

/**
 * Undefined for tests that start no server; it is reset after closing so that the next afterEach
 * does not close the same one again.
 */
let srv: TestServer | undefined;
afterEach(async () => {
  await srv?.close();
  srv = undefined;
});

const animeResult = (url: string) => v1(url, 'anime_result/', appHeaders(''));

/** The numbers the draw page carries, as the page's own script reads them. */
function pageNumbers(html: string): number[] {
  const match = /<script type="application\/json" id="numbers">([^<]*)<\/script>/.exec(html);
  // A page without the block gives an empty list, so the length check in the test fails instead of
  // the parser.
  return match ? JSON.parse(match[1]) : [];
}

describe('drawNumbers', () => {
  it('takes 30 distinct numbers of 1-75, and every ball of the drum can come out', () => {
    const seen = new Set<number>();
    // One round leaves a given ball out with a chance of 45 in 75. Over 300 even rounds that is
    // 0.6 to the power of 300, far below 1 in 10^60, so seeing all 75 does not depend on luck.
    for (let i = 0; i < 300; i++) {
      const numbers = drawNumbers();
      expect(numbers).toHaveLength(30);
      expect(new Set(numbers).size).toBe(30);
      for (const n of numbers) {
        expect(Number.isInteger(n) && n >= 1 && n <= 75).toBe(true);
        seen.add(n);
      }
    }
    expect(seen.size).toBe(75);
  });
});

describe('anime_result/ and the draw page', () => {
  it('answers "No Result" until the last closed draw reaches its draw time, then the address of its page', async () => {
    // Month 5 is June, as Date counts from 0. Time moves only through `clock.add`.
    const clock = handClock(new Date(2026, 5, 1, 10, 0, 0));
    srv = await startServer({ clock });
    // Sales close 10 and 300 seconds from now, so the draws fall at 70 and 360 seconds.
    const { draws } = await hook(srv.url, 'draws', { group_id: 1, closes_in: [10, 300] });

    expect(await animeResult(srv.url)).toMatchObject({ status_id: '0', info: 'No Result' });
    clock.add(11); // sales of the first draw closed; it is drawn a minute later
    expect((await animeResult(srv.url)).info).toBe('No Result');
    // Now at 71 seconds, just past the first draw time of 70.
    clock.add(60);
    const answer = await animeResult(srv.url);
    expect(answer.status_id).toBe('0');
    const origin = new URL(srv.url).origin;
    expect(answer.info).toBe(`${origin}/bingo/draw/${draws[0].reflot_id}?play=`);

    // The app adds one character to the address.
    const page = await call(srv.url, `${answer.info}1`);
    expect(page.status).toBe(200);
    const numbers = pageNumbers(page.text);
    expect(numbers).toHaveLength(30);
    expect(page.text).toContain('Draw No. ');
    // No src or href attribute may appear, so the page must carry everything it shows.
    expect(page.text).not.toMatch(/\s(src|href)=/);
    // The result is kept: asked again, the same draw and the same numbers.
    expect((await animeResult(srv.url)).info).toBe(answer.info);
    expect(pageNumbers((await call(srv.url, `${answer.info}2`)).text)).toEqual(numbers);

    // The next draw closes: until it is drawn there is no result of the last draw.
    clock.add(240);
    // At 311 seconds the second draw has closed but is not drawn. The earlier result is not
    // offered in its place.
    expect((await animeResult(srv.url)).info).toBe('No Result');
    clock.add(60);
    // At 371 seconds, past 360, the second draw has its result.
    expect((await animeResult(srv.url)).info).toBe(`${origin}/bingo/draw/${draws[1].reflot_id}?play=`);
  });

  it('serves the page with a policy that lets nothing be loaded, and a 404 page for a draw without result', async () => {
    srv = await startServer();
    // A negative value makes a draw whose sales have already closed, so this test can do without a
    // hand clock.
    const { draws } = await hook(srv.url, 'draws', { group_id: 1, closes_in: [-5, 600] });
    const drawn = await hook(srv.url, 'bingo-result', {});
    expect(drawn.draw_id).toBe(draws[0].reflot_id);

    const page = await fetch(`${srv.url}bingo/draw/${drawn.draw_id}?play=1`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(pageNumbers(await page.text())).toEqual(drawn.numbers);

    // A draw still open, an id that does not exist, and an id with a letter after its digit, which
    // must not be read as draw 1.
    for (const path of [`bingo/draw/${draws[1].reflot_id}`, 'bingo/draw/999999', 'bingo/draw/1x']) {
      const missing = await call(srv.url, path);
      expect(missing.status, path).toBe(404);
    }
    // This draw exists and is closed but belongs to another game group, so the bingo page must not
    // answer for it.
    const lotto = (await hook(srv.url, 'draws', { group_id: 41, closes_in: [-5] })).draws[0];
    expect((await call(srv.url, `bingo/draw/${lotto.reflot_id}`)).status).toBe(404);
  });

  it('the test hook draws once: a second call, or the draw time, keeps the first numbers', async () => {
    const clock = handClock(new Date(2026, 5, 1, 10, 0, 0));
    srv = await startServer({ clock });
    await hook(srv.url, 'draws', { group_id: 1, closes_in: [5, 600] });
    expect((await call(srv.url, '__test__/bingo-result', { body: {} })).status).toBe(400); // nothing closed yet
    clock.add(6);
    // At 6 seconds sales are closed while the draw time of 65 is still ahead: the hook draws
    // early.
    const first = await hook(srv.url, 'bingo-result', {});
    const again = await hook(srv.url, 'bingo-result', { draw_id: first.draw_id });
    expect(again.numbers).toEqual(first.numbers);
    // At 126 seconds the regular draw time has passed too, and it must not have drawn again.
    clock.add(120);
    const page = await call(srv.url, `${(await animeResult(srv.url)).info}1`);
    expect(pageNumbers(page.text)).toEqual(first.numbers);
  });
});
