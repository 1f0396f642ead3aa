// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import HitGames from './HitGames';
import { backKey } from '../../platform/backKey';
import { toast } from '../../platform/toast';
import { hit3Line } from '../carts/lines';
import { session, tid, text, press, lit, alertText, closeAlert } from '../../testing/queries';
import { startGameScreen, endGameScreen, tick, holdSale, saleOutcomes } from '../../testing/gameScreen';

// 10:20:30 local time on 26/12/2026; the draw closes at 11:00:00.
const OPEN_AT = new Date(2026, 11, 26, 10, 20, 30).getTime();
/**
 * The ids behind the "option-N" buttons, which are also the optionid of a line and the last number
 * of each line sent in a sale: BOX ends "527,2,0,2,".
 */
const STRAIGHT = 1, BOX = 2, COMBO = 3, LUCKY_ONE = 4, FRONT_PAIR = 5, BACK_PAIR = 6;

/**
 * A draw as the server lists it, with any field replaced through over. close_time is end_time in
 * seconds of the day, 11 * 3600 = 39600, and mrp 50 is shown as a price of 0.50.
 */
function hit3Draw(over: Record<string, unknown> = {}) {
  return {
    group_id: 20, game_name: 'HIT3', draw_date: '26/12/2026', draw_time: '11:10:00',
    reflot_id: 9, available_draws: 10, end_time: '11:00:00', close_time: 39600, mrp: 50, ...over,
  };
}


/**
 * Puts the draw list in place, opens the screen and lets two seconds pass so that the draw is
 * taken up. That first take-up empties the session cart, so a test has to add its lines after this
 * call.
 */
function open(list: unknown[] | null = [hit3Draw()]) {
  session().AVAILABLE_PARAM = list;
  render(<HitGames />);
  tick(2);
}

/** The chosen digit of each bowl, '' where none. */
function board(): string {
  // A bowl with no lit ball gives "-", which keeps the positions apart: 5 and 7 in the outer bowls
  // read "5-7", the same form that pick() takes.
  return [1, 2, 3].map((b) => {
    const chosen = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => lit(`bowl${b}-ball-${d}`));
    // Makes each reading of the board also a check that no bowl shows two lit balls.
    expect(chosen.length).toBeLessThanOrEqual(1);
    return chosen.length ? String(chosen[0]) : '-';
  }).join('');
}

/** Taps the digits of a text such as "527" into bowls 1, 2 and 3 ("-" skips a bowl). */
function pick(digits: string) {
  // The position in the text decides the bowl, so "--4" taps only ball 4 of the third bowl. Bowls
  // that are skipped keep what they had.
  [...digits].forEach((d, b) => { if (d !== '-') press(`bowl${b + 1}-ball-${d}`); });
}

/**
 * Works like a player's taps and does not check that the line was accepted. One bet is not
 * pressed, which relies on the board standing at 1; after a refused line the old number would
 * still be chosen.
 */
function addLine(digits: string, option: number, bets = 1) {
  pick(digits);
  press(`option-${option}`);
  if (bets !== 1) press(`bets-${bets}`);
  press('btn-add');
}

/** Hand-picked lines 11k, k = 1, 2, ..., as STRAIGHT with one bet. */
function addLines(count: number) {
  // Gives 111, 122, 133 and so on, all different, so none is refused as repeated; 111 passes
  // because STRAIGHT allows equal digits. Count may go to 9 at most, since k = 10 would make a
  // text of five digits.
  for (let k = 1; k <= count; k++) addLine(`1${k}${k}`, STRAIGHT);
}

/**
 * Lists what is lit, so an empty choice reads as [] and two lit options at once would show up as a
 * failure.
 */
const chosenOption = () => [1, 2, 3, 4, 5, 6].filter((id) => lit(`option-${id}`));
const chosenBets = () => [1, 2, 5, 10, 50].filter((n) => lit(`bets-${n}`));

let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;

// The spies are taken afresh for each test, so call counts do not run on from one test to the
// next.
beforeEach(() => {
  ({ navigate, goBack } = startGameScreen(OPEN_AT));
});
afterEach(endGameScreen);

describe('the board', () => {
  test('the card takes up the Hit3 draw; a bowl holds one digit, which only another ball or a clear takes away', () => {
    // The Lotto draw stands first in the list to show that the draw is found by its group id and
    // not by its place.
    session().AVAILABLE_PARAM = [hit3Draw({ group_id: 41, game_name: 'LOTTO' }), hit3Draw()];
    render(<HitGames />);
    // Before the first tick the title and the price 0 still come from the games table.
    expect([text('game-title'), text('game-price')]).toEqual(['HIT3', 'KV 0']);
    tick(2);
    // Two seconds after 10:20:30 there are 39 minutes and 28 seconds left until 11:00:00. The
    // countdown runs to the closing time, not to the draw time of 11:10:00.
    expect([text('game-title'), text('game-price'), text('game-drawdate'), text('game-drawtime'), text('game-countdown')])
      .toEqual(['HIT3', 'KV 0.50', '26/12/2026', '11:10:00', '00:39:28']);
    expect(board()).toBe('---');
    pick('527');
    expect(board()).toBe('527');
    // A second tap on the lit 5 does not put it out; the same holds below for option 5, pressed
    // twice.
    pick('5--');
    expect(board()).toBe('527');
    pick('-9-');
    expect(board()).toBe('597');
    press('option-5');
    press('option-5');
    press('bets-10');
    expect([chosenOption(), chosenBets()]).toEqual([[5], [10]]);
    press('option-3');
    expect(chosenOption()).toEqual([3]);
    press('btn-clear');
    expect([board(), chosenOption(), chosenBets()]).toEqual(['---', [], [1]]);
  });

  test('the quick pick fills the three bowls and never with three equal digits; option and bets stay', () => {
    // 0.5 gives 5; three 5s are drawn again, then 5, 5, 6.
    const draws = [0.5, 0.5, 0.5, 0.5, 0.5, 0.6];
    // The six values make two rounds of three digits: 5, 5, 5 is thrown away whole and 5, 5, 6 is
    // kept.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    open();
    press('option-2');
    press('bets-5');
    press('btn-qp');
    expect([board(), chosenOption(), chosenBets()]).toEqual(['556', [2], [5]]);
  });
});

describe('adding a line', () => {
  test('checks in order: three digits, an option, then BOX and COMBO refuse three equal digits', () => {
    open();
    pick('52-');
    // With an option already chosen, the missing third digit is the only thing left to refuse.
    press('option-1');
    press('btn-add');
    expect(alertText()).toBe('Please Select 3 Balls');
    closeAlert();
    // This clear also takes option 1 away; without it 527 would be added instead of asking for an
    // option.
    press('btn-clear');
    pick('527');
    press('btn-add');
    expect(alertText()).toBe('Please Select Any One Option');
    closeAlert();
    expect(session().ADDGAMESDATA).toEqual([]);
  });

  test.each([
    [STRAIGHT, true], [FRONT_PAIR, true], [BACK_PAIR, true], [LUCKY_ONE, true], [BOX, false], [COMBO, false],
  ])('three equal digits under option %i: added %s', (option, added) => {
    open();
    // Two bets instead of one, so that the refused cases can tell a board left alone from one set
    // back to its default of 1.
    addLine('444', option, 2);
    if (added) {
      expect(alertText()).toBeNull();
      expect(session().ADDGAMESDATA).toHaveLength(1);
    } else {
      expect(alertText()).toBe('All 3 numbers cannot be same in Box and Combo Options');
      expect([session().ADDGAMESDATA.length, board(), chosenOption(), chosenBets()]).toEqual([0, '444', [option], [2]]);
    }
  });

  test('equal digits are refused also when two came from the quick pick and the third was tapped', () => {
    const draws = [0.4, 0.4, 0.8]; // 4, 4, 8
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    open();
    press('btn-qp');
    expect(board()).toBe('448');
    // Turns 448 into 444. The check reads the digits as they stand when the line is added, however
    // they got there.
    pick('--4');
    press('option-3');
    press('btn-add');
    expect(alertText()).toBe('All 3 numbers cannot be same in Box and Combo Options');
  });

  test('the same digits in the same order are refused whatever the option; in another order they are a new line', () => {
    open();
    // Chosen before the first line to show that adding clears the board but not the number of
    // draws.
    press('draw-5');
    addLine('527', STRAIGHT, 5);
    expect(session().ADDGAMESDATA).toEqual([
      { info: '527', qty: 5, sp: '0', bettype: '5', optionid: 1, optionname: 'STRAIGHT', displayinfo: '5;2;7' },
    ]);
    // After the add the board is empty, no option is chosen and one bet again; the draws stay.
    expect([board(), chosenOption(), chosenBets(), lit('draw-5')]).toEqual(['---', [], [1], true]);
    // The option is not part of the comparison, so 527 as BOX counts as a repeat of 527 as
    // STRAIGHT. The refusal leaves the board as it was, for the player to change.
    addLine('527', BOX, 2);
    expect(alertText()).toBe('Repeated Numbers Combination cannot be selected');
    closeAlert();
    expect([board(), chosenOption(), chosenBets()]).toEqual(['527', [BOX], [2]]);
    press('btn-clear');
    addLine('725', BOX);
    expect(session().ADDGAMESDATA.map((l) => [l.info, l.optionid])).toEqual([['527', 1], ['725', 2]]);
    // The badge counts bets, not lines: 5 for 527 and 1 for 725.
    expect(text('bet-count')).toBe('6');
  });

  test('a quick pick marks every later line sp "1" until the all-clear, also tapped ones and after a selection clear', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.1); // 2, 2, 2 every time: the fallback 1-2-3
    open();
    press('btn-qp');
    pick('--9');
    press('option-1');
    press('btn-add');
    // The selection clear empties the board but leaves the flag, so the tapped 333 is marked "1"
    // as well. Only the all-clear further down brings "0" back.
    press('btn-clear');
    addLine('333', STRAIGHT);
    expect(session().ADDGAMESDATA.map((l) => [l.info, l.sp])).toEqual([['129', '1'], ['333', '1']]);
    press('btn-allclear');
    addLine('444', STRAIGHT);
    expect(session().ADDGAMESDATA.map((l) => [l.info, l.sp])).toEqual([['444', '0']]);
  });
});

describe('totals, bag and draws', () => {
  test('lines left in the session cart count at opening, as the sum of their bets, until the first take-up clears them', () => {
    // Two lines with 2 and 5 bets, so the opening count is 7. The total is still 0.00 because no
    // draw has given a price yet.
    session().ADDGAMESDATA = [hit3Line([5, 2, 7], BOX, 2, '0'), hit3Line([1, 1, 1], STRAIGHT, 5, '1')];
    // A leftover that must be back at 1 as soon as the screen opens.
    session().ADDTOTALDRAW = 10;
    session().AVAILABLE_PARAM = [hit3Draw()];
    render(<HitGames />);
    expect([text('bet-count'), text('cart-badge'), text('total-amount'), session().ADDTOTALDRAW]).toEqual(['7', '7', 'KV 0.00', 1]);
    tick();
    expect([text('bet-count'), session().ADDGAMESDATA.length, text('game-price')]).toEqual(['0', 0, 'KV 0.50']);
  });

  test('four lines of 2, 5, 1 and 1 bets at 0.50 for 5 draws: 9 bets and 22.50; draws over the limit only toast', () => {
    // With a limit of 7, the button for 10 draws is refused and the one for 5 goes through.
    open([hit3Draw({ available_draws: 7 })]);
    addLine('527', BOX, 2);
    addLine('123', COMBO, 5);
    addLine('999', LUCKY_ONE);
    addLine('915', FRONT_PAIR);
    // 2 + 5 + 1 + 1 = 9 bets at 0.50 make 4.50 for one draw; five draws make 22.50.
    expect([text('bet-count'), text('cart-badge'), text('total-amount')]).toEqual(['9', '9', 'KV 4.50']);
    press('draw-10');
    expect(toast.history()).toEqual(['Total Available Draws 7']);
    expect([lit('draw-10'), text('total-amount')]).toEqual([false, 'KV 4.50']);
    press('draw-5');
    expect([lit('draw-5'), text('total-amount'), session().ADDTOTALAMNT]).toEqual([true, 'KV 22.50', 22.5]);
  });

  test('the bag icon: three lines refused, five refused, four open the Hit3 cart with the unrounded amount', () => {
    open();
    addLines(3);
    press('btn-cart');
    expect(alertText()).toBe('Minimum Allowed Bet 4');
    closeAlert();
    // Lines are what the rule counts: this fourth line has 2 bets, and the fifth one below makes
    // the count odd.
    addLine('999', STRAIGHT, 2);
    addLine('988', STRAIGHT);
    press('btn-cart');
    expect(alertText()).toBe('Bets should be placed in multiples of 2');
    closeAlert();
    addLine('998', STRAIGHT, 50);
    press('draw-10');
    press('btn-cart');
    // totbet is the 6 lines, while the amount goes by the bets: 3 + 2 + 1 + 50 = 56, times 0.50,
    // times 10 draws = 280. gameid is the draw's reflot_id.
    expect(navigate).toHaveBeenCalledWith('Hit3AddCartScreen', { gameid: 9, groupid: 20, totdraws: 10, totbet: 6, totamt: 280 });
  });

  test('the multiple quick picks and the scheme open their screens; the cart starts again, the board stays', () => {
    open();
    addLines(4);
    press('draw-5');
    pick('38-');
    press('option-6');
    press('btn-scheme');
    expect(navigate).toHaveBeenLastCalledWith('SchemeScreen', { groupid: 20, gameid: 9, title: 'HIT3 SCHEME' });
    // Keeps hold of the array itself. It still has its four lines after the quick-pick button,
    // while the session has none, so the cart is replaced by a new array and not emptied in place.
    // It also shows that opening the scheme left the lines alone.
    const held = session().ADDGAMESDATA;
    press('qp-full');
    expect(navigate).toHaveBeenLastCalledWith('Hit3MultipleQps', { totalNums: 14, gameid: 9, groupid: 20, villai: 0.5 });
    expect(held).toHaveLength(4);
    expect([session().ADDGAMESDATA.length, session().ADDTOTALDRAW, text('total-amount'), lit('draw-5')]).toEqual([0, 1, 'KV 0', false]);
    expect([board(), chosenOption()]).toEqual(['38-', [BACK_PAIR]]);
    press('qp-special');
    press('qp-mega');
    const calls = navigate.mock.calls as [string, { totalNums?: number }][];
    // The filter drops the scheme call, which leaves the three quick-pick buttons in the order
    // pressed: full 14, special 20, mega 50.
    expect(calls.filter(([route]) => route === 'Hit3MultipleQps').map(([, params]) => params.totalNums)).toEqual([14, 20, 50]);
  });

  test('with no Hit3 draw BUY NOW, the bag and the quick-pick buttons answer "Game Not Available"', () => {
    // The only draw belongs to another group. Four lines are enough for the count rules, so the
    // answer can only come from the missing draw.
    open([hit3Draw({ group_id: 50 })]);
    addLines(4);
    for (const control of ['btn-buy', 'btn-cart', 'qp-mega']) {
      press(control);
      expect(alertText()).toBe('Game Not Available');
      closeAlert();
    }
    expect(navigate).not.toHaveBeenCalled();
  });

  test('the back key empties the cart and the board and goes back', () => {
    open();
    addLines(4);
    pick('12-');
    press('option-4');
    press('bets-50');
    // The key is pressed outside React's own events, so act is needed for the screen to be drawn
    // again before the checks.
    act(() => backKey.press());
    expect(goBack).toHaveBeenCalledTimes(1);
    expect([session().ADDGAMESDATA.length, board(), chosenOption(), chosenBets()]).toEqual([0, '---', [], [1]]);
  });
});

describe('BUY NOW', () => {
  // Each row gives the lines in the cart, the digits left on the board, the option (0 for none)
  // and the alert. The last two rows have a valid count of four, so that the unfinished board is
  // what stops the sale.
  test.each([
    ['no line', 0, '', 0, 'Please Add Items In Your Wallets'],
    ['three lines', 3, '', 0, 'Minimum Allowed Bet 4'],
    ['five lines', 5, '', 0, 'Bets should be placed in multiples of 2'],
    ['digits on the board without an option', 4, '527', 0, 'Please Select Any One Option'],
    ['an option without all three digits', 4, '5-7', BOX, 'Please Select 3 Balls'],
  ])('%s: its alert, nothing sent', (_name, lines, digits, option, message) => {
    const buy = vi.spyOn(session(), 'BuyValueFromSever');
    open();
    addLines(lines);
    pick(digits);
    if (option) press(`option-${option}`);
    press('btn-buy');
    expect(alertText()).toBe(message);
    expect(buy).not.toHaveBeenCalled();
    expect(session().ADDGAMESDATA).toHaveLength(lines);
  });

  const TICKET = '0~26/12/2026~10:20:31~26/12/2026~11:10:00~0004~HIT3~0.50~26/03/2027~1~4493888705759476~527-BOX-5.00@~22.50|r~22.50~977.50~a~b';

  // Buys four lines of 9 bets for 5 draws, 22.50 in all, and gives back the spy on the sale. The
  // sale is held before the screen opens, so the busy overlay can be seen while the answer is
  // still out.
  async function buyWith(answer: unknown) {
    const sale = holdSale();
    open();
    addLine('527', BOX, 2);
    addLine('123', COMBO, 5);
    addLine('999', LUCKY_ONE);
    addLine('915', FRONT_PAIR);
    press('draw-5');
    pick('444'); // a whole line on the board, with an option, is not part of the sale
    press('option-1');
    press('btn-buy');
    expect(tid('busy-overlay')).toBeTruthy();
    await sale.answer(answer);
    return sale.buy;
  }

  test('a sale sends the cart with the option codes, opens the ticket view and runs the full clear', async () => {
    const buy = await buyWith({ status_id: '0', message: 'Ticket sold', result_info: TICKET });
    expect(buy).toHaveBeenCalledTimes(1);
    const [path, body] = buy.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('sell_ticket/');
    // total_bet_count is the 4 lines, not the 9 bets. Each line is written as digits, bets, sp and
    // option with a "|" behind it, so 123 as COMBO with 5 bets is "123,5,0,3,|".
    expect(body).toMatchObject({
      game_id: 9, game_group_id: 20, total_draws: 5, total_bet_count: 4, total_stake_amount: 22.5, type_id: 20,
      info_string: '527,2,0,2,|123,5,0,3,|999,1,0,4,|915,1,0,5,|',
    });
    // The session keeps the ticket without its first two characters, "0~".
    expect(session().TRANSACTIONDATA).toBe(TICKET.slice(2));
    expect(navigate).toHaveBeenCalledWith('TicketViewScreen', { groupid: 20, reprint: 0 });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect([session().ADDGAMESDATA.length, text('bet-count'), text('total-amount'), lit('draw-5'), board(), chosenOption()])
      .toEqual([0, '0', 'KV 0', false, '---', []]);
  });

  test.each(saleOutcomes())('%s shows its text; only the refusal empties the lines', async (_name, answer, message, empties) => {
    const linesLeft = empties ? 0 : 4;
    await buyWith(answer);
    expect(alertText()).toBe(message);
    expect(navigate).not.toHaveBeenCalledWith('TicketViewScreen', expect.anything());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // A kept cart still has its 4 lines with 9 bets, ready for another try.
    expect([session().ADDGAMESDATA.length, text('bet-count')]).toEqual([linesLeft, linesLeft ? '9' : '0']);
  });
});
