// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import BonusAddCartScreen from './BonusAddCartScreen';
import { bonusLine } from './lines';
import { Nav } from '../../navigation';
import { MiddleWare } from '../../session/MiddleWare';
import { session } from '../../testing/queries';

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const qtys = () => screen.getAllByTestId('cart-qty').map((el) => el.textContent);
const total = () => screen.getByTestId('cart-total').textContent;

/**
 * Puts two lines with three bets in all into the session before rendering, with totamt to match:
 * at 0.35 for 10 draws that is 10.50. The returned records let a test check whether the screen
 * changes these very objects.
 */
function open(tktcost: string, totdraws: number) {
  const lines = [bonusLine('07', 2, '0'), bonusLine('21', 1, '0')];
  session().ADDGAMESDATA = lines;
  session().ADDTOTALDRAW = totdraws;
  render(<BonusAddCartScreen route={{ params: { gameid: 12, groupid: 50, totdraws, totbet: 2, totamt: 3 * Number(tktcost) * totdraws, tktcost } }} />);
  return lines;
}

// JMI is emptied first, so that the number below is set on the session the test will use and not
// on one left from the test before.
beforeEach(() => {
  MiddleWare.JMI = null;
  session().MOBILENO = '7000001';
  vi.spyOn(Nav, 'navigate').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('"-" at one bet changes nothing; "+" raises the line and the total, with no upper bound', () => {
  const lines = open('5.00', 1);
  const list = session().ADDGAMESDATA;
  press('cart-minus-1');
  expect(qtys()).toEqual(['2', '1']);
  expect(total()).toBe('KV: 15.00');
  // The same array object is expected: a refused "-" must not even replace the list.
  expect(session().ADDGAMESDATA).toBe(list);
  press('cart-minus-0');
  expect([qtys(), total()]).toEqual([['1', '1'], 'KV: 10.00']);
  // From 1 bet, 52 presses give 53; with the other line that is 54 bets at 5.00, thus 270.00.
  for (let i = 0; i < 52; i++) press('cart-plus-0');
  expect([qtys(), total()]).toEqual([['53', '1'], 'KV: 270.00']);
  // A new list of the same records: the game screen sees the new quantity.
  expect(session().ADDGAMESDATA).not.toBe(list);
  expect(session().ADDGAMESDATA[0]).toBe(lines[0]);
  expect(lines[0].qty).toBe(53);
});

test('"+" three times at 0.35 a bet for 10 draws: total, session totals unrounded, and the sale sends them', async () => {
  let resolve!: (value: unknown) => void;
  // The sale stays open until the test calls resolve, so the request can be examined while it is
  // under way.
  const buy = vi.spyOn(session(), 'BuyValueFromSever').mockImplementation(() => new Promise((r) => { resolve = r; }));
  open('0.35', 10);
  for (let i = 0; i < 3; i++) press('cart-plus-0');
  expect(qtys()).toEqual(['5', '1']);
  // One bet costs 0.35 for each of 10 draws, thus 3.50; the bets rise from 3 to 6, which makes
  // 21.00.
  expect(total()).toBe('KV: 21.00');
  expect([session().ADDTOTALBETS, session().ADDTOTALAMNT]).toEqual([6, 21]);
  press('cart-buy');
  const body = buy.mock.calls[0][1] as Record<string, unknown>;
  expect(body).toMatchObject({ info_string: '07,5,0,1,|21,1,0,1,|', total_bet_count: 2, total_stake_amount: 21, total_draws: 10 });
  await act(async () => { resolve(undefined); });
});

test('after a failed sale, "+" makes the shown lines the session cart again, so BUY NOW can sell them', async () => {
  let resolve!: (value: unknown) => void;
  const buy = vi.spyOn(session(), 'BuyValueFromSever').mockImplementation(() => new Promise((r) => { resolve = r; }));
  open('5.00', 1);
  press('cart-buy');
  await act(async () => { resolve({ status_id: '5', message: 'Insufficient balance' }); });
  press('alert-positive');
  // The failed sale leaves the session cart empty while the screen still shows its lines; the next
  // "+" has to put both back, not just the line pressed.
  expect(session().ADDGAMESDATA).toEqual([]);
  press('cart-plus-1');
  expect(session().ADDGAMESDATA.map((l) => [l.info, l.qty])).toEqual([['07', 2], ['21', 2]]);
  expect(session().ADDTOTALBETS).toBe(4);
  press('cart-buy');
  expect(buy).toHaveBeenCalledTimes(2);
  expect((buy.mock.calls[1][1] as Record<string, unknown>).info_string).toBe('07,2,0,1,|21,2,0,1,|');
  // The second sale has replaced resolve, so this settles the second promise; act lets the
  // resulting updates finish before the cleanup.
  await act(async () => { resolve(undefined); });
});
