// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import BonusGames from './BonusGames';
import type { ScreenNavigation } from '../../navigation';
import { systemAlert } from '../../platform/systemAlert';
import { toast } from '../../platform/toast';
import { changeBonusQty } from '../carts/cart';
import { session, tid, text, press, lit, alertText, closeAlert } from '../../testing/queries';
import { holdSale, saleOutcomes, startGameScreen, tick } from '../../testing/gameScreen';

// 10:20:30 local time on 26/12/2026.
const OPEN_AT = new Date(2026, 11, 26, 10, 20, 30).getTime();

/**
 * One draw as the server lists it, with single fields replaced through `over`. The close_time of
 * 46800 seconds is 13:00:00, the same as end_time, and an mrp of 250 appears on the card as 2.50.
 */
function bonusDraw(over: Record<string, unknown> = {}) {
  return {
    group_id: 50, game_name: 'KELVORA NATIONAL BONUS 13:00', draw_date: '26/12/2026', draw_time: '13:10:00',
    reflot_id: 12, available_draws: 10, end_time: '13:00:00', close_time: 46800, mrp: 250, ...over,
  };
}

/**
 * The numbers "01" to "35", padded to two digits, each with the quantity 30.
 */
const NUMBERS = Array.from({ length: 35 }, (_, i) => ({ numbers: String(i + 1).padStart(2, '0'), bet_qty: 30 }));

/**
 * Reduces the session's cart to [number, bets, sp, bettype] per line, so a test can compare whole
 * carts.
 */
const lines = () => session().ADDGAMESDATA.map((l) => [l.info, l.qty, l.sp, l.bettype]);
/**
 * The tiles that are lit. Tests compare the full list, which also shows that no second tile is
 * marked.
 */
const markedTiles = () => screen.queryAllByRole('button').filter((el) => el.dataset.testid?.startsWith('num-') && lit(el.dataset.testid));

let getValue: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;

/** Opens the screen with the given answer of the number request and lets the clock take up its draw. */
async function open(options: { numbers?: unknown; list?: unknown[] | null; navigation?: ScreenNavigation } = {}) {
  // The `in` check tells an explicit `numbers: undefined`, meaning no answer, from an option left
  // out, which gives the full list.
  const numbers = 'numbers' in options ? options.numbers : NUMBERS;
  getValue.mockResolvedValue(numbers);
  // Set before the render, so the draw is there when the clock starts. An empty or null list is
  // passed on as it is, only a missing one gets the default draw.
  session().AVAILABLE_PARAM = options.list === undefined ? [bonusDraw()] : options.list;
  render(<BonusGames navigation={options.navigation} />);
  // Lets the resolved number request settle before the clock moves, so its state change happens
  // inside act.
  await act(async () => {});
  tick(2);
}

/** Taps a number, chooses its bets and adds it. */
function add(number: string, bets = 1) {
  press(`num-${number}`);
  if (bets !== 1) press(`bets-${bets}`);
  press('btn-add');
}

beforeEach(() => {
  ({ navigate } = startGameScreen(OPEN_AT));
  getValue = vi.spyOn(session(), 'GetValueFromSever');
});

afterEach(() => {
  cleanup();
  // Alerts live outside the rendered tree and may be queued, so they are answered one by one until
  // none is left. Otherwise one would show up in the next test.
  while (systemAlert.current()) systemAlert.answer('OK');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the numbers from the server', () => {
  test('asks get_bonus_qty/ once under the overlay and shows each number with its quantity, in list order', async () => {
    // Holds the promise's resolver, so the request stays open until the test answers it and the
    // overlay can be seen.
    let answer!: (value: unknown) => void;
    getValue.mockImplementation(() => new Promise((r) => { answer = r; }));
    session().AVAILABLE_PARAM = [bonusDraw()];
    render(<BonusGames />);
    expect(getValue).toHaveBeenCalledWith('get_bonus_qty/');
    expect(tid('busy-overlay')).toBeTruthy();
    tick(2); // the clock's first take-up clears the board before the list is in
    // Out of order and with an empty entry: the entry is dropped, the order is kept, and the
    // quantities 'x30' and 7 are shown as they came.
    const shuffled = [{ numbers: '35', bet_qty: 'x30' }, '', { numbers: '02', bet_qty: 7 }];
    await act(async () => { answer(shuffled); });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    const tiles = screen.getAllByTestId(/^num-\d/);
    expect(tiles.map((t) => t.dataset.testid)).toEqual(['num-35', 'num-02']);
    expect(screen.getAllByTestId('num-qty').map((q) => q.textContent)).toEqual(['x30', '7']);
    // The all-clear empties the choice but keeps the number tiles, and it does not ask the server
    // again.
    press('btn-allclear');
    expect(screen.getAllByTestId(/^num-\d/)).toHaveLength(2);
    expect(getValue).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no answer', undefined],
    ['an answer that is not a list', { status_id: '3', message: 'Session expired, please login again' }],
  ])('%s: an empty grid and no message; add and quick pick say why', async (_name, numbers) => {
    await open({ numbers });
    expect(screen.queryAllByTestId(/^num-\d/)).toHaveLength(0);
    expect(alertText()).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    press('btn-add');
    expect(alertText()).toBe('Please Select Any One Ball');
    closeAlert();
    press('btn-qp');
    // The quick pick has nothing to choose from and reports through the system alert, while the
    // add button uses the screen's own alert.
    expect(systemAlert.current()?.message).toMatch(/^lotto_randomSelectedBol_1/);
  });

  test('numbers without a leading zero: a quick-picked "07" and a tapped "7" become two lines', async () => {
    // A random value of 6/35 leads to index 6 of 35, which is the seventh number.
    vi.spyOn(Math, 'random').mockReturnValue(6 / 35);
    await open({ numbers: NUMBERS.map((r, i) => ({ ...r, numbers: String(i + 1) })) });
    press('btn-qp');
    expect(markedTiles().map((t) => t.dataset.testid)).toEqual(['num-7']);
    press('btn-add');
    add('7');
    // The quick pick writes its number with two digits and the tap keeps the server's "7". The
    // texts differ, so the lines are not merged. The tapped line has sp '1' too, because the
    // quick-pick flag is still on.
    expect(lines()).toEqual([['07', 1, '1', '1'], ['7', 1, '1', '1']]);
  });
});

describe('the card', () => {
  // Renders directly instead of through `open`, to see the card before the clock has taken up a
  // draw.
  test('starts at "KV 5.00", shows the Bonus labels and takes the draw\'s own price', async () => {
    getValue.mockResolvedValue(NUMBERS);
    session().AVAILABLE_PARAM = [bonusDraw()];
    render(<BonusGames />);
    expect(text('game-title')).toBe('KELVORA NATIONAL BONUS');
    expect(text('game-price')).toBe('KV 5.00');
    expect(text('total-amount')).toBe('KV 0.00');
    tick(2);
    expect(text('game-title')).toBe('KELVORA NATIONAL BONUS 13:00');
    expect(text('game-price')).toBe('KV 2.50');
    // Two seconds after the opening it is 10:20:32, and from there to the close at 13:00:00 are
    // 02:39:28.
    expect(text('game-countdown')).toBe('02:39:28');
    expect(tid('game-drawtime').parentElement?.textContent).toBe('DrTm:  13:10:00');
    expect(tid('game-countdown').parentElement?.textContent).toBe('RmTm:  02:39:28');
    expect(tid('game-drawdate').parentElement?.textContent).toBe('DrDt: 26/12/2026');
    expect([text('draw-5'), text('draw-10')]).toEqual(['05', '10']);
    expect(screen.queryByTestId('qp-special')).toBeNull();
  });

  // Adding a number works without a draw and counts at the opening price, 1 x 5.00. Only the two
  // ways out of the screen are refused.
  test('with no Bonus draw the price stays 5.00; BUY NOW and the bag answer "Game Not Available"', async () => {
    await open({ list: [] });
    expect(text('game-price')).toBe('KV 5.00');
    add('07');
    expect(text('total-amount')).toBe('KV 5.00');
    for (const control of ['btn-buy', 'btn-cart']) {
      press(control);
      expect(alertText()).toBe('Game Not Available');
      closeAlert();
    }
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('picking and adding', () => {
  test('the same number added again merges into its line: bets add up, sp stays that of the first add', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(6 / 35);
    await open();
    add('07', 5);
    press('btn-qp');
    expect(markedTiles().map((t) => t.dataset.testid)).toEqual(['num-07']);
    press('bets-10');
    press('btn-add');
    // 5 tapped bets and 10 quick-picked ones make 15, and sp stays '0' from the tapped add. At
    // 2.50 that is 37.50. The badge counts bets, not lines, so it shows 15 as well.
    expect(lines()).toEqual([['07', 15, '0', '1']]);
    expect([text('bet-count'), text('cart-badge'), text('total-amount')]).toEqual(['15', '15', 'KV 37.50']);
  });

  test('the quick-pick flag holds for every line until the all-clear', async () => {
    // A random value of 0 picks the first number, "01".
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await open();
    press('btn-qp');
    press('btn-add');
    press('btn-clear'); // the selection clear keeps the flag
    add('20', 2);
    add('01'); // merges with the quick-picked line
    // "20" was tapped but has sp '1', since the flag set by the quick pick outlived the selection
    // clear. After the all-clear below, the same tap gives '0'.
    expect(lines()).toEqual([['01', 2, '1', '1'], ['20', 2, '1', '1']]);
    press('btn-allclear');
    add('20');
    expect(lines()).toEqual([['20', 1, '0', '1']]);
  });

  test('one mark at a time; the chosen bets stay lit until an add or a clear', async () => {
    await open();
    press('num-03');
    // A second tap on a marked tile keeps the mark, it does not toggle it.
    press('num-03');
    expect(markedTiles().map((t) => t.dataset.testid)).toEqual(['num-03']);
    press('bets-50');
    press('num-11');
    expect(markedTiles().map((t) => t.dataset.testid)).toEqual(['num-11']);
    expect(['1', '2', '5', '10', '50'].map((b) => lit(`bets-${b}`))).toEqual([false, false, false, false, true]);
    press('btn-clear');
    expect([markedTiles().length, lit('bets-1'), lit('bets-50')]).toEqual([0, true, false]);
    add('11', 10);
    expect([markedTiles().length, lit('bets-1'), lit('bets-10')]).toEqual([0, true, false]);
    add('12', 2);
    press('btn-allclear');
    // After a clear the total reads 'KV 0' without decimals, unlike the 'KV 0.00' shown before the
    // first take-up.
    expect([session().ADDGAMESDATA.length, lit('bets-1'), text('total-amount')]).toEqual([0, true, 'KV 0']);
  });
});

describe('totals and draws', () => {
  test('50 bets for 10 draws is 50 x price x 10, with two decimals; "Bet : " is the sum of the bets', async () => {
    await open();
    add('09', 50);
    add('10', 2);
    press('draw-10');
    // 52 bets x 2.50 x 10 draws = 1300.00. The session holds the same total as a number, without
    // the decimals of the shown text.
    expect([text('bet-count'), text('total-amount')]).toEqual(['52', 'KV 1300.00']);
    expect([session().ADDTOTALBETS, session().ADDTOTALAMNT, session().ADDTOTALDRAW]).toEqual([52, 1300, 10]);
  });

  test('more draws than the draw allows only toasts', async () => {
    await open({ list: [bonusDraw({ available_draws: 5 })] });
    add('09', 50);
    press('draw-10');
    expect(toast.history()).toEqual(['Total Available Draws 5']);
    // The refused choice leaves one draw, so the total stays 50 x 2.50 = 125.00.
    expect([lit('draw-10'), text('total-amount'), session().ADDTOTALDRAW]).toEqual([false, 'KV 125.00', 1]);
  });

  test('opening keeps the session cart\'s lines and counts them at the opening price of 5.00', async () => {
    session().ADDGAMESDATA = [{ info: '05', qty: 3, sp: '0', bettype: '1' }];
    // The session's five draws do not survive the opening, which sets them back to 1. The three
    // bets therefore count 3 x 5.00 x 1 = 15.00.
    session().ADDTOTALDRAW = 5;
    getValue.mockResolvedValue(NUMBERS);
    session().AVAILABLE_PARAM = [bonusDraw()];
    render(<BonusGames />);
    await act(async () => {});
    expect(lines()).toEqual([['05', 3, '0', '1']]);
    expect([session().ADDTOTALDRAW, session().ADDTOTALBETS, text('total-amount'), text('bet-count')]).toEqual([1, 3, 'KV 15.00', '3']);
    tick(); // taking up the current draw is a full clear
    expect([session().ADDGAMESDATA.length, text('total-amount')]).toEqual([0, 'KV 0']);
  });
});

describe('the bag icon', () => {
  test('needs one line; then opens the Bonus cart with the price as shown and the unrounded amount', async () => {
    await open();
    press('btn-cart');
    expect(alertText()).toBe('Please Select Any One Number');
    closeAlert();
    add('07', 5);
    add('07', 2);
    press('draw-5');
    press('btn-cart');
    // totbet is 1 because the two adds merged into one line, while the amount counts the bets: 7 x
    // 2.50 x 5 = 87.5. The cost goes over as the shown text, the amount as a number.
    expect(navigate).toHaveBeenCalledWith('BonusAddCartScreen',
      { gameid: 12, groupid: 50, tktcost: '2.50', totdraws: 5, totbet: 1, totamt: 87.5 });
  });

  test('back from the cart: the shown total and draw button follow what the cart screen changed', async () => {
    // Collects the callback of every listener whatever its event, so running them all stands for
    // the screen coming to the front.
    const focus: (() => void)[] = [];
    const navigation: ScreenNavigation = {
      isFocused: () => true,
      setOptions: () => {},
      addListener: (_event, run) => { focus.push(run); return () => {}; },
    };
    await open({ navigation });
    act(() => focus.forEach((run) => run())); // the first focus is the opening
    add('07', 2);
    press('draw-5');
    act(() => { changeBonusQty(session().ADDGAMESDATA, 0, 1, '2.50', 5); });
    act(() => focus.forEach((run) => run()));
    expect([text('bet-count'), text('total-amount')]).toEqual(['3', 'KV 37.50']);
    // Empties the session behind the screen's back. The focus that follows must bring the count,
    // the total and the draw button in line.
    act(() => { session().ADDGAMESDATA = []; session().ADDTOTALDRAW = 1; session().ADDTOTALBETS = 0; });
    act(() => focus.forEach((run) => run()));
    expect([text('bet-count'), text('total-amount'), lit('draw-5')]).toEqual(['0', 'KV 0', false]);
  });
});

describe('BUY NOW', () => {
  // A ticket text with fields parted by "~". Its leading "0~" is cut off before the rest is stored
  // in TRANSACTIONDATA.
  const TICKET = '0~26/12/2026~10:20:31~26/12/2026~13:10:00~0004~KELVORA NATIONAL BONUS~2.50~26/03/2027~1~4493888705759476~07-37.50-1125.00-30@~37.50|r~37.50~962.50~a~b';

  test('with no line: "Please Add Items In Your Wallets", nothing sent', async () => {
    const buy = vi.spyOn(session(), 'BuyValueFromSever');
    await open();
    press('num-07'); // a pick that was not added is no line
    press('btn-buy');
    expect(alertText()).toBe('Please Add Items In Your Wallets');
    expect(buy).not.toHaveBeenCalled();
  });

  // Buys a fixed cart and then answers the held sale: "07" with 5 + 10 bets and "21" with 1, for 5
  // draws. The 50 bets chosen last are not added, so they must not count.
  async function buyWith(answer: unknown) {
    const sale = holdSale();
    await open();
    add('07', 5);
    add('07', 10);
    add('21');
    press('draw-5');
    press('bets-50');
    press('btn-buy');
    press('btn-buy'); // ignored while the first waits
    expect(tid('busy-overlay')).toBeTruthy();
    await sale.answer(answer);
    return sale.buy;
  }

  test('one sale of the cart: lines counted once each, the bets in the line string; the ticket view opens', async () => {
    const buy = await buyWith({ status_id: '0', message: 'Ticket sold', result_info: TICKET });
    expect(buy).toHaveBeenCalledTimes(1);
    const [path, body] = buy.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('sell_ticket/');
    // total_bet_count is the number of lines, 2, while the stake counts the bets: 16 x 2.50 x 5 =
    // 200. In info_string each line is its number, bets, sp and bettype, closed by "|".
    expect(body).toMatchObject({
      game_id: 12, game_group_id: 50, info_string: '07,15,0,1,|21,1,0,1,|', total_draws: 5,
      total_bet_count: 2, total_stake_amount: 200, type_id: 50,
    });
    expect(session().TRANSACTIONDATA).toBe(TICKET.slice(2));
    expect(navigate).toHaveBeenCalledWith('TicketViewScreen', { groupid: 50, reprint: 0 });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // A sold cart leaves the board as after a full clear, including the 50 bets that were lit when
    // BUY NOW was pressed.
    expect([session().ADDGAMESDATA.length, text('bet-count'), text('total-amount'), lit('draw-5'), lit('bets-1')])
      .toEqual([0, '0', 'KV 0', false, true]);
  });

  // Each row gives a server answer, the text expected for it and whether the cart is emptied.
  // Where it is kept, both lines, 16 bets and the total of 200.00 must still be shown, so the
  // player can try again.
  test.each(saleOutcomes('Not a Bonus number on sale in line 1'))('%s shows its text; only a refusal empties the lines', async (_name, answer, message, empties) => {
    const linesLeft = empties ? 0 : 2;
    await buyWith(answer);
    expect(alertText()).toBe(message);
    expect(navigate).not.toHaveBeenCalledWith('TicketViewScreen', expect.anything());
    expect(session().ADDGAMESDATA).toHaveLength(linesLeft);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    if (linesLeft) expect([text('bet-count'), text('total-amount')]).toEqual(['16', 'KV 200.00']);
  });
});
