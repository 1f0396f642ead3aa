// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import SchemeScreen from './SchemeScreen';
import type { RootStackParamList } from '../../routes';
import { toast } from '../../platform/toast';
import { MiddleWare } from '../../session/MiddleWare';
import { captureDebugLog, type captureDebugLog as Capture } from '../../session/log';
import { session, alertText } from '../../testing/queries';

const setOptions = vi.fn();
/**
 * The stub reports the screen as focused and returns an unsubscribe function that does nothing. It
 * fires no focus event, so whatever the screen does on opening must come from rendering alone.
 */
const navigation = { isFocused: () => true, setOptions, addListener: () => () => {} };

let post: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof Capture>;

/**
 * Call this before open(), since the request goes out while the screen opens. Without a prepared
 * answer the spy passes the call on to the real method.
 */
function answer(result: unknown) {
  post.mockResolvedValue(result);
}

/**
 * The empty async act lets promises that are already settled, and the state changes they cause,
 * finish before the test looks at the screen. A request still waiting stays waiting, which the
 * overlay test relies on.
 */
async function open(params: RootStackParamList['SchemeScreen']) {
  render(<SchemeScreen navigation={navigation} route={{ params }} />);
  await act(async () => {});
}

const heading = (table: string) =>
  Array.from(screen.getByTestId(table).firstElementChild!.children, (c) => c.textContent);
/**
 * queryAll gives an empty list where getAll would throw, so the failure tests can compare the
 * result with [].
 */
const rows = () => screen.queryAllByTestId('scheme-row').map((row) => Array.from(row.children, (c) => c.textContent));

/**
 * Records end with $ and their fields are parted by ~: rank, numbers matched, percentage of sales,
 * mode, rollover. The closing $ must not produce a third, empty row.
 */
const LOTTO_TEXT = '1~6~35~Pari-mutuel~1200.00$2~5~10~Pari-mutuel~0.00$';
/**
 * The leading 0 appears in no row. Each entry after it is a name and an amount joined by @, and
 * the closing ~ adds no row; the ranks 1. and 2. are not in the text, so the screen supplies them.
 */
const HIT3_TEXT = '0~STRAIGHT@500.00~BOX 6-WAY@75.00~';

beforeEach(() => {
  MiddleWare.JMI = null;
  // The toast history and the setOptions mock outlive a single test, so leftovers would be counted
  // by the next one.
  toast.clearHistory();
  setOptions.mockClear();
  post = vi.spyOn(session(), 'PostValueFromSever');
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  // The screen is unmounted while the spy is still in place, so nothing it does on leaving can
  // reach the real request method.
  cleanup();
  vi.restoreAllMocks();
});

describe('opening', () => {
  test('sets the header title from the parameter and asks get_scheme/ once with group and game id', async () => {
    answer({ status_id: '0', result_info: LOTTO_TEXT });
    await open({ groupid: 41, gameid: 7, title: 'LOTTO SCHEME' });
    expect(setOptions).toHaveBeenCalledWith({ title: 'LOTTO SCHEME' });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('get_scheme/', { game_group_id: 41, game_id: 7 });
    // toHaveBeenCalledWith ignores the order of keys; the serialised text also pins game_group_id
    // before game_id.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe('{"game_group_id":41,"game_id":7}');
  });

  test('without an open draw: a short toast "Game Not Available", no request, the logo alone', async () => {
    await open({ groupid: 41, gameid: 0, title: 'LOTTO SCHEME' });
    expect(toast.history()).toEqual(['Game Not Available']);
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByTestId('scheme-prize-table')).toBeNull();
  });

  test('an unknown group id asks nothing and shows nothing', async () => {
    await open({ groupid: 99, gameid: 7, title: 'X' });
    expect(post).not.toHaveBeenCalled();
    // Unlike a gameid of 0, an unknown group gives no toast either.
    expect(toast.history()).toEqual([]);
    expect(alertText()).toBeNull();
  });

  test('the busy overlay covers the screen while the request waits', async () => {
    // Keeping the promise's resolve function lets the test choose when the answer arrives, so the
    // overlay can be seen both before and after it.
    let reply!: (value: unknown) => void;
    post.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    await open({ groupid: 20, gameid: 9, title: 'HIT3 SCHEME' });
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await act(async () => reply({ result_info: HIT3_TEXT }));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('the answer forms', () => {
  test.each([
    [41, 'LOTTO SCHEME'],
    [50, 'BONUS SCHEME'],
  ])('group %i: the bare scheme text fills the five-column prize table', async (groupid, title) => {
    answer({ status_id: '0', result_info: LOTTO_TEXT });
    await open({ groupid, gameid: 7, title });
    expect(heading('scheme-prize-table')).toEqual(['Rank', 'Matching', 'Pwt Amount', 'Mode of Calc.', 'RollOver Amount']);
    expect(rows()).toEqual([
      ['1.', 'Match all 6', '35% of Total sales', 'Pari-mutuel', '1200.00'],
      ['2.', 'Match all 5', '10% of Total sales', 'Pari-mutuel', '0.00'],
    ]);
    expect(screen.queryByTestId('scheme-option-table')).toBeNull();
  });

  test('a record of three fields leaves the last two cells empty', async () => {
    answer({ result_info: '1~4~6' });
    await open({ groupid: 41, gameid: 7, title: 'LOTTO SCHEME' });
    // The text has no closing $ and still counts as a record. The missing mode and rollover must
    // show as empty cells, not as the word undefined.
    expect(rows()).toEqual([['1.', 'Match all 4', '6% of Total sales', '', '']]);
  });

  test.each([
    [20, 'HIT3 SCHEME'],
    [1, 'BINGO SCHEME'],
  ])('group %i: the coded text fills the three-column option table', async (groupid, title) => {
    answer({ status_id: '0', result_info: HIT3_TEXT });
    await open({ groupid, gameid: 9, title });
    expect(heading('scheme-option-table')).toEqual(['Rank', 'Selected Option', 'Pwt Amount']);
    expect(rows()).toEqual([['1.', 'STRAIGHT', '500.00'], ['2.', 'BOX 6-WAY', '75.00']]);
    expect(screen.queryByTestId('scheme-prize-table')).toBeNull();
  });

  test('odd rows are grey with red text, even rows light with the brand colour', async () => {
    answer({ result_info: HIT3_TEXT });
    await open({ groupid: 20, gameid: 9, title: 'HIT3 SCHEME' });
    const [first, second] = screen.getAllByTestId('scheme-row');
    // Rows count from 1 here, so the first row is an odd one. The computed style reports colours
    // in rgb() form, whatever way the stylesheet writes them.
    expect(getComputedStyle(first).backgroundColor).toBe('rgb(211, 211, 211)');
    expect(getComputedStyle(first.lastElementChild!).color).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(second.lastElementChild!).color).toBe('rgb(39, 55, 127)');
  });
});

describe('what goes wrong', () => {
  // Messages are matched exactly: "Please Try Again" belongs to no answer at all, "Please try
  // again" to a text too short to use. For the coded groups five characters, as in "0~a@b", are
  // still too short. A longer text starting with 1 is a refusal, shown without its "1~".
  test.each([
    ['no answer', 41, undefined, 'Please Try Again'],
    ['an empty Lotto text', 50, { status_id: '0', result_info: '' }, 'Please try again'],
    ['a Hit3 text of "0~" alone', 20, { status_id: '0', result_info: '0~' }, 'Please try again'],
    ['a Bingo text of 5 characters', 1, { status_id: '0', result_info: '0~a@b' }, 'Please try again'],
    ['a Hit3 refusal longer than 5 characters', 20, { status_id: '3', result_info: '1~Session expired, please login again' },
      'Session expired, please login again'],
  ])('%s: the alert, no table, the overlay off', async (_name, groupid, result, message) => {
    answer(result);
    await open({ groupid, gameid: 9, title: 'T' });
    expect(alertText()).toBe(message);
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('scheme-prize-table')).toBeNull();
    expect(screen.queryByTestId('scheme-option-table')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // Dismissing the alert must clear it for good, with no second one behind it.
    fireEvent.click(screen.getByTestId('alert-positive'));
    expect(alertText()).toBeNull();
  });

  test('another status without result_info: nothing for the player, the fault in the console', async () => {
    answer({ status_id: '3', message: 'Session expired, please login again' });
    await open({ groupid: 41, gameid: 7, title: 'LOTTO SCHEME' });
    expect(alertText()).toBeNull();
    expect(screen.queryByTestId('scheme-prize-table')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // Exactly one line is expected, and just its "Scheme2 " prefix is fixed, since the fault's own
    // wording may vary. A missing result_info thus differs from an empty one, which does alert the
    // player.
    expect(log.lines).toEqual([expect.stringMatching(/^Scheme2 /)]);
  });

  test('another status with a scheme text still draws it: the status is not read', async () => {
    answer({ status_id: '1', result_info: HIT3_TEXT });
    await open({ groupid: 1, gameid: 9, title: 'BINGO SCHEME' });
    // The search is limited to the option table, so the two rows must lie inside it and not merely
    // somewhere on the screen.
    expect(within(screen.getByTestId('scheme-option-table')).getAllByTestId('scheme-row')).toHaveLength(2);
  });
});
