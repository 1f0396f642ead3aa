// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import ForgotPassword from './ForgotPassword';
import { toast } from '../platform/toast';
import { setClientEnv } from '../session/client';
import { MiddleWare } from '../session/MiddleWare';

/**
 * One element per fetch, recorded before the outcome is decided, so failed tries are kept too.
 */
let sent: { url: string; headers: Headers; body: string }[];

/**
 * Gives the same answer to each request, whatever the path.
 */
function serverAnswers(answer: unknown) {
  setClientEnv({
    fetch: (async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Headers, body: String(init.body) });
      // fetch reports a network failure by rejecting with a TypeError, so this takes the same
      // route as a lost connection.
      if (answer === 'down') throw new TypeError('fetch failed');
      // Refusals also arrive with HTTP 200; what tells them apart is the status_id inside result.
      return new Response(JSON.stringify({ result: answer }), { status: 200 });
    }) as unknown as typeof fetch,
  });
}

const mobile = () => screen.getByTestId('forgot-mobile') as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByTestId('forgot-submit'));
const alertText = () => screen.queryByTestId('alert-message')?.textContent ?? null;

beforeEach(() => {
  sent = [];
  MiddleWare.JMI = null;
  toast.clearHistory();
});
afterEach(() => {
  cleanup();
  setClientEnv(null);
});

test('the field keeps the password alphabet: letters and "!@#$%^&*()" stay, a blank and "+" go with a toast each', () => {
  render(<ForgotPassword />);
  // Of the seven characters, the blank and the "+" are dropped and the other five keep their
  // order, which makes two toasts.
  fireEvent.change(mobile(), { target: { value: 'a!1 +@B' } });
  expect(mobile().value).toBe('a!1@B');
  expect(toast.history()).toEqual(['Invalid Special Character', 'Invalid Special Character']);
});

test('an empty field asks for the number and sends nothing', () => {
  // An answer is ready, so the empty list below shows that the screen held the request back
  // itself.
  serverAnswers({ status_id: '0', description: 'never' });
  render(<ForgotPassword />);
  submit();
  expect(alertText()).toBe('Please Enter Mobile Number');
  expect(sent).toEqual([]);
});

test('success shows the description and empties the field, so a second SUBMIT asks for the number', async () => {
  // Differs from the typed '5', so the checks below can tell which number went into the body and
  // which into the header.
  MiddleWare.getInstance().MOBILENO = '7000001';
  serverAnswers({ status_id: '0', description: 'A new password was sent to you', message: 'not this' });
  render(<ForgotPassword />);
  fireEvent.change(mobile(), { target: { value: '5' } });
  submit();
  // Checked without waiting: the overlay is switched on before the first await of the submit.
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  await waitFor(() => expect(alertText()).toBe('A new password was sent to you'));
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(mobile().value).toBe('');
  // The number goes in the body; User_Id carries the session's number, not the typed one.
  expect(sent[0].url.endsWith('/forget_password/')).toBe(true);
  expect(sent[0].body).toBe('{"confirm_mobile_no":"5"}');
  expect(sent[0].headers.get('User_Id')).toBe('7000001');

  fireEvent.click(screen.getByTestId('alert-positive'));
  // The field was emptied by the success, so this press ends at the empty check and the count of
  // requests stays at one.
  submit();
  expect(alertText()).toBe('Please Enter Mobile Number');
  expect(sent).toHaveLength(1);
});

describe('other outcomes keep the typed number', () => {
  // Each row gives the server's answer and the alert text it must lead to. The array has no status
  // to read, so the alert shows the fault text with the answer's JSON in it.
  test.each([
    ['a refusal shows the message', { status_id: '1', message: 'Mobile number not registered', description: 'no' }, 'Mobile number not registered'],
    ['no answer', 'down', 'Please Try Again'],
    ['an answer that is no record shows the fault', ['x'], 'answer is not a record: ["x"]'],
  ])('%s', async (_, answer, shown) => {
    serverAnswers(answer);
    render(<ForgotPassword />);
    fireEvent.change(mobile(), { target: { value: '7999999' } });
    submit();
    await waitFor(() => expect(alertText()).toBe(shown));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(mobile().value).toBe('7999999');
  });
});

test('before any login or registration User_Id goes out empty', async () => {
  serverAnswers({ status_id: '1', message: 'unknown' });
  render(<ForgotPassword />);
  fireEvent.change(mobile(), { target: { value: '7000001' } });
  submit();
  await waitFor(() => expect(alertText()).toBe('unknown'));
  // An empty string means the header was sent without a value; for a header not sent at all, get
  // would return null.
  expect(sent[0].headers.get('User_Id')).toBe('');
});
