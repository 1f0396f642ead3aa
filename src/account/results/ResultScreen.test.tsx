// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import ResultScreen from './ResultScreen';
import { Nav, stackRoutes } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { setTimers } from '../../platform/timers';
import { MiddleWare } from '../../session/MiddleWare';
import { setClientEnv } from '../../session/client';
import { settle, top, alertText, closeAlert, pressAndSettle as press } from '../../testing/queries';
import { renderStack, walkTo } from '../../testing/stackRig';
import { fakeServer } from '../../testing/fakeServer';
import { deviceClock } from '../../testing/deviceClock';

/**
 * The fixtures mix group ids as numbers and as text ('50'), so matching by value is tested.
 */
const LOTTO = { game_name: 'KELVORA NATIONAL LOTTO', draw_date: '05/03/2026', result: '03 11 17 24 30 35', game_group_id: 41 };
const BONUS_TEXT_ID = { game_name: 'KELVORA NATIONAL BONUS', draw_date: '05/03/2026', result: '07', game_group_id: '50' };
const HIT3 = { game_name: 'HIT3', draw_date: '05/03/2026', result: '527', game_group_id: 20 };
/**
 * No chip has group 99, so this record can appear only under "All". No record here belongs to
 * BINGO, which makes chip 4 the one that finds nothing.
 */
const OTHER = { game_name: 'Keno', draw_date: '05/03/2026', result: '1 2 3', game_group_id: 99 };
const HIT3_LATER = { ...HIT3, draw_date: '04/03/2026', result: '118' };
/**
 * The two HIT3 records are kept apart, at indexes 1 and 4, so a filtered list shows both that
 * order is kept and that shading restarts: index 1 is white here but becomes index 0, grey, under
 * Hit3.
 */
const ROWS = [LOTTO, HIT3, BONUS_TEXT_ID, OTHER, HIT3_LATER];

/** What the fake server answers for result_details/: a `result` value, or 'down'. */
let answer: unknown;
/**
 * Requests in the order sent, emptied before each test.
 */
let sent: { path: string; body: Record<string, unknown> }[];

/**
 * The clock is given a function, so it reads this variable when asked rather than a value fixed at
 * load.
 */
let deviceNow = new Date(2026, 2, 5, 10, 0, 0).getTime();
const clock = deviceClock(() => deviceNow);

/**
 * Joins the cells of a row with the same separator as `cells`, so the two can be compared
 * directly.
 */
const shown = () => screen.queryAllByTestId(/^result-row-/).map((row) => Array.from(row.children, (c) => c.textContent).join(' | '));
const shades = () => screen.queryAllByTestId(/^result-row-/).map((row) => getComputedStyle(row).backgroundColor);
/**
 * Returns every selected chip, so an expected [3] also proves that no other chip is selected.
 */
const selectedChip = () => [0, 1, 2, 3, 4].filter((n) => top(`result-chip-${n}`).getAttribute('aria-selected') === 'true');
const cells = (r: { game_name: string; draw_date: string; result: string }) => `${r.game_name} | ${r.draw_date} | ${r.result}`;

/**
 * Goes by way of Dashboard, so that the back key has a screen to return to.
 */
async function openResults() {
  await renderStack({ ResultScreen });
  await walkTo(['Dashboard', 'ResultScreen']);
}

// `answer` is read when a request arrives, so a test can replace it between two presses.
beforeEach(() => {
  MiddleWare.JMI = null;
  deviceNow = new Date(2026, 2, 5, 10, 0, 0).getTime();
  setTimers(clock);
  MiddleWare.getInstance().MOBILENO = '7000001';
  sent = [];
  answer = ROWS;
  fakeServer((path, init) => {
    // The body is parsed back from JSON, so the checks see what was really sent. A request without
    // a JSON body would throw here.
    sent.push({ path, body: JSON.parse(String(init?.body)) });
    return answer;
  });
});
// The screen is unmounted first, while the test clock and client environment are still in place.
afterEach(() => {
  cleanup();
  setClientEnv(null);
  setTimers(null);
});

describe('the request and the list', () => {
  test('CURRENT "ok" asks result_details/ for today with game_group_id 0 and lists every record, shaded from light grey', async () => {
    await openResults();
    // Opening the screen sends nothing by itself; the request waits for "ok".
    expect(sent).toEqual([]);
    await press('period-current-ok');
    expect(sent).toEqual([{ path: 'result_details/', body: { from_date: '05/03/2026', to_date: '05/03/2026', game_group_id: 0 } }]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent[0].body)).toEqual(['from_date', 'to_date', 'game_group_id']);
    expect(shown()).toEqual(ROWS.map(cells));
    expect(shades()).toEqual(['rgb(242, 242, 242)', 'rgb(255, 255, 255)', 'rgb(242, 242, 242)', 'rgb(255, 255, 255)', 'rgb(242, 242, 242)']);
    expect(selectedChip()).toEqual([0]);
    expect(top('result-table').textContent).toContain('Game NameDateResult');
  });
});

describe('the game chips', () => {
  test('each chip shows its game by value, in list order, with the shading restarting; an unknown game only under "All"', async () => {
    await openResults();
    await press('period-current-ok');
    await press('result-chip-3');
    expect(selectedChip()).toEqual([3]);
    expect(shown()).toEqual([cells(HIT3), cells(HIT3_LATER)]);
    expect(shades()).toEqual(['rgb(242, 242, 242)', 'rgb(255, 255, 255)']);
    await press('result-chip-2'); // "50" as text is Bonus
    expect(shown()).toEqual([cells(BONUS_TEXT_ID)]);
    await press('result-chip-1');
    expect(shown()).toEqual([cells(LOTTO)]);
    expect(alertText()).toBeNull();

    await press('result-chip-4');
    expect(alertText()).toBe('Result Not Found');
    // The chip stays selected although it found nothing, and the table is empty rather than
    // falling back to the full list.
    expect(selectedChip()).toEqual([4]);
    expect(shown()).toEqual([]);
    closeAlert();
    await press('result-chip-0');
    expect(shown()).toEqual(ROWS.map(cells));
  });

  test('a new answer opens on "All" whatever chip was selected, and the request still carries game_group_id 0', async () => {
    await openResults();
    await press('period-current-ok');
    await press('result-chip-2');
    answer = [LOTTO];
    await press('period-current-ok');
    // at(-1) is the second request, sent while chip 2 was selected; the chip does not narrow what
    // is asked for.
    expect(sent.at(-1)!.body.game_group_id).toBe(0);
    expect(selectedChip()).toEqual([0]);
    expect(shown()).toEqual([cells(LOTTO)]);
    // The earlier list had a Bonus record and the new one has none, so finding nothing proves that
    // the filter works on the new list.
    await press('result-chip-2');
    expect(alertText()).toBe('Result Not Found');
    expect(shown()).toEqual([]);
  });

  test('an empty answer shows the chips and the header with no rows and no message; a game chip then finds nothing', async () => {
    answer = [];
    await openResults();
    await press('period-current-ok');
    expect(top('result-chips')).toBeTruthy();
    expect(shown()).toEqual([]);
    // Only a game chip reports "Result Not Found"; "All" with no records stays silent.
    expect(alertText()).toBeNull();
    await press('result-chip-1');
    expect(alertText()).toBe('Result Not Found');
  });

  test('no answer shows "Please Try Again" and keeps the chip; coming back into focus returns to "All"', async () => {
    await openResults();
    await press('period-current-ok');
    await press('result-chip-3');
    answer = 'down';
    await press('period-current-ok');
    expect(alertText()).toBe('Please Try Again');
    closeAlert();
    // Without an answer the selection is not reset, unlike after a list answer.
    expect(selectedChip()).toEqual([3]);

    answer = ROWS;
    await press('period-current-ok');
    // The new answer went back to "All", so chip 3 is pressed again; otherwise the check after
    // returning would prove nothing about focus.
    await press('result-chip-3');
    act(() => Nav.navigate('ReportScreen'));
    await settle();
    act(() => Nav.goBack());
    await settle();
    expect(selectedChip()).toEqual([0]);
    expect(shown()).toEqual(ROWS.map(cells));
  });
});

test('the back key resets the block and closes the screen', async () => {
  await openResults();
  await press('period-current-ok');
  act(() => backKey.press());
  await settle();
  // Only ResultScreen has left the stack; the screens beneath it remain.
  expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
});
