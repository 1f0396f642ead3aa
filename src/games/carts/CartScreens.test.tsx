// @vitest-environment jsdom
import { type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import LottoAddCartScreen from './LottoAddCartScreen';
import BonusAddCartScreen from './BonusAddCartScreen';
import Hit3AddCartScreen from './Hit3AddCartScreen';
import { fullClear } from './cart';
import { bonusLine, hit3Line, lottoLine } from './lines';
import { Nav } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { systemAlert } from '../../platform/systemAlert';
import { MiddleWare } from '../../session/MiddleWare';
import type { CartLine } from '../../session/types';
import { session, tid, press, alertText } from '../../testing/queries';
import { holdSale, saleOutcomes } from '../../testing/gameScreen';

type Game = 'lotto' | 'bonus' | 'hit3';

interface Fixture {
  /** Each takes its own route's parameters; the tests also hand them malformed ones. */
  Screen: ComponentType<{ route: never }>;
  /**
   * Builds new records on each call, because the cart code changes lines in place and several
   * tests compare lists by identity.
   */
  lines: () => CartLine[];
  /**
   * Handed to the route as it stands. The expected draws, total and request bodies below are
   * traced from these numbers, so change them together.
   */
  params: Record<string, unknown>;
  gameRoute: string;
  groupId: number;
}

// What each game screen's bag icon hands over, with a cart that it would accept.
const GAMES: Record<Game, Fixture> = {
  lotto: {
    Screen: LottoAddCartScreen,
    // Gives four lines that differ only in their last number, 06 to 09. Only the last has sp 1,
    // which shows up as the second 1 in "01;02;03;04;05;09,1,1,6,|".
    lines: () => [6, 7, 8, 9].map((k) => lottoLine([1, 2, 3, 4, 5, k], k === 9 ? 1 : 0)),
    params: { gameid: 7, groupid: 41, totdraws: 5, totbet: 4, totamt: 10 },
    gameRoute: 'LottoGames',
    groupId: 41,
  },
  bonus: {
    Screen: BonusAddCartScreen,
    // Two lines hold 2 + 1 = 3 bets, so 3 x 5.00 x 1 draw gives the 15 in totamt. The count sent
    // with the sale is 2, the number of lines.
    lines: () => [bonusLine('07', 2, '0'), bonusLine('21', 1, '1')],
    params: { gameid: 12, groupid: 50, totdraws: 1, totbet: 2, totamt: 15, tktcost: '5.00' },
    gameRoute: 'BonusGames',
    groupId: 50,
  },
  hit3: {
    Screen: Hit3AddCartScreen,
    // The arguments after the digits are the option and then the bets. The bets add up to 2 + 1 +
    // 5 + 1 = 9 while totbet is 4, so a mix-up of lines and bets would show.
    lines: () => [
      hit3Line([5, 2, 7], 2, 2, '0'),
      hit3Line([1, 1, 1], 1, 1, '1'),
      hit3Line([9, 8, 7], 3, 5, '0'),
      hit3Line([4, 4, 6], 5, 1, '0'),
    ],
    params: { gameid: 30, groupid: 20, totdraws: 5, totbet: 4, totamt: 22.5 },
    gameRoute: 'HitGames',
    groupId: 20,
  },
};
const ALL: Game[] = ['lotto', 'bonus', 'hit3'];

/**
 * Uses queryAll, so a cart without rows gives an empty array instead of throwing.
 */
const shownRows = () => screen.queryAllByTestId(/^cart-row-/);
const rowCells = (row: HTMLElement, id: string) => within(row).queryAllByTestId(id).map((el) => el.textContent);

/** Puts the game's lines into the session cart, as its game screen left it, and opens the cart screen. */
function open(game: Game, params: Record<string, unknown> = GAMES[game].params, lines = GAMES[game].lines()) {
  // The session is filled before the render, so the screen finds its lines when it mounts. The
  // very array stored here is returned, which lets a test tell a replaced list from one emptied in
  // place.
  const cart = session();
  cart.ADDGAMESDATA = lines;
  cart.ADDTOTALDRAW = Number(params.totdraws);
  // Counted from the lines, not from totbet: for Hit3 the session holds 9 bets while the route
  // says 4.
  cart.ADDTOTALBETS = lines.reduce((sum, line) => sum + line.qty, 0);
  cart.ADDTOTALAMNT = Number(params.totamt);
  const { Screen } = GAMES[game];
  render(<Screen route={{ params } as never} />);
  return lines;
}

const TICKET = '0~26/12/2026~10:20:31~26/12/2026~20:15:00~0001~KELVORA~1.00~26/03/2027~1~4493888705759476~x-1.00@~4.00|r~4.00~996.00~a~b';

let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // JMI is cleared before session() is called, so MOBILENO lands on the session that the test goes
  // on to use.
  MiddleWare.JMI = null;
  session().MOBILENO = '7000001';
  // The empty implementation records each navigation without carrying it out. It is set up again
  // for every test because afterEach restores all mocks.
  navigate = vi.spyOn(Nav, 'navigate').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting takes the screen's back key listener away, so it cannot answer a key press in a
  // later test.
  cleanup();
  vi.restoreAllMocks();
});

describe('the table of lines', () => {
  // Each row of the table gives the header, a few sample lines, the draws and the total. A sample
  // line is its Sn, its pieces, and then the cells that only some games have.
  test.each([
    ['lotto', ['Sn', 'Info'], [['1', '01 02 03 04 05 06'], ['4', '01 02 03 04 05 09']], '5', '10'],
    ['bonus', ['Sn', 'Info', 'Bets'], [['1', '07', '2'], ['2', '21', '1']], '1', 'KV: 15.00'],
    ['hit3', ['Sn', 'Info', 'Options', 'Bets'], [['1', '5 2 7', 'BOX', '2'], ['2', '1 1 1', 'STRAIGHT', '1']], '5', '22.5'],
  ] as const)('%s: header, rows in cart order, draws and total', (game, header, expected, draws, total) => {
    open(game);
    expect(screen.getAllByTestId('cart-head').map((el) => el.textContent)).toEqual(header);
    const rows = shownRows();
    // The samples cover only some of the rows, so the full count is checked separately.
    expect(rows).toHaveLength(GAMES[game].lines().length);
    for (const [sn, pieces, ...rest] of expected) {
      // Sn counts from 1 and the array from 0, so Sn "4" looks at rows[3].
      const row = rows[Number(sn) - 1];
      expect(rowCells(row, 'cart-sn')).toEqual([sn]);
      expect(rowCells(row, 'cart-piece').join(' ')).toBe(pieces);
      if (game === 'bonus') expect(rowCells(row, 'cart-qty')).toEqual([rest[0]]);
      // The option comes before the bets, in the same order as in the sample, for example BOX and
      // then 2.
      if (game === 'hit3') expect([...rowCells(row, 'cart-option'), ...rowCells(row, 'cart-qty')]).toEqual(rest);
    }
    expect(tid('cart-draws').textContent).toBe(draws);
    expect(tid('cart-total').textContent).toBe(total);
    expect(screen.queryByTestId('cart-empty')).toBeNull();
  });

  // Lotto and Hit3 drop needless decimals while Bonus keeps two. Both round away binary residue,
  // so 3.5000000000000004 reads 3.5 and 0.9000000000000001 reads 0.90.
  test.each([
    ['lotto', 12.5, '12.5'],
    ['lotto', 3.5000000000000004, '3.5'],
    ['hit3', 40, '40'],
    ['bonus', 20, 'KV: 20.00'],
    ['bonus', 0.9000000000000001, 'KV: 0.90'],
  ] as const)('%s total of %s reads %s', (game, totamt, shown) => {
    open(game, { ...GAMES[game].params, totamt });
    expect(tid('cart-total').textContent).toBe(shown);
  });

  test('an empty cart shows only "Your Cart Is Empty." and the bottom buttons', () => {
    // The empty list must be passed explicitly, since leaving it out would bring in the fixture's
    // lines.
    open('lotto', GAMES.lotto.params, []);
    expect(tid('cart-empty').textContent).toBe('Your Cart Is Empty.');
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.queryByText('Sn')).toBeNull();
    for (const id of ['cart-back', 'cart-buy', 'cart-allclear']) expect(tid(id)).toBeTruthy();
  });

  test('bad route values do not crash the screen', () => {
    // "lots" is not an amount, so the Bonus total falls back to 0.00. The missing totdraws becomes
    // NaN and then counts as 0.
    open('bonus', { gameid: 'x', totamt: 'lots', tktcost: null });
    expect(tid('cart-total').textContent).toBe('KV: 0.00');
    expect(tid('cart-draws').textContent).toBe('0');
  });
});

describe('clear all', () => {
  test.each(ALL)('%s: empties the list, gives the session a new empty cart, and BUY NOW then sends nothing', (game) => {
    // The spy only records here. Without a mock implementation a call would still go through to
    // the real method.
    const buy = vi.spyOn(session(), 'BuyValueFromSever');
    const held = open(game);
    press('cart-allclear');
    expect(tid('cart-empty')).toBeTruthy();
    // The session must get another list, as replaceCart gives it, and not the held one emptied in
    // place, as fullClear would do. The draws go back to 1, not 0.
    expect(session().ADDGAMESDATA).not.toBe(held);
    expect([session().ADDGAMESDATA.length, session().ADDTOTALDRAW, session().ADDTOTALBETS, session().ADDTOTALAMNT]).toEqual([0, 1, 0, 0]);
    // Clearing raises no alert of its own, so the one read after the next press belongs to BUY
    // NOW.
    expect(alertText()).toBeNull();
    press('cart-buy');
    expect(alertText()).toBe('Please Add Items In Your Wallets');
    expect(buy).not.toHaveBeenCalled();
  });
});

describe('BUY NOW', () => {
  test('game id 0: "Game Not Available", nothing sent, and the session cart is emptied all the same', () => {
    const buy = vi.spyOn(session(), 'BuyValueFromSever');
    // openingState turns an unreadable game id into 0 as well, so such a route ends up in the same
    // case.
    open('hit3', { ...GAMES.hit3.params, gameid: 0 });
    press('cart-buy');
    expect(alertText()).toBe('Game Not Available');
    expect(buy).not.toHaveBeenCalled();
    expect([session().ADDGAMESDATA.length, session().ADDTOTALDRAW]).toEqual([0, 1]);
  });

  test.each(ALL)('%s: a take-up of the next draw beneath empties the shown list at once; BUY NOW sends nothing', (game) => {
    const buy = vi.spyOn(session(), 'BuyValueFromSever');
    open(game);
    // Makes sure that rows were there before, since otherwise the empty list below would prove
    // nothing.
    expect(shownRows().length).toBeGreaterThan(0);
    // fullClear sets the length of the shared array to 0 and then calls the cart listeners. act
    // lets the screen render that change before the checks.
    act(() => fullClear()); // what the game screen's draw clock does beneath
    expect(shownRows()).toEqual([]);
    expect(tid('cart-empty').textContent).toBe('Your Cart Is Empty.');
    press('cart-buy');
    expect(alertText()).toBe('Please Add Items In Your Wallets');
    expect(buy).not.toHaveBeenCalled();
  });

  // Each line in info_string is its info, bets, sp and type, closed by ",|": 987 with 5 bets and
  // option 3 becomes "987,5,0,3,|". For Hit3 the bet count is the route's 4, although the lines
  // hold 9 bets.
  test.each([
    ['lotto', {
      game_id: 7, game_group_id: 41, total_draws: 5, total_bet_count: 4, total_stake_amount: 10, type_id: 41,
      info_string: '01;02;03;04;05;06,1,0,6,|01;02;03;04;05;07,1,0,6,|01;02;03;04;05;08,1,0,6,|01;02;03;04;05;09,1,1,6,|',
    }],
    ['bonus', {
      game_id: 12, game_group_id: 50, total_draws: 1, total_bet_count: 2, total_stake_amount: 15, type_id: 50,
      info_string: '07,2,0,1,|21,1,1,1,|',
    }],
    ['hit3', {
      game_id: 30, game_group_id: 20, total_draws: 5, total_bet_count: 4, total_stake_amount: 22.5, type_id: 20,
      info_string: '527,2,0,2,|111,1,1,1,|987,5,0,3,|446,1,0,5,|',
    }],
  ] as const)('%s: sends the shown lines once and empties the session cart before the answer', async (game, body) => {
    // The sale stays pending until answer is called, so the state between sending and answering
    // can be looked at.
    const { buy, answer } = holdSale();
    const held = open(game);
    press('cart-buy');
    press('cart-buy'); // ignored while the first waits
    expect(buy).toHaveBeenCalledTimes(1);
    const [path, sent] = buy.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('sell_ticket/');
    expect(sent).toMatchObject(body);
    expect(typeof sent.trans_id).toBe('string');

    // The request is out; its answer has not come.
    expect(tid('busy-overlay')).toBeTruthy();
    // Bonus and Hit3 go on showing the held lines during the wait, so the session needs a list of
    // its own. Emptying the held one in place would take the rows off the screen too.
    expect(session().ADDGAMESDATA).not.toBe(held);
    expect([session().ADDGAMESDATA.length, session().ADDTOTALDRAW, session().ADDTOTALBETS, session().ADDTOTALAMNT]).toEqual([0, 1, 0, 0]);
    // Only Lotto has emptiesShownAtSend set, so it shows the empty text already while the sale is
    // pending.
    expect(shownRows()).toHaveLength(game === 'lotto' ? 0 : held.length);
    expect(screen.queryByTestId('cart-empty') !== null).toBe(game === 'lotto');
    // Lets the pending sale finish inside the test, so it does not end after the screen is
    // unmounted.
    await answer(undefined);
  });

  test.each(ALL)('%s: a sale stores the ticket text, opens the ticket view for its group and clears all', async (game) => {
    const { answer } = holdSale();
    open(game);
    press('cart-buy');
    await answer({ status_id: '0', message: 'Ticket sold', result_info: TICKET });
    // The stored text lacks the first two characters, the leading "0" and its "~".
    expect(session().TRANSACTIONDATA).toBe(TICKET.slice(2));
    expect(navigate).toHaveBeenCalledWith('TicketViewScreen', { groupid: GAMES[game].groupId, reprint: 0 });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(tid('cart-empty')).toBeTruthy();
    expect(alertText()).toBeNull();
  });

  // Bonus suits these cases because its lines stay on show while it waits. Lotto's are gone at
  // sending, so there a kept list and an emptied one would look the same.
  test.each(saleOutcomes())('%s on the Bonus cart: its text shows; only status "0" empties the shown list', async (_name, reply, message, empties) => {
    const { buy, answer } = holdSale();
    open('bonus');
    press('cart-buy');
    await answer(reply);
    expect(alertText()).toBe(message);
    expect(navigate).not.toHaveBeenCalledWith('TicketViewScreen', expect.anything());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // Two is the number of lines in the Bonus fixture.
    expect(shownRows()).toHaveLength(empties ? 0 : 2);
    expect(session().ADDGAMESDATA).toEqual([]);
    // The lines still shown are no longer the session's: a second BUY NOW has nothing to sell.
    press('alert-positive');
    press('cart-buy');
    expect(alertText()).toBe('Please Add Items In Your Wallets');
    // The count covers both presses, so the second one sent nothing.
    expect(buy).toHaveBeenCalledTimes(1);
  });

  test('no answer on the Lotto cart leaves "Your Cart Is Empty."', async () => {
    const { answer } = holdSale();
    open('lotto');
    press('cart-buy');
    // A failed sale does not bring the lines back: they left both the screen and the session at
    // sending.
    await answer(undefined);
    expect(alertText()).toBe('Please Try Again');
    expect(tid('cart-empty')).toBeTruthy();
  });

  test('a request that cannot be sent shows the system alert and hides the overlay', async () => {
    const shown: string[] = [];
    vi.spyOn(systemAlert, 'alert').mockImplementation((_title, message) => { shown.push(String(message)); });
    // Throws at the call itself, before there is any answer to wait for.
    vi.spyOn(session(), 'BuyValueFromSever').mockImplementation(() => { throw new Error('socket closed'); });
    open('hit3');
    // The async act also waits for promise work started by the press, so the failure has been
    // handled before the checks.
    await act(async () => { press('cart-buy'); });
    // The alert text is the word availableGames4 joined directly to the error's message.
    expect(shown).toEqual(['availableGames4socket closed']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(session().ADDGAMESDATA).toEqual([]);
  });
});

describe('back', () => {
  test.each(ALL)('%s: the back key returns to its game screen, consumed, with the session cart unchanged', (game) => {
    const below = vi.fn(() => true);
    // Registered before the cart opens, this listener stands for whatever lies beneath it. It
    // lives outside the rendered tree, so the test has to remove it itself at the end.
    const removeBelow = backKey.addListener(below);
    const held = open(game);
    act(() => backKey.press());
    expect(navigate).toHaveBeenCalledWith(GAMES[game].gameRoute);
    expect(below).not.toHaveBeenCalled();
    // Going back must leave the same list object in place, not a copy with equal lines.
    expect(session().ADDGAMESDATA).toBe(held);
    expect(session().ADDGAMESDATA).toHaveLength(held.length);
    press('cart-back');
    // One call came from the key and one from the button.
    expect(navigate).toHaveBeenCalledTimes(2);
    cleanup();
    act(() => backKey.press());
    expect(below).toHaveBeenCalledTimes(1); // the cart's listener is gone with it
    removeBelow();
  });
});
