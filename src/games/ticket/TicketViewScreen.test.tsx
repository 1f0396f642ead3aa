// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import TicketViewScreen from './TicketViewScreen';
import { Nav, stackRoutes } from '../../navigation';
import type { RouteName } from '../../routes';
import { backKey } from '../../platform/backKey';
import { MiddleWare } from '../../session/MiddleWare';
import { session, settle } from '../../testing/queries';
import { renderStack, walkTo } from '../../testing/stackRig';


/**
 * Twelve fields: purchase date and time, draw date and time, draw number, game name, price per
 * ticket, validity, two long numbers, the bets and the cost. The second long number is the one
 * expected under the barcode.
 */
function record(drawNo: string, bets: string, validity = '27/03/2027') {
  return ['26/12/2026', '08:52:45', '27/12/2026', '20:15:00', drawNo, 'KELVORA NATIONAL LOTTO', '1.00', validity,
    '5820501568421783', '4493888705759476', bets, '2.00'].join('~');
}
/**
 * Closes the text after the last record: 4.00 becomes the total, 996.00 the new balance, and the
 * last two fields the banner lines on the cards.
 */
const TRAILER = '4493888705759476~4.00~996.00~Thank you for playing KELVORA~Play responsibly';

/**
 * Read through a closure at each isFocused call, so a test can take the focus away after the
 * screen has been rendered.
 */
let focused = true;
const navigation = {
  isFocused: () => focused,
  setOptions: () => {},
  addListener: () => () => {},
};

/**
 * The text has to be in the session before the render, because the screen reads it once in its
 * mount effect.
 */
function open(text: string, groupid: number, reprint: 0 | 1 = 0) {
  session().TRANSACTIONDATA = text;
  return render(<TicketViewScreen navigation={navigation} route={{ params: { groupid, reprint } }} />);
}

let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;
// The starting balance of 1000.00 differs from the trailer's 996.00, which lets a test tell
// whether the balance was written. Nav is stubbed because most of these renders have no stack
// behind them.
beforeEach(() => {
  MiddleWare.JMI = null;
  session().DEPOSITBALANCE = '1000.00';
  focused = true;
  navigate = vi.spyOn(Nav, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(Nav, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the ticket view', () => {
  test('one card per ticket with its fields and a CODE128 barcode; the trailer gives total and balance', () => {
    // The second record has an empty validity and a bet without a stake, to be set against the
    // full first one.
    open([record('0007', '01 02 03 04 05 06-1.00@03 11 17 24 30 35-1.00@'), record('0012', '527@', ''), TRAILER].join('|'), 41);
    const [first, second] = [screen.getByTestId('ticket-0'), screen.getByTestId('ticket-1')];
    const t = (card: HTMLElement, id: string) => within(card).getByTestId(id).textContent;
    expect(t(first, 'ticket-game')).toBe('KELVORA NATIONAL LOTTO');
    // The record says '0007' and the card 7: leading zeros are dropped.
    expect(t(first, 'ticket-drawline')).toBe('Draw No.7 on 27/12/2026 After :20:15:00');
    expect(t(second, 'ticket-drawline')).toBe('Draw No.12 on 27/12/2026 After :20:15:00');
    expect(t(first, 'ticket-mrp')).toBe('MRP 1.00');
    // Bets end at "@" and their parts are split at "-", so '01 02 03 04 05 06-1.00' gives two
    // pieces.
    expect(within(first).getAllByTestId('ticket-bet').map((row) => Array.from(row.children, (c) => c.textContent)))
      .toEqual([['01 02 03 04 05 06', '1.00'], ['03 11 17 24 30 35', '1.00']]);
    // '527' has no "-", so the row has its first piece and nothing after it.
    expect(within(second).getAllByTestId('ticket-bet').map((row) => row.children.length)).toEqual([1]);
    expect(t(first, 'ticket-price')).toBe('2.00');
    expect(t(first, 'ticket-validity')).toBe('27/03/2027');
    expect(within(second).queryByTestId('ticket-validity-row')).toBeNull();
    expect(t(first, 'ticket-date')).toBe('26/12/2026 08:52:45');
    expect(t(first, 'ticket-txid')).toBe('4493888705759476');
    expect(t(second, 'ticket-banner1')).toBe('Thank you for playing KELVORA');
    expect(t(second, 'ticket-banner2')).toBe('"Play responsibly"');
    const svg = within(first).getByTestId('ticket-barcode').querySelector('svg')!;
    expect(svg.getAttribute('data-value')).toBe('4493888705759476');
    // Shows only that a good number of bars were drawn; the value itself is checked on the line
    // above.
    expect(svg.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(screen.getByTestId('ticket-total').textContent).toBe('$4.00');
    expect(session().DEPOSITBALANCE).toBe('996.00');
    // The text is emptied once it has been read to its end, unlike in the broken-record test
    // below.
    expect(session().TRANSACTIONDATA).toBe('');
  });

  // Group 41 keeps the total box on screen, so the bare "$" comes from an empty total. Without a
  // trailer there is no balance to store.
  test('an empty text shows no card, "$" alone, and leaves the balance', () => {
    open('', 41);
    expect(screen.queryByTestId('ticket-0')).toBeNull();
    expect(screen.getByTestId('ticket-total').textContent).toBe('$');
    expect(session().DEPOSITBALANCE).toBe('1000.00');
  });

  test('a record that cannot be read keeps the cards before it and leaves the text in place', () => {
    // The middle record has two fields instead of twelve. The card before it stays and the one
    // after it is not shown, yet the trailer still updates the balance.
    const text = [record('0001', 'a-1@'), 'broken~record', record('0003', 'c-1@'), TRAILER].join('|');
    open(text, 41);
    expect(screen.getAllByTestId(/^ticket-\d$/)).toHaveLength(1);
    expect(session().DEPOSITBALANCE).toBe('996.00');
    expect(session().TRANSACTIONDATA).toBe(text);
  });

  test('Bonus bets show selected number, stake, multiplier and expected win in that order', () => {
    // The record holds number, stake, win, multiplier, and the card swaps the last two. The
    // figures agree: 25.00 times 30 is 750.00.
    open([record('0001', '07-25.00-750.00-30@'), TRAILER].join('|'), 50);
    const [row] = screen.getAllByTestId('ticket-bet');
    expect(Array.from(row.children, (c) => c.textContent)).toEqual(['07', '25.00', '30', '750.00']);
  });

  test('a Bingo bet shows as a five-by-five card with "*" in the middle of N', () => {
    // Gives '1,2,' and so on up to '24,': 24 numbers for 25 cells, as the middle one is taken by
    // "*". The bet is put in twice to get two cards.
    const bet = Array.from({ length: 24 }, (_, i) => `${i + 1},`).join('');
    open([record('0001', `${bet}@${bet}@`), TRAILER].join('|'), 1);
    const cards = screen.getAllByTestId('ticket-bet');
    expect(cards).toHaveLength(2);
    const columns = Array.from(cards[0].firstElementChild!.children, (col) => Array.from(col.children, (c) => c.textContent));
    expect(columns.map((c) => c[0])).toEqual(['B', 'I', 'N', 'G', 'O']);
    expect(columns[2]).toEqual(['N', '11', '12', '*', '13', '14']);
  });
});

describe('its back key', () => {
  const SOLD = [record('0001', '01 02 03 04 05 06-1.00@'), TRAILER].join('|');
  const cards = () => screen.queryAllByTestId(/^ticket-\d$/).length;

  /** A real stack of the routes given, then the ticket view on top of it. */
  async function openOver(routes: RouteName[], groupid: number, reprint: 0 | 1 = 0) {
    // These tests move through a real stack, so the stubs from beforeEach must be undone before
    // the first move.
    navigate.mockRestore();
    goBack.mockRestore();
    await renderStack({ TicketViewScreen }, routes[0]);
    await walkTo(routes.slice(1));
    // Set just before the ticket view opens, since it is read at that moment and not later.
    session().TRANSACTIONDATA = SOLD;
    await walkTo(['TicketViewScreen'], { groupid, reprint });
  }

  // Each row gives the group id, the screens left open above the game screen, and the game screen
  // itself. Bonus has none in between.
  test.each([
    [41, ['LottoAddCartScreen'], 'LottoGames'],
    [50, [], 'BonusGames'],
    [20, ['Hit3MultipleQps'], 'HitGames'],
    [1, [], 'BingoGames'],
  ] as const)('after a sale of group %i closes it and the screens above %s', async (groupid, above, game) => {
    await openOver(['LoginScreen', 'Dashboard', game, ...above], groupid);
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', game]);
  });

  test('after a sale whose game screen had already closed, goes back one screen, and keeps its cards until it closes', async () => {
    // LottoGames is left out of the stack, so the key has no game screen to return to.
    await openOver(['LoginScreen', 'Dashboard'], 41);
    expect(cards()).toBe(1);
    // Something opened above the ticket view and closed again: the ticket view shows its cards as before.
    await walkTo(['SchemeScreen']);
    act(() => Nav.goBack());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'TicketViewScreen']);
    // The cards come from the screen's state and not from a second reading of the text, so being
    // covered and uncovered does not lose them.
    expect(cards()).toBe(1);
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
  });

  test('after a reprint goes back one screen, even with the game screen in the stack', async () => {
    // The same group as a Lotto sale and with LottoGames open; reprint 1 alone makes the
    // difference.
    await openOver(['LoginScreen', 'Dashboard', 'LottoGames', 'RePrintScreen'], 41, 1);
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'LottoGames', 'RePrintScreen']);
  });

  test('while another screen is focused it lets the key pass', () => {
    // Stands for the listener of another screen. It returns true, and its single call shows that
    // the key got past the ticket view.
    const below = vi.fn(() => true);
    const removeBelow = backKey.addListener(below);
    open(TRAILER, 41, 1);
    // Changed after the render, so the handler has to ask for the focus at the key press and not
    // at mount.
    focused = false;
    act(() => backKey.press());
    expect(below).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // This listener belongs to no rendered tree, so cleanup would not remove it.
    removeBelow();
  });
});
