// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import GenerateCashIn from './GenerateCashIn';
import WithDrawMoney from './WithDrawMoney';
import PrizeClaimSCreen from '../forms/PrizeClaimSCreen';
import { stackRoutes } from '../../navigation';
import { type RouteName } from '../../routes';
import { backKey } from '../../platform/backKey';
import { MiddleWare } from '../../session/MiddleWare';
import { setClientEnv } from '../../session/client';
import { settle, top, alertText, closeAlert, session } from '../../testing/queries';
import { renderStack, walkTo } from '../../testing/stackRig';
import { fakeServer } from '../../testing/fakeServer';

/** What the fake server answers: a `result` value, 'down', or a promise of either. */
let answer: unknown;
/**
 * Holds every request of the running test in the order sent, with the raw body text; it is emptied
 * before each test, so the assertions see only that test's own calls.
 */
let sent: { path: string; body: string }[];

beforeEach(() => {
  MiddleWare.JMI = null;
  session().MOBILENO = '7000001';
  session().DEPOSITBALANCE = '500.00';
  session().WINNINGBALANCE = '50.00';
  sent = [];
  // A test that assigns nothing gets no reply from the server, the case where the alert reads
  // "Please Try Again" and the field stays.
  answer = 'down';
  // The handler reads `answer` when a request arrives, not when it is installed, so a test may set
  // its reply at any point before the request goes out.
  fakeServer((path, init) => {
    sent.push({ path, body: String(init?.body) });
    return answer;
  });
});
afterEach(() => {
  cleanup();
  setClientEnv(null);
});

/**
 * The walk goes through the Dashboard, which leaves that route under the opened screen; the back
 * key test counts on finding it there.
 */
async function open(route: RouteName) {
  await renderStack({ GenerateCashIn, WithDrawMoney, PrizeClaimSCreen });
  await walkTo(['Dashboard', route]);
}

/** The two amount screens: route, test id prefix, field length, button text. */
const AMOUNT_SCREENS = [
  { route: 'GenerateCashIn', id: 'cashout', maxLength: '7', button: 'Submit', path: 'cashoutid_gen/' },
  { route: 'WithDrawMoney', id: 'withdraw', maxLength: '20', button: 'WITHDRAW', path: 'withdraw_money/' },
] as const;

/**
 * Wraps one screen's test ids in small actions. The field is looked up again at each use, so its
 * value is read from what is rendered at that moment.
 */
function amountScreen(id: string) {
  const field = () => top(`${id}-amount`) as HTMLInputElement;
  return {
    field,
    // A change event replaces the whole text: typing "12" after "30" gives "12", not "3012".
    type: (text: string) => fireEvent.change(field(), { target: { value: text } }),
    // The query returns an empty list for an absent suffix instead of throwing, so absence can be
    // asserted as false.
    suffix: () => screen.queryAllByTestId(`${id}-suffix`).length > 0,
    // Waits for pending work to settle, not for the reply: with a promise still open in `answer`
    // it returns while the request is running.
    submit: async () => {
      fireEvent.click(top(`${id}-submit`));
      await settle();
    },
  };
}

describe.each(AMOUNT_SCREENS)('$route', ({ route, id, maxLength, button, path }) => {
  test('the form: label, placeholder, field length, button; the suffix "KV" follows the amount', async () => {
    await open(route);
    const s = amountScreen(id);
    expect(top(`${id}-label`).textContent).toBe('Amount*');
    expect(s.field().getAttribute('placeholder')).toBe('Enter Amount');
    expect(s.field().getAttribute('maxlength')).toBe(maxLength);
    expect(top(`${id}-submit`).textContent).toBe(button);
    // The comma expression types first and then reads the suffix, one reading per text. "007"
    // counts as 7 and shows it; "abc" becomes NaN, which is not above 0, and hides it.
    const seen = ['', '0', '007', 'abc', '25'].map((text) => (s.type(text), s.suffix()));
    expect(seen).toEqual([false, false, true, false, true]);
  });

  test('an empty field shows "Please Enter Amount" and sends nothing', async () => {
    await open(route);
    await amountScreen(id).submit();
    expect(alertText()).toBe('Please Enter Amount');
    expect(sent).toEqual([]);
    closeAlert();
    expect(alertText()).toBeNull();
  });

  test('"007" goes out as 7; while it runs the overlay shows and a second press sends nothing', async () => {
    // The promise below runs its executor at once, so `reply` is set before its first use; the
    // compiler cannot see that, hence the "!".
    let reply!: (value: unknown) => void;
    answer = new Promise((resolve) => (reply = resolve));
    await open(route);
    const s = amountScreen(id);
    s.type('007');
    await s.submit();
    expect(top('busy-overlay')).toBeTruthy();
    // The click is dispatched straight to the button, so the overlay drawn above cannot stop it;
    // the `sending` ref in useAmountScreen is what keeps this press from starting a second
    // request.
    await s.submit();
    expect(sent.map((r) => r.path)).toEqual([path]);
    const body = JSON.parse(sent[0].body);
    // The cash-out body names the amount `withdraw_amount` and the withdrawal body `amount`;
    // whichever is present must be the number 7.
    expect(body.withdraw_amount ?? body.amount).toBe(7);
    // One reply serves both screens: cash-out shows field 0 of `description`, withdrawal shows
    // `message`, and both read "Done".
    reply({ status_id: '0', message: 'Done', description: 'Done~500.00~43.00' });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertText()).toBe('Done');
    // Success empties the field and so hides the suffix; the session's balances are not touched.
    expect([s.field().value, s.suffix()]).toEqual(['', false]);
    // The reply carries 43.00 as its third field while the session holds 50.00, so a balance
    // written from it would show here.
    expect([session().DEPOSITBALANCE, session().WINNINGBALANCE]).toEqual(['500.00', '50.00']);
  });

  test('the return key of the field sends too, and 0 goes out without a check of its own', async () => {
    answer = { status_id: '1', message: 'm', description: 'd' };
    await open(route);
    const s = amountScreen(id);
    // "0" is not the empty string, so it passes the only check requestAmount makes and is sent as
    // the number 0.
    s.type('0');
    fireEvent.keyDown(s.field(), { key: 'Enter' });
    await settle();
    expect(sent.map((r) => r.path)).toEqual([path]);
    expect(JSON.parse(sent[0].body)).toMatchObject(id === 'cashout' ? { withdraw_amount: 0 } : { amount: 0 });
  });

  test('the back key goes back one screen, and its listener goes when the screen closes', async () => {
    await open(route);
    // Counted while the screen is open, so its own listener is included; after going back the
    // count must be exactly one lower.
    const listeners = backKey.listenerCount();
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    expect(backKey.listenerCount()).toBe(listeners - 1);
  });
});

describe('what each screen shows of the answer; the field stays unless it succeeded', () => {
  // The two texts differ so that the alert reveals its source: cash-out shows the whole
  // `description`, "~x" included, and withdrawal shows `message`.
  const refusal = { status_id: '5', message: 'Insufficient winning balance (message)', description: 'Insufficient winning balance~x' };
  test.each([
    ['GenerateCashIn', 'cashout', { status_id: '0', message: 'm', description: 'Your cash-out code is 123456789012 for KV 30.00~500.00~20.00' },
      'Your cash-out code is 123456789012 for KV 30.00', ''],
    ['GenerateCashIn', 'cashout', refusal, 'Insufficient winning balance~x', '30'],
    ['GenerateCashIn', 'cashout', { status_id: '0', message: 'm' }, 'description is not a text: undefined', '30'],
    ['GenerateCashIn', 'cashout', 'down', 'Please Try Again', '30'],
    ['WithDrawMoney', 'withdraw', { status_id: '0', message: 'Request received', description: 'other~1~2' }, 'Request received', ''],
    ['WithDrawMoney', 'withdraw', refusal, 'Insufficient winning balance (message)', '30'],
    ['WithDrawMoney', 'withdraw', 'down', 'Please Try Again', '30'],
  ] as const)('%s, answer %j: alert %j, field %j', async (route, id, reply, shown, fieldAfter) => {
    answer = reply;
    await open(route);
    const s = amountScreen(id);
    s.type('30');
    await s.submit();
    expect(alertText()).toBe(shown);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(s.field().value).toBe(fieldAfter);
    // "30" is above 0, so the suffix stays wherever the field does; a success empties both in one
    // state change.
    expect(s.suffix()).toBe(fieldAfter !== '');
  });

  test('no answer is given up after three attempts', async () => {
    await open('GenerateCashIn');
    const s = amountScreen('cashout');
    s.type('30');
    await s.submit();
    // One press makes three entries, because the repeats happen inside the call and not through
    // the screen.
    expect(sent).toHaveLength(3);
  });

  test('the withdrawal request carries the same payment members every time, in order', async () => {
    answer = { status_id: '0', message: 'ok' };
    await open('WithDrawMoney');
    const s = amountScreen('withdraw');
    for (const text of ['30', '12']) {
      s.type(text);
      await s.submit();
      closeAlert();
    }
    // The raw text is compared instead of a parsed object, so a changed member order or an amount
    // sent as a string fails too.
    expect(sent.map((r) => r.body)).toEqual([30, 12].map((amount) =>
      `{"type_id":1,"amount":${amount},"pg_type_id":1,"pg_txn_id":"123456","pg_ref_id":"123456789","pg_data":"hello","item_description":"request"}`));
  });
});

describe('PrizeClaimSCreen', () => {
  test('"CLAIM" with an empty field and with a ticket number leaves the screen as it is', async () => {
    await open('PrizeClaimSCreen');
    const field = () => top('claim-ticket') as HTMLInputElement;
    expect(field().getAttribute('placeholder')).toBe('Enter Ticket Number');
    expect(field().getAttribute('maxlength')).toBe('20');
    for (const text of ['', '123456789']) {
      fireEvent.change(field(), { target: { value: text } });
      fireEvent.click(top('claim-submit'));
      fireEvent.keyDown(field(), { key: 'Enter' });
      await settle();
      expect(field().value).toBe(text);
    }
    expect(top('claim-submit').textContent).toBe('CLAIM');
    expect(stackRoutes().at(-1)).toBe('PrizeClaimSCreen');
    // Recording starts before the screens are rendered, so this also covers the walk through the
    // Dashboard.
    expect(sent).toEqual([]);
    expect(alertText()).toBeNull();
  });
});
