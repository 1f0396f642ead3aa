// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import RegisterScreen from './RegisterScreen';
import { Nav } from '../navigation';
import { datePickerDriver } from '../testing/datePickerDriver';
import { setTimers } from '../platform/timers';
import { toast } from '../platform/toast';
import { setClientEnv } from '../session/client';
import { MiddleWare } from '../session/MiddleWare';
import { deviceClock } from '../testing/deviceClock';

/**
 * One request as the screen sent it, with the body kept as raw text so that the order of its keys
 * can be compared.
 */
interface Sent {
  url: string;
  headers: Headers;
  body: string;
}
let sent: Sent[];

/** The server answers each request with the next of these (a `result` value, or 'down'). */
function serverAnswers(...answers: unknown[]) {
  // Replaces the client's fetch for the test; the override is taken back after each one.
  setClientEnv({
    fetch: (async (url: string, init: RequestInit) => {
      // Recorded before the answer is chosen, so a request that ends in 'down' is counted too.
      sent.push({ url, headers: init.headers as Headers, body: String(init.body) });
      // Answers are used up in order until one is left, and that one is repeated for all further
      // requests.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      // A rejected fetch with a TypeError is how a network failure reaches the caller, as opposed
      // to an answer with an error status.
      if (next === 'down') throw new TypeError('fetch failed');
      return new Response(JSON.stringify({ result: next }), { status: 200 });
    }) as unknown as typeof fetch,
  });
}

/**
 * Fixes the clock that the screen reads. It has to be called before the screen is used, since the
 * date limit is worked out from it.
 */
function deviceToday(year: number, month: number, day: number) {
  // Months are given from 1 here but counted from 0 by Date, so June is passed as 6 and becomes 5.
  // The time is local, in mid-morning, well away from a change of day.
  const now = new Date(year, month - 1, day, 10, 30).getTime();
  setTimers(deviceClock(() => now, () => 0.5));
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
/**
 * Gives null when no alert is open, so a missing alert and an empty message can be told apart.
 */
const alertText = () => screen.queryByTestId('alert-message')?.textContent ?? null;
/**
 * Uses a query that returns null, because several tests check that the picker is closed.
 */
const pickerInput = () => screen.queryByTestId('date-picker-input') as HTMLInputElement | null;

/**
 * Needs an open picker. The value is in the form yyyy-mm-dd, and it reaches the form only when OK
 * is pressed.
 */
function chooseDate(value: string) {
  fireEvent.change(pickerInput()!, { target: { value } });
  fireEvent.click(screen.getByTestId('date-picker-ok'));
}

/**
 * Fills in a form that passes the checks, so a test can spoil a single field afterwards. The date
 * goes through the picker, and 1990-01-15 then shows as 15/01/1990.
 */
function fillForm() {
  type('register-mobile', '7000123');
  type('register-password', 'secret1');
  type('register-confirm-password', 'secret1');
  type('register-first-name', 'Ana');
  type('register-last-name', 'Berg');
  type('register-email', 'ana.berg@mail.example');
  fireEvent.click(screen.getByTestId('register-dob'));
  chooseDate('1990-01-15');
  fireEvent.click(screen.getByTestId('register-terms'));
}

beforeEach(() => {
  sent = [];
  MiddleWare.JMI = null;
  toast.clearHistory();
  // The default day for the tests. Eighteen years before 15 June 2024 is 15 June 2006, the limit
  // expected below.
  deviceToday(2024, 6, 15);
});
afterEach(() => {
  cleanup();
  setClientEnv(null);
  setTimers(null);
  // Takes back the spies on Nav, toast and console, which would otherwise carry their recorded
  // calls into the next test.
  vi.restoreAllMocks();
});

describe('date of birth', () => {
  test('the picker offers no date later than 18 years ago; an under-age report keeps it open', () => {
    render(<RegisterScreen />);
    fireEvent.click(screen.getByTestId('register-dob'));
    expect(pickerInput()!.max).toBe('2006-06-15');

    // The dialog itself refuses later dates; the driver reports one all the same.
    act(() => datePickerDriver.choose({ year: 2006, month: 6, day: 16 }));
    // Someone born on 16 June 2006 is one day short of eighteen on 15 June 2024.
    expect(alertText()).toBe('You are not eligible');
    expect(field('register-dob-text').value).toBe('');
    expect(pickerInput()).not.toBeNull();

    fireEvent.click(screen.getByTestId('alert-positive'));
    // The limit itself is allowed: this person turns eighteen on the very day.
    chooseDate('2006-06-15');
    expect(field('register-dob-text').value).toBe('15/06/2006');
    expect(pickerInput()).toBeNull();
  });

  test('tapping the box empties a shown date; dismissing leaves it empty and Join asks for it', () => {
    render(<RegisterScreen />);
    fillForm();
    expect(field('register-dob-text').value).toBe('15/01/1990');
    // The tap alone clears the date, before anything is chosen, which is why cancelling does not
    // bring the old one back.
    fireEvent.click(screen.getByTestId('register-dob'));
    expect(field('register-dob-text').value).toBe('');
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    expect(pickerInput()).toBeNull();
    fireEvent.click(screen.getByTestId('register-join'));
    expect(alertText()).toBe('Please Enter Date Of Birth');
    expect(sent).toEqual([]);
  });

  test('on 29 February the latest date is 1 March eighteen years back, which is refused; 28 February is not', () => {
    // 2006 has no 29 February, so going back eighteen years rolls over to 1 March. A person born
    // that day is still seventeen on 29 February 2024, so the picker offers a date that the age
    // check turns down.
    deviceToday(2024, 2, 29);
    render(<RegisterScreen />);
    fireEvent.click(screen.getByTestId('register-dob'));
    expect(pickerInput()!.max).toBe('2006-03-01');
    chooseDate('2006-03-01');
    expect(alertText()).toBe('You are not eligible');
    expect(pickerInput()!.value).toBe('2006-03-01');
    expect(field('register-dob-text').value).toBe('');
    fireEvent.click(screen.getByTestId('alert-positive'));
    chooseDate('2006-02-28');
    expect(field('register-dob-text').value).toBe('28/02/2006');
  });
});

test('the password fields drop characters outside the alphabet, one toast each; the names keep them', () => {
  render(<RegisterScreen />);
  type('register-password', 'pa ss~1');
  type('register-confirm-password', 'é1');
  type('register-first-name', 'Zoë ~');
  expect(field('register-password').value).toBe('pass1');
  expect(field('register-confirm-password').value).toBe('1');
  expect(field('register-first-name').value).toBe('Zoë ~');
  // Two from the space and tilde in the first password, one from the é in the second, none from
  // the name.
  expect(toast.history()).toEqual(Array(3).fill('Invalid Special Character'));
  expect(field('register-password').type).toBe('password');
  expect(field('register-email').type).toBe('text');
});

describe('joining', () => {
  test('a form fault shows in the alert and nothing is sent', () => {
    serverAnswers({ status_id: '0', message: 'never' });
    render(<RegisterScreen />);
    fillForm();
    type('register-confirm-password', 'secret2');
    fireEvent.click(screen.getByTestId('register-join'));
    expect(alertText()).toBe('Password and Confirm Password Mismatched');
    // The checks run before any request, so a mismatch must leave the list empty.
    expect(sent).toEqual([]);
  });

  test('success: the typed number goes as User_Id, the body in order; back to login and a long toast', async () => {
    // Starts with another number in the session, so the header shows that the typed one replaced
    // it before the request went out.
    MiddleWare.getInstance().MOBILENO = '7000001';
    serverAnswers({ status_id: '0', message: 'Registered successfully' });
    const navigate = vi.spyOn(Nav, 'navigate');
    // The spy records and still calls the real method, so the toast is shown as usual.
    const long = vi.spyOn(toast, 'long');
    render(<RegisterScreen />);
    fillForm();
    fireEvent.click(screen.getByTestId('register-join'));
    // Read straight after the press, before the answer can arrive.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoginScreen'));
    expect(long).toHaveBeenCalledWith('Registered successfully');
    expect(sent).toHaveLength(1);
    expect(sent[0].url.endsWith('/player_creation/')).toBe(true);
    expect(sent[0].headers.get('User_Id')).toBe('7000123');
    // Compared as text, so the order of the keys and the difference between 100 and "100" both
    // count. The limits, the kyc fields and the postal code are not typed by fillForm; they are
    // fixed values sent by the screen.
    expect(sent[0].body).toBe(
      '{"first_name":"Ana","last_name":"Berg","email":"ana.berg@mail.example","dob":"15/01/1990",' +
        '"password":"secret1","max_deposite_limit":100,"max_bet_limit":100,"kyc_id":1,' +
        '"kyc_id_number":"12345","postal_code":"12345"}',
    );
    expect(MiddleWare.getInstance().MOBILENO).toBe('7000123');
  });

  // Each row pairs an answer with the text the alert must show. The second has status_id 0 as a
  // number, and since only the string '0' counts as success, its message is treated as a refusal.
  test.each([
    ['a refusal shows its message', { status_id: '1', message: 'Mobile number already registered' }, 'Mobile number already registered'],
    ['status 0 as a number is not success', { status_id: 0, message: 'odd status' }, 'odd status'],
    ['no answer', 'down', 'Please Try Again'],
    ['an answer that is no record shows the fault', 'surprise', 'answer is not a record: surprise'],
  ])('%s; the form keeps its contents and the number stays in the session', async (_, answer, shown) => {
    serverAnswers(answer);
    const navigate = vi.spyOn(Nav, 'navigate');
    // Silences console output for these failing answers.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<RegisterScreen />);
    fillForm();
    fireEvent.click(screen.getByTestId('register-join'));
    await waitFor(() => expect(alertText()).toBe(shown));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // A failed attempt must not cost the player the typed data, so one text field and the date are
    // sampled.
    expect(field('register-email').value).toBe('ana.berg@mail.example');
    expect(field('register-dob-text').value).toBe('15/01/1990');
    expect(MiddleWare.getInstance().MOBILENO).toBe('7000123');
  });

  test('a second press while the request runs sends nothing more', async () => {
    serverAnswers({ status_id: '1', message: 'no' });
    render(<RegisterScreen />);
    fillForm();
    // Both presses are made with no wait between them, so the second comes while the first request
    // is still open.
    await act(async () => {
      fireEvent.click(screen.getByTestId('register-join'));
      fireEvent.click(screen.getByTestId('register-join'));
    });
    await waitFor(() => expect(alertText()).toBe('no'));
    expect(sent).toHaveLength(1);
  });

  test('"Login" returns without sending anything', () => {
    serverAnswers({ status_id: '0', message: 'never' });
    const goBack = vi.spyOn(Nav, 'goBack');
    render(<RegisterScreen />);
    fillForm();
    fireEvent.click(screen.getByTestId('register-login'));
    // This link steps back in the stack, while a successful registration navigates to LoginScreen
    // by name.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });
});
