// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import LottoGames from './LottoGames';
import type { ScreenNavigation } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { toast } from '../../platform/toast';
import { session, tid, text, press, alertText, closeAlert } from '../../testing/queries';
import { startGameScreen, endGameScreen, tick, holdSale, saleOutcomes } from '../../testing/gameScreen';

// 10:20:30 local time on 26/12/2026.
const OPEN_AT = new Date(2026, 11, 26, 10, 20, 30).getTime();

/**
 * One raw draw record as the session holds it. close_time is the closing moment in seconds of the
 * day, 72000 being 20:00:00, and mrp is the price in hundredths, 50 giving 0.50. The fields in
 * over are spread last, so they win over the defaults.
 */
function lottoDraw(over: Record<string, unknown> = {}) {
  return {
    group_id: 41, game_name: 'KELVORA NATIONAL LOTTO', draw_date: '26/12/2026', draw_time: '20:15:00',
    reflot_id: 7, available_draws: 10, end_time: '20:00:00', close_time: 72000, mrp: 50, ...over,
  };
}


/**
 * The session list is filled before the render, so that the screen finds its draws at the first
 * tick. Passing null stands for a session without any draw, while leaving the argument out gives
 * the one default draw.
 */
function open(list: unknown[] | null = [lottoDraw()], navigation?: ScreenNavigation) {
  session().AVAILABLE_PARAM = list;
  render(<LottoGames navigation={navigation} />);
  tick(2); // the first tick takes up the draw, the second counts down
}

/**
 * Ball ids carry two digits, so 7 has to be pressed as ball-07. A press toggles: naming a number
 * that is already chosen takes it off again.
 */
function pick(...numbers: number[]) {
  for (const n of numbers) press(`ball-${String(n).padStart(2, '0')}`);
}

/** Adds hand-picked lines 1-5 + k for k = 6, 7, ... */
function addLines(count: number) {
  for (let k = 0; k < count; k++) {
    // Lines differ in their sixth number alone: four lines end in 06, 07, 08 and 09, so the repeat
    // check lets them through. The board must be empty beforehand, since a ball left chosen would
    // be toggled off, and count may not go over 30 because 6 + k has to stay within 35.
    pick(1, 2, 3, 4, 5, 6 + k);
    press('btn-add');
  }
}

let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The clock starts at 10:20:30 for each test, which the countdown texts below depend on, and the
  // two spies are renewed with it.
  ({ navigate, goBack } = startGameScreen(OPEN_AT));
});
afterEach(endGameScreen);

describe('the draw card', () => {
  test('shows the draw from the first tick and counts down from the second', () => {
    // The first entry belongs to another group, so the test also shows that the list is searched
    // for the Lotto draw and not simply read from its head.
    session().AVAILABLE_PARAM = [lottoDraw({ group_id: '1' }), lottoDraw()];
    render(<LottoGames />);
    expect(text('game-title')).toBe('KELVORA NATIONAL LOTTO');
    // Before the first tick no draw has been taken up, hence a price of 0. One tick later mrp 50
    // appears as 0.50, while the countdown stays blank for one tick more.
    expect(text('game-price')).toBe('KV 0');
    expect(text('game-curdate')).toBe('26/12/2026');
    tick();
    expect(text('game-drawdate')).toBe('26/12/2026');
    expect(text('game-drawtime')).toBe('20:15:00');
    expect(text('game-price')).toBe('KV 0.50');
    expect(text('game-countdown')).toBe('');
    tick();
    // Two ticks after 10:20:30 it is 10:20:32, and from there to the close at 20:00:00 are 9 h 39
    // min 28 s.
    expect(text('game-countdown')).toBe('09:39:28');
    tick();
    expect(text('game-countdown')).toBe('09:39:27');
  });

  test('at the close it moves to the next draw and empties board and cart without a message', () => {
    // Gives a close_time s seconds after the opening: 10:20:30 is second 37230 of the day, so
    // closeIn(5) is 37235, or 10:20:35.
    const closeIn = (s: number) => 10 * 3600 + 20 * 60 + 30 + s;
    open([lottoDraw({ close_time: closeIn(5), reflot_id: 7 }), lottoDraw({ draw_date: '27/12/2026', reflot_id: 8, mrp: 100 })]);
    addLines(4);
    // Leaves a half-made pick beside the four added lines, so that the move to the next draw has
    // both a board and a cart to empty.
    pick(9, 10);
    expect(text('bet-count')).toBe('4');
    // The opening used up two of the five seconds, so three more ticks bring the countdown to
    // zero. The old draw is still shown then; the move comes with the tick after it.
    tick(3); // remaining 0
    expect(text('game-countdown')).toBe('00:00:00');
    tick(); // the walk
    expect(text('game-drawdate')).toBe('27/12/2026');
    expect(text('game-price')).toBe('KV 1.00');
    expect(session().ADDGAMESDATA).toEqual([]);
    expect(text('bet-count')).toBe('0');
    expect(text('total-amount')).toBe('KV 0');
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(tid('ball-09').getAttribute('aria-selected')).toBe('false');
    expect(alertText()).toBeNull();
    tick();
    // The second draw closes on the following day, so a whole day is added: 24:00:00 + 20:00:00 -
    // 10:20:37 = 33:39:23.
    expect(text('game-countdown')).toBe('33:39:23'); // to 20:00 tomorrow, from 10:20:37
  });

  test('with no Lotto draw the controls answer "Game Not Available"; picks and adds still work', () => {
    open(null);
    expect(text('game-countdown')).toBe('00:00:00');
    // Four lines satisfy the line count rule, so the message below can come only from the absent
    // draw and not from a cart that is too small.
    addLines(4);
    expect(text('bet-count')).toBe('4');
    for (const control of ['btn-buy', 'btn-cart', 'qp-special']) {
      press(control);
      expect(alertText()).toBe('Game Not Available');
      closeAlert();
    }
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('picking and adding lines', () => {
  test('a seventh ball is refused with a toast; a chosen ball toggles off', () => {
    open();
    pick(1, 2, 3, 4, 5, 6, 7);
    expect(toast.history()).toEqual(['Max allowable 6 balls']);
    expect(tid('ball-07').getAttribute('aria-selected')).toBe('false');
    // Dropping a ball frees a place, so the 7 that was refused a moment ago is accepted at the
    // next press.
    pick(6);
    expect(tid('ball-06').getAttribute('aria-selected')).toBe('false');
    pick(7);
    expect(tid('ball-07').getAttribute('aria-selected')).toBe('true');
  });

  test('add checks: five balls, then the same six in another order', () => {
    open();
    pick(1, 2, 3, 4, 5);
    press('btn-add');
    expect(alertText()).toBe('Please Select 6 Balls');
    closeAlert();
    // The refused add left the five balls on the board, so one more press completes the line.
    pick(35);
    press('btn-add');
    expect(session().ADDGAMESDATA.map((l) => l.info)).toEqual(['01;02;03;04;05;35']);
    // Pressed in descending order, but the pick is kept sorted, so the line text is
    // 01;02;03;04;05;35 once more and meets the one in the cart.
    pick(35, 5, 4, 3, 2, 1);
    press('btn-add');
    expect(alertText()).toBe('Repeated Numbers Combination cannot be selected');
    expect(session().ADDGAMESDATA).toHaveLength(1);
    // A repeated line stays on the board, where the player can change it; a successful add would
    // have cleared it.
    expect(tid('ball-35').getAttribute('aria-selected')).toBe('true');
  });

  test('a quick pick changed by hand still goes as sp "1"; the next hand pick as sp "0" (texts, as the flag holds them)', () => {
    // A constant random value makes the quick pick repeatable. The test still reads the chosen
    // balls from the screen, so it doesn't depend on which six come out.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    open();
    press('btn-qp');
    const chosen = Array.from({ length: 35 }, (_, i) => i + 1).filter(
      (n) => tid(`ball-${String(n).padStart(2, '0')}`).getAttribute('aria-selected') === 'true',
    );
    expect(chosen).toHaveLength(6);
    const dropped = chosen[0];
    const extra = Array.from({ length: 35 }, (_, i) => i + 1).find((n) => !chosen.includes(n))!;
    // The order matters: with six balls chosen, extra would be refused with a toast if dropped had
    // not been taken off first.
    pick(dropped, extra);
    press('btn-add');
    pick(1, 2, 3, 4, 5, 6);
    press('btn-add');
    // The hand change leaves the quick-pick flag alone; the add clears the board and with it the
    // flag, so the second line goes as "0".
    expect(session().ADDGAMESDATA.map((l) => [l.sp, l.bettype, l.qty])).toEqual([['1', '6', 1], ['0', '6', 1]]);
  });

  test('totals: four lines at 0.50 for five draws is 10.00; a draw count over available_draws only toasts', () => {
    open([lottoDraw({ available_draws: 5 })]);
    addLines(4);
    expect(text('total-amount')).toBe('KV 2.00');
    expect(text('cart-badge')).toBe('4');
    // Ten draws exceed the five available, so the choice is refused and the button stays unlit.
    // Five equals the limit and is accepted.
    press('draw-10');
    expect(toast.history()).toEqual(['Total Available Draws 5']);
    expect(tid('draw-10').getAttribute('aria-selected')).toBe('false');
    press('draw-5');
    expect(tid('draw-5').getAttribute('aria-selected')).toBe('true');
    // 4 lines x 0.50 x 5 draws = 10.00. The session keeps the same amount as a number, without the
    // formatting.
    expect(text('total-amount')).toBe('KV 10.00');
    expect(session().ADDTOTALAMNT).toBe(10);
    press('btn-allclear');
    expect(tid('draw-5').getAttribute('aria-selected')).toBe('false');
    // Clearing puts the draw count back to 1, not 0: one draw is the state in which no draw button
    // is lit.
    expect([session().ADDGAMESDATA.length, session().ADDTOTALDRAW, text('total-amount')]).toEqual([0, 1, 'KV 0']);
  });
});

describe('BUY NOW', () => {
  // One case for each line rule: an empty cart has its own text, 2 is below the minimum of four,
  // and 5 passes the minimum but is odd.
  test.each([
    [0, 'Please Add Items In Your Wallets'],
    [2, 'Minimum Allowed Bet 4'],
    [5, 'Bets should be placed in multiples of 2'],
  ])('with %i lines: %s, and nothing is sent', (lines, message) => {
    const buy = vi.spyOn(session(), 'BuyValueFromSever');
    open();
    addLines(lines);
    press('btn-buy');
    expect(alertText()).toBe(message);
    expect(buy).not.toHaveBeenCalled();
    // A refused purchase keeps the lines, so the player can add or remove some and press again.
    expect(session().ADDGAMESDATA).toHaveLength(lines);
  });

  const TICKET = '0~26/12/2026~10:20:31~26/12/2026~20:15:00~0001~KELVORA NATIONAL LOTTO~0.50~26/03/2027~1~4493888705759476~x-0.50@~2.00|r~2.00~998.00~a~b';

  // Carries a purchase from the opening to its answer. The sale is held before the press so that
  // the waiting state can be looked at, then answered with the given value; the returned spy lets
  // the caller read what was sent.
  async function buyWith(answer: unknown, lines = 4) {
    const sale = holdSale();
    open();
    addLines(lines);
    press('draw-5');
    press('btn-buy');
    press('btn-buy'); // ignored while the first waits
    expect(tid('busy-overlay')).toBeTruthy();
    await sale.answer(answer);
    return sale.buy;
  }

  test('a sale sends the cart once, stores the ticket text, opens the ticket view and clears the screen', async () => {
    const buy = await buyWith({ status_id: '0', message: 'Ticket sold', result_info: TICKET });
    expect(buy).toHaveBeenCalledTimes(1);
    const [path, body] = buy.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('sell_ticket/');
    // Comparing arrays makes the order of the keys part of the check as well as their names.
    expect(Object.keys(body)).toEqual(['game_id', 'game_group_id', 'info_string', 'total_draws', 'trans_id',
      'total_bet_count', 'total_stake_amount', 'type_id']);
    // game_id comes from the draw's reflot_id, and both game_group_id and type_id from its
    // group_id. The stake is 4 lines x 0.50 x 5 draws = 10.
    expect(body).toMatchObject({ game_id: 7, game_group_id: 41, total_draws: 5, total_bet_count: 4, total_stake_amount: 10, type_id: 41 });
    // A line is written as its numbers, number of bets, quick-pick flag and bet type, closed by a
    // bar. Here that is one bet, picked by hand, of type 6.
    expect(body.info_string).toBe('01;02;03;04;05;06,1,0,6,|01;02;03;04;05;07,1,0,6,|01;02;03;04;05;08,1,0,6,|01;02;03;04;05;09,1,0,6,|');
    // The stored text is the answer without its leading "0~".
    expect(session().TRANSACTIONDATA).toBe(TICKET.slice(2));
    expect(navigate).toHaveBeenCalledWith('TicketViewScreen', { groupid: 41, reprint: 0 });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect([session().ADDGAMESDATA.length, text('bet-count'), tid('draw-5').getAttribute('aria-selected')]).toEqual([0, '0', 'false']);
  });

  test.each(saleOutcomes())('%s shows its text; only a refusal empties the lines', async (_name, answer, message, empties) => {
    await buyWith(answer);
    expect(alertText()).toBe(message);
    expect(navigate).not.toHaveBeenCalledWith('TicketViewScreen', expect.anything());
    // The cart ends either empty or with its four lines untouched, never with a part of them.
    expect(session().ADDGAMESDATA).toHaveLength(empties ? 0 : 4);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(session().TRANSACTIONDATA).toBe('');
  });
});

describe('leaving', () => {
  test('the back key empties board and cart and goes back; closing stops the clock and drops the listener', () => {
    // Counted before the screen opens, so the checks hold whatever listeners exist already.
    const before = backKey.listenerCount();
    open();
    expect(backKey.listenerCount()).toBe(before + 1);
    addLines(4);
    pick(1);
    // The key is pressed outside the rendered elements, so act is needed to have the state changes
    // applied before the checks.
    act(() => backKey.press());
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(session().ADDGAMESDATA).toEqual([]);
    expect(tid('ball-01').getAttribute('aria-selected')).toBe('false');
    // Unmounts within the test, since the listener and the clock are to be checked after the
    // screen has gone.
    cleanup();
    expect(backKey.listenerCount()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the multiple quick-pick buttons start a new cart at one draw and open their screen; the pick stays', () => {
    open();
    addLines(4);
    press('draw-5');
    pick(11, 12);
    // Keeps hold of the old array itself, to tell a replaced cart from one emptied in place.
    const held = session().ADDGAMESDATA;
    press('qp-mega');
    // villai is the price of one bet in whole units, 0.5 from mrp 50, and qp-mega asks for 50
    // lines.
    expect(navigate).toHaveBeenCalledWith('LottoMultipleQps', { totalNums: 50, gameid: 7, groupid: 41, villai: 0.5 });
    expect(held).toHaveLength(4); // replaced, not emptied in place
    expect([session().ADDGAMESDATA.length, session().ADDTOTALDRAW, text('total-amount')]).toEqual([0, 1, 'KV 0']);
    expect(tid('draw-5').getAttribute('aria-selected')).toBe('false');
    expect(tid('ball-11').getAttribute('aria-selected')).toBe('true');
  });

  test('the bag icon checks the lines and hands the cart screen its unrounded amount', () => {
    open();
    press('btn-cart');
    // With an empty cart the bag icon goes straight to the line count rule, so its text differs
    // from the wallet message BUY NOW gives.
    expect(alertText()).toBe('Minimum Allowed Bet 4');
    closeAlert();
    addLines(6);
    press('draw-10');
    press('btn-cart');
    // 6 lines x 0.5 x 10 draws = 30, handed over as a number and not as the text on the screen.
    expect(navigate).toHaveBeenCalledWith('LottoAddCartScreen', { gameid: 7, groupid: 41, totdraws: 10, totbet: 6, totamt: 30 });
  });
});

describe('back from a screen above', () => {
  test('after the cart screen emptied the cart, the lit draw button and the total follow it', () => {
    // Collects the callbacks the screen registers, so the test decides when a focus happens. The
    // event name isn't looked at.
    const focus: (() => void)[] = [];
    const navigation: ScreenNavigation = {
      isFocused: () => true,
      setOptions: () => {},
      addListener: (_event, run) => {
        focus.push(run);
        return () => {};
      },
    };
    open([lottoDraw()], navigation);
    act(() => focus.forEach((run) => run())); // the first focus is the opening
    addLines(4);
    press('draw-5');
    expect(tid('draw-5').getAttribute('aria-selected')).toBe('true');
    // Stands in for the cart screen: it changes the session alone, which by itself tells this
    // screen nothing. The next focus is what brings the lit button and the total into line.
    act(() => {
      session().ADDGAMESDATA = [];
      session().ADDTOTALDRAW = 1;
      session().ADDTOTALBETS = 0;
      session().ADDTOTALAMNT = 0;
    });
    act(() => focus.forEach((run) => run()));
    expect(tid('draw-5').getAttribute('aria-selected')).not.toBe('true');
    expect(text('total-amount')).toBe('KV 0');
  });
});
