// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import Hit3MultipleQps from './Hit3MultipleQps';
import LottoMultipleQps from './LottoMultipleQps';
import { backKey } from '../../platform/backKey';
import { systemAlert } from '../../platform/systemAlert';
import { toast } from '../../platform/toast';
import { session, tid, text, press, alertText } from '../../testing/queries';
import { endGameScreen, holdSale, startGameScreen } from '../../testing/gameScreen';

/**
 * Gives the attribute's text, so it is compared with 'true' and 'false' and not with booleans.
 */
const lit = (id: string) => tid(id).getAttribute('aria-selected');

/** The list as shown: each row's place and its numbers. */
function rows() {
  // getAllByTestId throws when it finds nothing, so calling this also asserts that at least one
  // row is shown.
  return screen.getAllByTestId('qps-row').map((row) => ({
    place: within(row).getByTestId('qps-place').textContent,
    numbers: within(row).getAllByTestId('qps-ball').map((b) => b.textContent ?? ''),
  }));
}

/**
 * Callbacks the open screen has registered, run by focus(). Rendering alone doesn't run them.
 */
let focusListeners: (() => void)[] = [];
const navigation = {
  isFocused: () => true,
  setOptions: () => {},
  addListener: (_event: 'focus' | 'blur', run: () => void) => {
    focusListeners.push(run);
    // Removal makes a new array, so a loop in focus() that is already running keeps going over its
    // old list.
    return () => { focusListeners = focusListeners.filter((f) => f !== run); };
  },
};
const focus = () => act(() => { for (const run of focusListeners) run(); });

/**
 * The base for the totals below: 20 lines at 0.5 cost 10 for one draw.
 */
const PARAMS = { totalNums: 20, gameid: 7, groupid: 41, villai: 0.5 };

// The screens are also handed line counts no game screen sends.
function openLotto(params: Record<string, unknown> = PARAMS) {
  // The cast lets a test pass parameters the route type might refuse, such as the odd line counts.
  render(<LottoMultipleQps navigation={navigation} route={{ params } as never} />);
  focus();
}

/**
 * 50 lines at a price of 1, so the total starts at 50 and the factors for bets and draws are easy
 * to read off.
 */
function openHit3(params: Record<string, unknown> = { totalNums: 50, gameid: 9, groupid: 20, villai: 1 }) {
  render(<Hit3MultipleQps navigation={navigation} route={{ params } as never} />);
  focus();
}


/**
 * The request is the second argument of the sale call; call picks which purchase, 0 being the
 * first.
 */
const body = (buy: ReturnType<typeof vi.spyOn>, call = 0) => buy.mock.calls[call][1] as Record<string, unknown>;
const TICKET = '0~t1|t2|x~1500.00~985.00~a~b';

let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ navigate, goBack } = startGameScreen(undefined, ['Date']));
  // Without this, focus() would also run callbacks left behind by the screen of an earlier test.
  focusListeners = [];
});
afterEach(endGameScreen);

describe('LottoMultipleQps', () => {
  test('draws the asked number of distinct ascending lines, numbered from 1, with two-digit numbers', () => {
    openLotto({ ...PARAMS, totalNums: 50 });
    const shown = rows();
    expect(shown.map((r) => r.place)).toEqual(Array.from({ length: 50 }, (_, i) => `${i + 1}.`));
    for (const { numbers } of shown) {
      expect(numbers).toHaveLength(6);
      expect(numbers.every((n) => /^\d{2}$/.test(n) && Number(n) >= 1 && Number(n) <= 35)).toBe(true);
      // Sorted on a copy, because sort changes its array and would make the comparison
      // meaningless. Text order equals number order, as the numbers have two digits.
      expect([...numbers].sort()).toEqual(numbers);
      expect(new Set(numbers).size).toBe(6);
    }
    // Fifty different texts among fifty rows means that no line occurs twice.
    expect(new Set(shown.map((r) => r.numbers.join(';'))).size).toBe(50);
    expect(text('qps-bet-count')).toBe('50');
  });

  test('the total is lines x price x draws as a plain number; neither draw button is lit at first', () => {
    openLotto();
    // No lit button stands for a single draw, so the first total is 20 x 0.5 x 1 = 10.
    expect([lit('qps-draw-5'), lit('qps-draw-10')]).toEqual(['false', 'false']);
    // This total has no fixed decimals: 10 appears as "10", unlike the "10.00" of the game screen.
    expect(text('qps-total')).toBe('KV 10');
    press('qps-draw-5');
    expect([lit('qps-draw-5'), text('qps-total')]).toEqual(['true', 'KV 50']);
    press('qps-draw-10');
    expect([lit('qps-draw-5'), lit('qps-draw-10'), text('qps-total')]).toEqual(['false', 'true', 'KV 100']);
    expect(text('qps-bet-count')).toBe('20');
  });

  test('each focus draws a new list from the parameters and keeps the draws; the session cart is never touched', () => {
    // Held by reference, so the check at the end can tell that the session still has the very same
    // array and not just an equal one.
    const cart = session().ADDGAMESDATA;
    const listeners = backKey.listenerCount();
    openLotto({ ...PARAMS, totalNums: 14 });
    expect(backKey.listenerCount()).toBe(listeners); // the key goes to the game screen below
    const first = rows().map((r) => r.numbers.join(';'));
    press('qps-draw-5');
    // 14 lines x 0.5 x 5 draws = 35. The total is unchanged after the second focus because the
    // line count and the draws stay; only the numbers are new.
    expect(text('qps-total')).toBe('KV 35');
    focus();
    // The lists are random, but for them to be equal all 14 lines would have to come out the same
    // in the same order.
    expect(rows().map((r) => r.numbers.join(';'))).not.toEqual(first);
    expect([rows().length, lit('qps-draw-5'), text('qps-total')]).toEqual([14, 'true', 'KV 35']);
    expect(session().ADDGAMESDATA).toBe(cart);
    expect(cart).toEqual([]);
  });

  test('BUY NOW sends every line once with the chosen draws, stores the ticket and opens the ticket view', async () => {
    const sale = holdSale();
    openLotto();
    press('qps-draw-5');
    press('qps-buy');
    press('qps-buy'); // ignored while the first waits
    // Read while the sale is waiting, to compare both with the request and with what the screen
    // shows after the answer.
    const shown = rows().map((r) => r.numbers.join(';'));
    await sale.answer({ status_id: '0', message: 'Ticket sold', result_info: TICKET });
    expect(sale.buy).toHaveBeenCalledTimes(1);
    expect(sale.buy.mock.calls[0][0]).toBe('sell_ticket/');
    const sent = body(sale.buy);
    expect(sent).toMatchObject({ game_id: 7, game_group_id: 41, total_draws: 5, total_bet_count: 20, total_stake_amount: 50, type_id: 41 });
    // The tail after the numbers is one bet, quick-pick flag 1 and bet type 6. Joining without a
    // separator is right, as each line brings its own closing bar.
    expect(sent.info_string).toBe(shown.map((info) => `${info},1,1,6,|`).join(''));
    expect(session().TRANSACTIONDATA).toBe(TICKET.slice(2));
    expect(navigate).toHaveBeenCalledWith('TicketViewScreen', { groupid: 41, reprint: 0 });
    expect(rows().map((r) => r.numbers.join(';'))).toEqual(shown); // the screen keeps its lines
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('the busy overlay covers the list alone: draws and the back image still answer while the sale waits', async () => {
    const sale = holdSale();
    openLotto();
    press('qps-buy');
    const overlay = tid('busy-overlay');
    expect(tid('qps-area').contains(overlay)).toBe(true);
    // The controls lie outside the covered area, which is why the presses below still have an
    // effect during the wait.
    for (const control of ['qps-draw-10', 'qps-buy', 'qps-back']) expect(tid('qps-area').contains(tid(control))).toBe(false);
    press('qps-draw-10');
    // The shown total follows the new choice at once: 20 x 0.5 x 10 = 100. The request already
    // sent keeps its one draw.
    expect(text('qps-total')).toBe('KV 100');
    press('qps-back');
    expect(goBack).toHaveBeenCalledTimes(1);
    await sale.answer({ status_id: '5', message: 'Insufficient balance' });
    expect(body(sale.buy).total_draws).toBe(1); // the request went out with what was chosen at the press
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // Four ways a sale can fail. They differ in where the text comes from: the coded result, the
  // message of the answer, a fixed text for no answer, and the error raised when result_info is
  // absent.
  test.each([
    ['a refusal inside status "0"', { status_id: '0', message: 'x', result_info: '1~Sales for this draw are closed' }, 'Sales for this draw are closed'],
    ['another status', { status_id: '5', message: 'Insufficient balance', result_info: '1~Insufficient balance' }, 'Insufficient balance'],
    ['no answer', undefined, 'Please Try Again'],
    ['status "0" without result_info', { status_id: '0', message: 'x' }, 'coded text is not a text: undefined'],
  ])('%s shows its text and keeps lines and draws; BUY NOW again sends them with a new reference', async (_name, answer, message) => {
    const sale = holdSale();
    openLotto();
    press('qps-draw-10');
    // Taken before the purchase, so the comparison after the failure covers the places as well as
    // the numbers.
    const shown = rows();
    press('qps-buy');
    await sale.answer(answer);
    expect(alertText()).toBe(message);
    expect(navigate).not.toHaveBeenCalled();
    expect([rows(), lit('qps-draw-10'), text('qps-total')]).toEqual([shown, 'true', 'KV 100']);
    press('alert-positive');
    vi.setSystemTime(Date.now() + 1000); // reference ids count seconds
    press('qps-buy');
    // The second attempt fails in the same way; what counts is the request it made.
    await sale.answer(answer);
    expect(sale.buy).toHaveBeenCalledTimes(2);
    // The same lines go out in the same order, while the reference differs, so a repeat attempt is
    // a request of its own.
    expect(body(sale.buy, 1).info_string).toBe(body(sale.buy, 0).info_string);
    expect(body(sale.buy, 1).trans_id).not.toBe(body(sale.buy, 0).trans_id);
  });

  test('a request that cannot be sent shows the system alert with its tag', async () => {
    // Throws at the call itself, before there is any answer to wait for.
    vi.spyOn(session(), 'BuyValueFromSever').mockImplementation(() => { throw new Error('offline'); });
    const shown = vi.spyOn(systemAlert, 'alert');
    openLotto();
    // The async form of act lets pending promise steps finish, so the alert and the removal of the
    // overlay are in place for the checks.
    await act(async () => { press('qps-buy'); });
    // The second argument is the tag availableGames4 with the error's own text, "offline", joined
    // straight on.
    expect(shown).toHaveBeenCalledWith(expect.any(String), 'availableGames4offline');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('an answer that comes after the screen has closed still opens the ticket view', async () => {
    const sale = holdSale();
    openLotto();
    press('qps-buy');
    // Unmounts the screen while the sale is open. The ticket is then stored and shown through the
    // session and the navigation, neither of which needs the screen.
    cleanup();
    await sale.answer({ status_id: '0', message: 'Ticket sold', result_info: TICKET });
    expect(session().TRANSACTIONDATA).toBe(TICKET.slice(2));
    expect(navigate).toHaveBeenCalledWith('TicketViewScreen', { groupid: 41, reprint: 0 });
  });
});

describe('a price with cents', () => {
  // The factors are 14 x 0.05 x 5 = 3.5, then 14 x 0.1 = 1.4, then 14 x 0.35 x 2 x 10 = 98. The
  // second is a plain floating-point trap: 14 * 0.1 gives 1.4000000000000001 in JavaScript.
  test.each([
    ['Lotto at 0.05, 5 draws', () => openLotto({ totalNums: 14, gameid: 7, groupid: 41, villai: 0.05 }), ['qps-draw-5'], 'KV 3.5', 3.5],
    ['Hit3 at 0.10, 1 draw', () => openHit3({ totalNums: 14, gameid: 9, groupid: 20, villai: 0.1 }), ['qps-option-1'], 'KV 1.4', 1.4],
    ['Hit3 at 0.35, 2 bets, 10 draws', () => openHit3({ totalNums: 14, gameid: 9, groupid: 20, villai: 0.35 }), ['qps-option-1', 'qps-bets-2', 'qps-draw-10'], 'KV 98', 98],
  ] as const)('%s: the total shown is the stake sent, exact to the hundredth', async (_name, open, presses, shown, sent) => {
    const sale = holdSale();
    open();
    for (const control of presses) press(control);
    expect(text('qps-total')).toBe(shown);
    press('qps-buy');
    await sale.answer({ status_id: '5', message: 'Insufficient balance' });
    // toBe allows no tolerance, so a stake with a stray last digit would fail here even if the
    // shown text looked right.
    expect(body(sale.buy).total_stake_amount).toBe(sent);
  });
});

describe('the BUY NOW checks', () => {
  // The cases carry functions, so a screen is rendered inside its own test, after the setup. An
  // alert of null means that no dialog opens and the refusal is a toast. The Hit3 case with
  // neither option nor game id fixes the order: the option is asked for first.
  test.each([
    ['Lotto, game id 0', () => openLotto({ ...PARAMS, gameid: 0 }), [], 'Game Not Available', []],
    ['Lotto, fewer than four lines', () => openLotto({ ...PARAMS, totalNums: 2 }), [], null, ['Please select']],
    ['Hit3, no option, even with game id 0', () => openHit3({ totalNums: 14, gameid: 0, groupid: 20, villai: 1 }), [], null, ['Please select any one option']],
    ['Hit3, an option and game id 0', () => openHit3({ totalNums: 14, gameid: 0, groupid: 20, villai: 1 }), ['qps-option-1'], 'Game Not Available', []],
    ['Hit3, an option and fewer than four lines', () => openHit3({ totalNums: 3, gameid: 9, groupid: 20, villai: 1 }), ['qps-option-4'], null, ['Please select']],
  ] as const)('%s: nothing is sent', (_name, open, presses, alert, toasts) => {
    // Watches the call without replacing it; the checks are expected to stop before it is reached.
    const buy = vi.spyOn(session(), 'BuyValueFromSever');
    open();
    for (const control of presses) press(control);
    press('qps-buy');
    expect(alertText()).toBe(alert);
    expect(toast.history()).toEqual(toasts);
    expect(buy).not.toHaveBeenCalled();
  });
});

describe('Hit3MultipleQps', () => {
  test('draws distinct lines of three digits 1-9, never all equal, shown as drawn', () => {
    openHit3();
    const shown = rows();
    expect(shown).toHaveLength(50);
    expect(shown[49].place).toBe('50.');
    for (const { numbers } of shown) {
      expect(numbers).toHaveLength(3);
      expect(numbers.every((d) => /^[1-9]$/.test(d))).toBe(true);
      // More than one distinct digit rules out 111 but allows 112, so pairs are legal.
      expect(new Set(numbers).size).toBeGreaterThan(1);
    }
    // Single digits can be joined without a separator and stay unambiguous. Lines aren't sorted,
    // so 123 and 321 count as two.
    expect(new Set(shown.map((r) => r.numbers.join(''))).size).toBe(50);
  });

  test('the options panel in its order, one chosen at a time; bets and draws multiply the total', () => {
    openHit3();
    const buttons = within(tid('qps-options')).getAllByRole('button');
    // The panel's order isn't the order of the ids: BOX has id 2 but stands fifth. The button ids
    // used below go by option id, not by place.
    expect(buttons.map((b) => b.textContent)).toEqual(['STRAIGHT', 'FRONT PAIR', 'BACK PAIR', 'COMBO', 'BOX', 'LUCKY ONE']);
    expect(buttons.map((b) => b.getAttribute('aria-selected'))).toEqual(Array(6).fill('false'));
    press('qps-option-3');
    press('qps-option-2');
    expect([lit('qps-option-3'), lit('qps-option-2')]).toEqual(['false', 'true']);
    expect(getComputedStyle(tid('qps-option-2')).backgroundColor).toBe('rgb(199, 169, 169)');
    expect(lit('qps-bets-1')).toBe('true');
    // One bet is preselected: 50 lines x 1 x 1 draw x 1 bet = 50.
    expect(text('qps-total')).toBe('KV 50');
    press('qps-bets-5');
    press('qps-draw-10');
    // 50 lines x 1 x 10 draws x 5 bets = 2500. The bet count stays at 50, because it counts lines
    // and not the bets on them.
    expect([lit('qps-bets-1'), lit('qps-bets-5'), text('qps-total'), text('qps-bet-count')]).toEqual(['false', 'true', 'KV 2500', '50']);
  });

  test('BUY NOW gives every line the chosen bets and option; the next BUY NOW sends the new choice', async () => {
    const sale = holdSale();
    openHit3({ totalNums: 14, gameid: 9, groupid: 20, villai: 0.5 });
    const infos = rows().map((r) => r.numbers.join(''));
    press('qps-option-2'); // BOX
    press('qps-bets-2');
    press('qps-draw-5');
    press('qps-buy');
    await sale.answer({ status_id: '0', message: 'x', result_info: '1~Sales for this draw are closed' });
    // 14 lines x 0.5 x 5 draws x 2 bets = 70. The tail ",2,1,2,|" reads as two bets, quick-pick
    // flag 1 and option 2.
    expect(body(sale.buy)).toMatchObject({
      game_id: 9, game_group_id: 20, total_draws: 5, total_bet_count: 14, total_stake_amount: 70, type_id: 20,
      info_string: infos.map((info) => `${info},2,1,2,|`).join(''),
    });
    // The refusal leaves its alert open, so it is closed before the choices are changed.
    press('alert-positive');
    press('qps-option-1'); // STRAIGHT
    press('qps-bets-50');
    press('qps-buy');
    await sale.answer({ status_id: '0', message: 'Ticket sold', result_info: TICKET });
    // The same numbers now carry 50 bets and option 1, with nothing left of the first choice. The
    // five draws were kept, so the stake is 14 x 0.5 x 5 x 50 = 1750.
    expect(body(sale.buy, 1)).toMatchObject({
      total_bet_count: 14, total_stake_amount: 1750, info_string: infos.map((info) => `${info},50,1,1,|`).join(''),
    });
    expect(navigate).toHaveBeenCalledWith('TicketViewScreen', { groupid: 20, reprint: 0 });
    // Even after a sold ticket the screen keeps its choices and total, unlike the game screen,
    // which clears itself.
    expect([lit('qps-option-1'), lit('qps-bets-50'), lit('qps-draw-5'), text('qps-total')]).toEqual(['true', 'true', 'true', 'KV 1750']);
  });

  test('the back image closes the screen and leaves the session cart alone', () => {
    const cart = session().ADDGAMESDATA;
    openHit3();
    press('qps-back');
    expect(goBack).toHaveBeenCalledTimes(1);
    // Compared by identity: closing must neither empty the cart of the game screen nor put a new
    // one in its place.
    expect(session().ADDGAMESDATA).toBe(cart);
  });
});
