// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import ChangePasswordScreen from './ChangePasswordScreen';
import { Nav, stackRoutes } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { systemAlert } from '../../platform/systemAlert';
import { toast } from '../../platform/toast';
import { MiddleWare } from '../../session/MiddleWare';
import { setClientEnv } from '../../session/client';
import { settle, alertText } from '../../testing/queries';
import { renderStack, walkTo } from '../../testing/stackRig';
import { fakeServer } from '../../testing/fakeServer';


/** What the fake server answers: a `result` value, 'down', or a promise of either. */
let answer: unknown;
/**
 * The requests in the order they were made. Bodies are kept as text, so a test compares the exact
 * JSON, key order included.
 */
let sent: { path: string; body: string }[];

/**
 * Takes the last match in the document, since a test id may occur more than once when the stack
 * holds several screens.
 */
const field = (id: string) => screen.getAllByTestId(id).at(-1) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const values = () => ['password-current', 'password-new', 'password-confirm'].map((id) => field(id).value);

async function openScreen() {
  await renderStack({ ChangePasswordScreen });
  await walkTo(['Dashboard', 'ChangePasswordScreen']);
}

/**
 * Sets all three fields before the press, so a second call in the same test replaces what the
 * first one typed.
 */
async function fillAndSubmit(current: string, next: string, confirm: string) {
  type('password-current', current);
  type('password-new', next);
  type('password-confirm', confirm);
  fireEvent.click(screen.getAllByTestId('password-submit').at(-1)!);
  await settle();
}

// JMI is cleared before getInstance is called, so the number and session are set on the instance
// the screen will get afterwards.
beforeEach(() => {
  MiddleWare.JMI = null;
  MiddleWare.getInstance().MOBILENO = '7000001';
  MiddleWare.getInstance().SESSION = 'live-session';
  sent = [];
  answer = 'down';
  // `answer` is read when a request arrives, not here, so a test may still replace the default
  // 'down' at any moment before it submits.
  fakeServer((path, init) => {
    sent.push({ path, body: String(init?.body) });
    return answer;
  });
  // The toast history outlives a single test; without this the exact comparisons of the list would
  // also see earlier toasts.
  toast.clearHistory();
});
afterEach(() => {
  cleanup();
  setClientEnv(null);
  // Answers open system dialogs one by one with their first button until none is left, so that
  // none carries over into the next test.
  while (systemAlert.current()) systemAlert.answer(systemAlert.current()!.buttons[0].text);
});

describe('the fields', () => {
  test('all three are masked, take 15 characters at most and keep only the password alphabet, one toast per dropped character', async () => {
    await openScreen();
    for (const id of ['password-current', 'password-new', 'password-confirm']) {
      expect(field(id).type).toBe('password');
      expect(field(id).maxLength).toBe(15);
    }
    expect(['Password*', 'New Password*', 'Confirm Password*']).toEqual(
      ['password-current', 'password-new', 'password-confirm'].map((id) => field(id).placeholder),
    );
    // Of the eight characters the space, the "~" and the "é" are dropped, which leaves "abcd1" and
    // gives three toasts.
    type('password-new', 'ab c~dé1');
    expect(field('password-new').value).toBe('abcd1');
    expect(toast.history()).toEqual(['Invalid Special Character', 'Invalid Special Character', 'Invalid Special Character']);
  });

  test('the return key moves on from the first field to the second and from the second to the third', async () => {
    await openScreen();
    field('password-current').focus();
    fireEvent.keyDown(field('password-current'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('password-new'));
    fireEvent.keyDown(field('password-new'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('password-confirm'));
  });
});

describe('submit', () => {
  test('a failing check shows its message and sends nothing', async () => {
    await openScreen();
    // "abc12" has five characters, one short of six. The confirmation is empty as well, yet the
    // length message is the one shown.
    await fillAndSubmit('old123', 'abc12', '');
    expect(alertText()).toBe('New Password Should be at least 6 characters long');
    // Closes the first alert, so the text read next belongs to the second submit.
    fireEvent.click(screen.getByTestId('alert-positive'));
    // Six characters pass the length check, and the confirmation matches, so only the sameness of
    // old and new is left to fail.
    await fillAndSubmit('same12', 'same12', 'same12');
    expect(alertText()).toBe("Old Password and New Password cann't be same.");
    expect(sent).toEqual([]);
  });

  test('success: the request carries both passwords, the screen and the dashboard close, and the server\'s text shows as a toast', async () => {
    // The answer is a promise the test settles itself, which holds the request open long enough to
    // look at the overlay.
    let reply!: (value: unknown) => void;
    answer = new Promise((resolve) => (reply = resolve));
    await openScreen();
    // A current password of one character goes through: the minimum length applies to the new one.
    await fillAndSubmit('x', 'new456', 'new456');
    expect(screen.getAllByTestId('busy-overlay').length).toBe(1);
    expect(sent).toEqual([{ path: 'change_password/', body: '{"old_password":"x","new_password":"new456"}' }]);
    // Counted while the screen is still open, so that one fewer afterwards shows its back-key
    // listener was removed.
    const listeners = backKey.listenerCount();
    reply({ status_id: '0', message: 'm', description: 'Password changed, please login' });
    await settle();
    // The stack was LoginScreen, Dashboard, ChangePasswordScreen; closing two leaves the first.
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(toast.history()).toEqual(['Password changed, please login']);
    expect(backKey.listenerCount()).toBe(listeners - 1);
    // No logout request, and the session object is left as it was.
    expect(sent).toHaveLength(1);
    expect(MiddleWare.getInstance().SESSION).toBe('live-session');
  });

  // Each row gives a title, the server's answer and the alert expected for it. The refusal carries
  // both message and description to show which of them is used.
  test.each([
    ['a refusal shows description', { status_id: '1', message: 'not this', description: 'The current password is not correct' },
      'The current password is not correct'],
    ['no answer', 'down', 'Please Try Again'],
    ['an answer that is no record shows the fault', 'nonsense', 'answer is not a record: nonsense'],
  ])('%s; the fields keep their contents and the screen stays', async (_, reply, shown) => {
    answer = reply;
    await openScreen();
    await fillAndSubmit('old123', 'new456', 'new456');
    expect(alertText()).toBe(shown);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // The typed passwords must survive a failure, so that the player can correct one and submit
    // again.
    expect(values()).toEqual(['old123', 'new456', 'new456']);
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'ChangePasswordScreen']);
  });

  test('a success that arrives after the player went back still returns to the login screen', async () => {
    let reply!: (value: unknown) => void;
    answer = new Promise((resolve) => (reply = resolve));
    await openScreen();
    await fillAndSubmit('old123', 'new456', 'new456');
    // Going back closes the form while its request is pending, and LottoGames then opens on the
    // dashboard. The late success must close both, though the screen that sent the request is
    // gone.
    act(() => backKey.press());
    await settle();
    act(() => Nav.navigate('LottoGames'));
    await settle();
    reply({ status_id: '0', description: 'Changed' });
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen']);
  });
});

test('the back key goes back to the dashboard', async () => {
  await openScreen();
  act(() => backKey.press());
  await settle();
  expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
});
