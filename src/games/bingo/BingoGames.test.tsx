// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import BingoGames, { RELOAD_SCRIPT } from './BingoGames';
import { backKey } from '../../platform/backKey';
import { toast } from '../../platform/toast';
import { webViewDriver } from '../../testing/webViewDriver';
import { session, tid, text, press, alertText } from '../../testing/queries';
import { startGameScreen, endGameScreen, holdSale } from '../../testing/gameScreen';

// 10:20:30 local time on 26/12/2026.
const OPEN_AT = new Date(2026, 11, 26, 10, 20, 30).getTime();
/**
 * Seconds since local midnight at opening, 37230, the unit of `close_time`: a close of 72000 is
 * 20:00:00.
 */
const SECONDS_AT_OPEN = 10 * 3600 + 20 * 60 + 30;
const PAGE = 'http://127.0.0.1:8102/bingo/draw/';

/**
 * A draw that stays open through a short test: it closes at 20:00:00, a minute before it is drawn.
 * `mrp` is in hundredths, so 200 shows as KV 2. `over` is spread last, so its fields win.
 */
function bingoDraw(over: Record<string, unknown> = {}) {
  return {
    group_id: 1, game_name: 'Bingo', draw_date: '26/12/2026', draw_time: '20:01:00', reflot_id: 7,
    available_draws: 5, end_time: '20:00:00', close_time: 72000, mrp: 200, ...over,
  };
}
/** A draw whose sales close `s` seconds after the screen opens. */
const closingIn = (s: number, over: Record<string, unknown> = {}) => bingoDraw({ close_time: SECONDS_AT_OPEN + s, ...over });

const resultView = () => screen.queryByTestId('bingo-result-view') as HTMLIFrameElement | null;

/**
 * Moves the fake clock on and lets promises settle between timers; `act` makes React apply the
 * updates before the test looks at the screen.
 */
async function pass(seconds: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

const NO_RESULT = { status_id: '0', message: 'No Result', info: 'No Result' };
/**
 * The address ends in `play=` and the screen adds the digit: 2 for a result found at opening, 1
 * for one found by polling.
 */
const result = (id: number) => ({ status_id: '0', message: 'Result found', info: `${PAGE}${id}?play=` });

/** anime_result/ answers from the list in turn (the last one again once it runs out); each ask is timed. */
function resultAnswers(...answers: unknown[]) {
  const asked: number[] = [];
  // Times are counted from here, and `open` calls this just before it renders, so 0 in the list is
  // the ask at opening.
  const base = Date.now();
  vi.spyOn(session(), 'GetValueFromSever').mockImplementation(async (path: string) => {
    expect(path).toBe('anime_result/');
    asked.push(Math.round((Date.now() - base) / 1000));
    return answers.length > 1 ? answers.shift() : answers[0];
  });
  return asked;
}

async function open(list: unknown[] | null = [bingoDraw()], ...answers: unknown[]) {
  const asked = resultAnswers(...(answers.length ? answers : [NO_RESULT]));
  session().AVAILABLE_PARAM = list;
  const view = render(<BingoGames />);
  await pass(1); // the first tick takes up the draw
  return { asked, view };
}

let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ navigate, goBack } = startGameScreen(OPEN_AT));
});
afterEach(endGameScreen);

describe('cards, draws and total', () => {
  test('opens with one card at KV 0; the first tick takes up the draw and its price, rounded half up', async () => {
    resultAnswers(NO_RESULT);
    session().AVAILABLE_PARAM = [bingoDraw({ mrp: 250 })];
    render(<BingoGames />);
    expect([text('game-title'), text('bet-count'), text('card-count'), text('game-price'), text('total-amount')])
      .toEqual(['Bingo', '1', '1', 'KV 0', 'KV 0']);
    // Until this tick the price is 0. Then 250 becomes 2.5 and rounds up to KV 3; two cards cost
    // 6, so the total builds on the rounded price (2 × 2.5 would be 5).
    await pass(1);
    expect([text('game-drawdate'), text('game-drawtime'), text('game-price'), text('total-amount')])
      .toEqual(['26/12/2026', '20:01:00', 'KV 3', 'KV 3']);
    press('btn-plus');
    expect(text('total-amount')).toBe('KV 6');
    await pass(1);
    // Two seconds after opening it is 10:20:32, which leaves 9 h 39 min 28 s to 20:00:00: the
    // countdown runs to the close, not to the draw at 20:01:00.
    expect(text('game-countdown')).toBe('09:39:28');
  });

  test('three cards for five draws at KV 2 is 30; "+" makes 40, "-" twice 20; the draw area clears', async () => {
    await open();
    press('btn-plus');
    press('btn-plus');
    press('draw-5');
    expect([text('bet-count'), text('total-amount'), tid('draw-5').getAttribute('aria-selected')]).toEqual(['3', 'KV 30', 'true']);
    press('btn-plus');
    expect(text('total-amount')).toBe('KV 40');
    press('btn-minus');
    press('btn-minus');
    expect([text('card-count'), text('total-amount')]).toEqual(['2', 'KV 20']);
    press('draw-area');
    expect([text('card-count'), text('total-amount'), tid('draw-5').getAttribute('aria-selected')]).toEqual(['1', 'KV 2', 'false']);
    expect(toast.history()).toEqual([]);
  });

  test('the limits only toast: 10 cards, 1 card, and "5" when fewer draws are on offer', async () => {
    await open([bingoDraw({ available_draws: 3 })]);
    press('btn-minus');
    for (let i = 0; i < 10; i++) press('btn-plus');
    expect([text('card-count'), text('total-amount')]).toEqual(['10', 'KV 20']);
    press('draw-5');
    expect(tid('draw-5').getAttribute('aria-selected')).toBe('false');
    expect(toast.history()).toEqual(['Minimum 1 Quantity to Buy', 'Maximum 10 Quantities to Buy', 'Total Available Draws 3']);
  });

  test('at the close the next draw is taken up with a full clear', async () => {
    await open([closingIn(5, { reflot_id: 7 }), closingIn(600, { reflot_id: 8, mrp: 500 })]);
    press('btn-plus');
    press('draw-5');
    expect(text('total-amount')).toBe('KV 20');
    // The clock now stands at 7 s: the draw closed at 5 and the tick at 6 took up the next one.
    // One card for one draw at the new price of 500 makes KV 5.
    await pass(6);
    expect([text('game-price'), text('card-count'), text('total-amount'), tid('draw-5').getAttribute('aria-selected')])
      .toEqual(['KV 5', '1', 'KV 5', 'false']);
  });
});

describe('BUY NOW', () => {
  // The `0~` in front marks a sale and is cut off before the ticket is stored. A refusal starts
  // with `1~`.
  const TICKET = '0~26/12/2026~10:20:31~26/12/2026~20:01:00~0007~Bingo~2~26/03/2027~1~4493888705759476~'
    + `${'1,'.repeat(24)}@~6|r~6~994.00~a~b`;

  test('with no Bingo draw: "Game Not Available" and nothing sent; "5" says 0 draws are on offer', async () => {
    const buy = vi.spyOn(session(), 'BuyValueFromSever');
    await open(null);
    expect(text('game-countdown')).toBe('00:00:00');
    press('btn-buy');
    expect(alertText()).toBe('Game Not Available');
    expect(buy).not.toHaveBeenCalled();
    press('draw-5');
    expect(toast.history()).toEqual(['Total Available Draws 0']);
  });

  // Asks for 3 cards over 5 draws, KV 30, and keeps the sale waiting until `answer` is given, so
  // the busy overlay can be seen in between.
  async function buyWith(answer: unknown) {
    const sale = holdSale();
    await open([bingoDraw({ reflot_id: 42 })]);
    press('btn-plus');
    press('btn-plus');
    press('draw-5');
    press('btn-buy');
    press('btn-buy'); // ignored while the first waits
    expect(tid('busy-overlay')).toBeTruthy();
    await sale.answer(answer);
    return sale.buy;
  }

  test('a sale sends cards and draws once, hands the ticket to the ticket view and clears the screen', async () => {
    const buy = await buyWith({ status_id: '0', message: 'Ticket sold', result_info: TICKET });
    expect(buy).toHaveBeenCalledTimes(1);
    const [path, body] = buy.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('sellticket_bingo/');
    // `toMatchObject` lets extra fields pass, so the keys are pinned here, in their order.
    // `retry_status` carries the number of draws and `bet_qty` that of cards.
    expect(Object.keys(body)).toEqual(['transaction_id', 'game_id', 'bet_qty', 'retry_status']);
    expect(body).toMatchObject({ game_id: 42, bet_qty: 3, retry_status: 5 });
    expect(String(body.transaction_id).startsWith('7000001')).toBe(true);
    expect(session().TRANSACTIONDATA).toBe(TICKET.slice(2));
    expect(navigate).toHaveBeenCalledWith('TicketViewScreen', { groupid: 1, reprint: 0 });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect([text('card-count'), text('total-amount'), tid('draw-5').getAttribute('aria-selected')]).toEqual(['1', 'KV 2', 'false']);
  });

  // The last column tells whether the screen clears. A `1~` text is shown without its code, under
  // either `status_id`; `0~abc`, five characters in all, counts as a failure though it starts with
  // 0. Without a `result_info` to read, the three cards and five draws stay.
  test.each([
    ['a refusal', { status_id: '0', result_info: '1~Sales for this draw are closed' }, 'Sales for this draw are closed', true],
    ['a refusal under another status', { status_id: '5', result_info: '1~Insufficient balance' }, 'Insufficient balance', true],
    ['a coded text of five characters', { status_id: '0', result_info: '0~abc' }, 'Please try again', true],
    ['no answer', undefined, 'Please Try Again', false],
    ['an answer without result_info', { status_id: '0', message: 'x' }, 'coded text is not a text: undefined', false],
  ])('%s shows its text; only a readable result_info clears cards and draws', async (_name, answer, message, cleared) => {
    await buyWith(answer);
    expect(alertText()).toBe(message);
    expect(navigate).not.toHaveBeenCalledWith('TicketViewScreen', expect.anything());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect([text('card-count'), text('total-amount')]).toEqual(cleared ? ['1', 'KV 2'] : ['3', 'KV 30']);
    expect(session().TRANSACTIONDATA).toBe('');
  });
});

describe('the result view and its polling', () => {
  test('a result at opening shows with the suffix "2"; "No Result" shows nothing and asks no more while the draw is open', async () => {
    const { asked } = await open([bingoDraw()], result(6));
    expect(resultView()?.getAttribute('src')).toBe(`${PAGE}6?play=2`);
    expect(screen.queryByTestId('bingo-result-empty')).toBeNull();
    expect(asked).toEqual([0]);
    cleanup();

    const quiet = await open([bingoDraw()], NO_RESULT);
    // Polling every 30 s from the first tick would have asked at 31, 61 and 91 within this
    // stretch.
    await pass(95);
    expect(resultView()).toBeNull();
    expect(screen.queryByTestId('bingo-result-empty')).not.toBeNull();
    expect(quiet.asked).toEqual([0]);
  });

  test('after a close the view goes and is asked for every 30 s until the first result, which shows with "1"', async () => {
    const { asked } = await open([closingIn(5, { reflot_id: 7 }), closingIn(3600, { reflot_id: 8 })], result(6), NO_RESULT, NO_RESULT, result(7));
    // Taken while the view is mounted: the handle keeps its record after the view has gone, which
    // is how the reload and script at the close can be checked.
    const shown = webViewDriver.current('bingo-result-view')!;
    expect(shown.uri).toBe(`${PAGE}6?play=2`);
    await pass(5); // the tick after the close takes up draw 8
    expect(resultView()).toBeNull();
    expect([shown.reloads, shown.scripts]).toEqual([1, [RELOAD_SCRIPT]]);
    // This brings the clock to 95 s. The take-up at 6 s started the polling, so asks fall at 36,
    // 66 and 96, and one second more brings the first result.
    await pass(89);
    expect(resultView()).toBeNull();
    await pass(1);
    expect(resultView()?.getAttribute('src')).toBe(`${PAGE}7?play=1`);
    expect(asked).toEqual([0, 36, 66, 96]);
    await pass(120);
    expect(asked).toHaveLength(4);
  });

  test('two closes without a result in between still ask once every 30 s', async () => {
    const { asked } = await open([closingIn(5), closingIn(40), closingIn(3600)]);
    await pass(100);
    // The take-ups come at 6 and 41 s. The second restarts the 30 s wait, giving 71 and 101; a
    // timer left over from the first would add 66 and 96.
    expect(asked).toEqual([0, 36, 71, 101]);
  });

  test('with no Bingo draw the polling starts at the first tick', async () => {
    const { asked } = await open([{ ...bingoDraw(), group_id: 41 }]);
    expect(text('game-countdown')).toBe('00:00:00');
    await pass(60);
    expect(asked).toEqual([0, 31, 61]);
  });

  test('the back key stops the polling and goes back; a later close starts it again; closing the screen ends it', async () => {
    const before = backKey.listenerCount();
    const { asked, view } = await open([closingIn(5), closingIn(100), closingIn(3600)]);
    expect(backKey.listenerCount()).toBe(before + 1);
    await pass(40); // polling since the take-up at 6 s: asked at 36
    backKey.press();
    expect(goBack).toHaveBeenCalledTimes(1);
    // The clock goes from 41 to 96 s, and the asks due at 66 and 96 don't come. The screen is
    // still mounted after the back key, so the next close can start the polling again.
    await pass(55);
    expect(asked).toEqual([0, 36]);
    await pass(40); // the take-up at 101 s starts it again
    expect(asked).toEqual([0, 36, 131]);
    view.unmount();
    expect(backKey.listenerCount()).toBe(before);
    await pass(120);
    expect(asked).toEqual([0, 36, 131]);
  });

  test('an answer that comes after the screen has closed changes nothing', async () => {
    let answer!: (value: unknown) => void;
    // The screen asks as it mounts, so `answer` is set by the time it unmounts; the promise stays
    // open until the test settles it.
    vi.spyOn(session(), 'GetValueFromSever').mockImplementation(() => new Promise((r) => { answer = r; }));
    session().AVAILABLE_PARAM = [bingoDraw()];
    const error = vi.spyOn(console, 'error');
    const view = render(<BingoGames />);
    view.unmount();
    await act(async () => { answer(result(6)); });
    expect(error).not.toHaveBeenCalled();
  });
});
