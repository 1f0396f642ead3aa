// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import Dashboard, { LOGOUT_QUESTION } from './Dashboard';
import { HIGHLIGHT_COLOR, PLAIN_COLOR } from './dashboardMenu';
import { Nav, navigationRef, stackRoutes } from '../navigation';
import { backKey } from '../platform/backKey';
import { toast } from '../platform/toast';
import { MiddleWare } from '../session/MiddleWare';
import { setClientEnv } from '../session/client';
import { settle } from '../testing/queries';
import { renderStack, walkTo } from '../testing/stackRig';
import { fakeServer } from '../testing/fakeServer';

/** What the fake game server answers per path: a `result` value, 'down' for a refused connection, or a pending promise. */
type Answer = unknown | 'down' | Promise<unknown>;
/**
 * Looked up when a request arrives, so a test may add or change an answer after the dashboard is
 * open.
 */
let answers: Record<string, Answer>;
/**
 * Holds one element per try, not per call of send, which lets the tests count retries.
 */
let requests: { path: string; method: string }[];

/**
 * Takes the last match, so an id present more than once does not throw as getByTestId would. With
 * no match getAllByTestId throws first, which is why the "!" holds.
 */
const press = (id: string) => fireEvent.click(screen.getAllByTestId(id).at(-1)!);
const text = (id: string) => screen.getAllByTestId(id).at(-1)!.textContent;
const background = (id: string) => {
  const element = screen.getAllByTestId(id).at(-1)!;
  // The drawer's standard item paints the box around its pressable.
  return getComputedStyle(id === 'menu-home' ? element.parentElement! : element).backgroundColor;
};
/**
 * Computed styles come back in rgb() form, so the hex constants are converted before comparing.
 * '#1a2b3c' is cut at 1, 3 and 5 into 1a, 2b and 3c and gives 'rgb(26, 43, 60)'; the input must be
 * "#" with six digits.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/**
 * Call signedIn first: the home screen keeps the jackpot text it finds on opening. The login
 * screen stays beneath the dashboard, and the logout tests rely on it being there.
 */
async function openDashboard() {
  await renderStack({ Dashboard });
  await walkTo(['Dashboard']);
  expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
}

/**
 * The given values are spread last, so they win over the defaults.
 */
function signedIn(values: Partial<MiddleWare>) {
  Object.assign(MiddleWare.getInstance(), {
    MOBILENO: '7000001',
    PLAYERNAME: 'Demo Player',
    DEPOSITBALANCE: '1000.00',
    WINNINGBALANCE: '0.00',
    JACKPOTAMOUNT: 'KV 5,000,000.00',
    ...values,
  });
}

beforeEach(() => {
  // Drops the session object the previous test filled, so its balances and name don't carry over.
  MiddleWare.JMI = null;
  answers = {};
  requests = [];
  toast.clearHistory();
  // The handler reads the variables answers and requests at each call, so the fresh objects
  // assigned above are the ones it uses.
  fakeServer(async (path, init) => {
    requests.push({ path, method: init?.method ?? 'GET' });
    // A plain value passes straight through the await; a promise keeps the request open until the
    // test resolves it.
    const answer = await answers[path];
    return answer === undefined ? 'down' : answer; // a path without an answer is refused
  });
});
afterEach(() => {
  // Unmounts before the client environment is reset, so effects that clean up still run against
  // the fake server.
  cleanup();
  setClientEnv(null);
});

describe('the drawer', () => {
  test('shows the player and both balances as held; an empty name shows the label alone', async () => {
    signedIn({ PLAYERNAME: '', DEPOSITBALANCE: 1000, WINNINGBALANCE: '12.345' });
    await openDashboard();
    expect(text('drawer-player-name')).toBe('Player Name : ');
    expect(text('drawer-player-id')).toBe('Player Id : 7000001');
    expect(text('drawer-deposit')).toBe('KV 1000');
    expect(text('drawer-winning')).toBe('KV 12.345');
  });

  test('balances written by another screen show at the next redraw', async () => {
    signedIn({});
    await openDashboard();
    // A plain write to the session triggers no render, so the old balance must still show on the
    // next line. Opening a group changes the dashboard's state, and that redraw reads the session
    // again.
    MiddleWare.getInstance().DEPOSITBALANCE = '990.00';
    expect(text('drawer-deposit')).toBe('KV 1000.00');
    press('menu-group-1');
    expect(text('drawer-deposit')).toBe('KV 990.00');
  });

  test('groups: one open at a time, only its header green, a second tap closes it and Home is green again', async () => {
    signedIn({});
    await openDashboard();
    const green = rgb(HIGHLIGHT_COLOR);
    const white = rgb(PLAIN_COLOR);
    expect(background('menu-home')).toBe(green);
    for (const n of [1, 2, 3]) expect(screen.getAllByTestId(`menu-group-${n}-arrow-down`)).toHaveLength(1);
    expect(screen.queryByTestId('menu-National Lotto')).toBeNull();

    // Opening group 2 while group 1 is open replaces it: Bingo goes as Account Summary appears,
    // without a separate tap to close.
    press('menu-group-1');
    expect(screen.getByTestId('menu-Bingo')).toBeTruthy();
    press('menu-group-2');
    expect(screen.queryByTestId('menu-Bingo')).toBeNull();
    expect(screen.getByTestId('menu-Account Summary')).toBeTruthy();
    expect(screen.getByTestId('menu-group-2-arrow-up')).toBeTruthy();
    // One row is green at a time: the open group's header or, with no group open, Home.
    expect([background('menu-home'), background('menu-group-1'), background('menu-group-2'), background('menu-group-3')])
      .toEqual([white, white, green, white]);

    press('menu-group-2');
    expect(screen.queryByTestId('menu-Account Summary')).toBeNull();
    expect(background('menu-home')).toBe(green);
    expect(background('menu-group-2')).toBe(white);
  });
});

describe('the balance refresh', () => {
  test.each([
    { name: 'a text and a number are shown as sent', answer: { status_id: '0', balance: '120.50', win_balance: 7 }, deposit: 'KV 120.50', winning: 'KV 7', toasts: [] },
    { name: 'a refusal shows its message as a short toast', answer: { status_id: '3', message: 'Session expired, please login again' }, deposit: 'KV 1000.00', winning: 'KV 0.00', toasts: ['Session expired, please login again'] },
    { name: 'no answer shows nothing', answer: 'down', deposit: 'KV 1000.00', winning: 'KV 0.00', toasts: [] },
    { name: 'an answer without the balances shows nothing', answer: { status_id: '0', message: 'Success' }, deposit: 'KV 1000.00', winning: 'KV 0.00', toasts: [] },
  ])('$name', async ({ answer, deposit, winning, toasts }) => {
    signedIn({});
    await openDashboard();
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // release is the real resolver before the button is pressed.
    let release: (value: unknown) => void = () => {};
    // Held open on purpose: with an immediate answer the overlay would be gone before it could be
    // checked.
    answers['get_player_balance/'] = new Promise((resolve) => (release = resolve));
    press('drawer-refresh');
    await settle();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    release(answer);
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(requests.every((r) => r.path === 'get_player_balance/' && r.method === 'GET')).toBe(true);
    // A refused connection is tried three times before send gives undefined. An answer with
    // status_id '3' is still an answer, so it is not tried again.
    expect(requests.length).toBe(answer === 'down' ? 3 : 1);
    expect(text('drawer-deposit')).toBe(deposit);
    expect(text('drawer-winning')).toBe(winning);
    expect(toast.history()).toEqual(toasts);
  });
});

describe('the logout', () => {
  test('the back key asks; while the question shows the key does nothing; cancel stays', async () => {
    signedIn({});
    await openDashboard();
    act(() => backKey.press());
    expect(screen.getByTestId('alert-title').textContent).toBe(' Kelvora');
    expect(screen.getByTestId('alert-message').textContent).toBe(LOGOUT_QUESTION);
    expect(screen.getByTestId('alert-negative').textContent?.trim()).toBe('cancel');
    expect(screen.getByTestId('alert-positive').textContent?.trim()).toBe('ok');
    // A second press must not count as an answer to the question: neither cancel nor ok.
    act(() => backKey.press());
    expect(screen.getByTestId('alert')).toBeTruthy();
    press('alert-negative');
    expect(screen.queryByTestId('alert')).toBeNull();
    await settle();
    // Neither opening the dashboard nor asking and cancelling contacts the server.
    expect(requests).toEqual([]);
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
  });

  test('ok with the server down: three tries of logout/, then the dashboard stays with the overlay off', async () => {
    signedIn({});
    await openDashboard();
    answers['logout/'] = 'down';
    press('menu-logout');
    press('alert-positive');
    // The question closes in the same turn as the tap, before any answer; the overlay then covers
    // the wait.
    expect(screen.queryByTestId('alert')).toBeNull();
    await settle();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET logout/', 'GET logout/', 'GET logout/']);
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('ok with any answer, a refusal too, returns to the login screen alone, from under other screens as well', async () => {
    signedIn({});
    await openDashboard();
    // The dashboard stays mounted beneath ResultScreen and keeps its back key listener.
    act(() => Nav.navigate('ResultScreen'));
    await settle();
    // The screen on top has no listener of its own, so the key reaches the dashboard's.
    act(() => backKey.press());
    // The logout only tells an answer from none, so a refusal leads to the login screen just as a
    // success would.
    answers['logout/'] = { status_id: '3', message: 'Session expired, please login again' };
    press('alert-positive');
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen']);
    // No listener left shows that the dashboard was really unmounted, not merely covered.
    expect(backKey.listenerCount()).toBe(0);
  });

  test('the back key first closes an open drawer, then asks', async () => {
    signedIn({});
    await openDashboard();
    press('drawer-toggle');
    await settle();
    // The drawer's state is nested in the second root route, above LoginScreen. Its history holds
    // an entry of type 'drawer' only while the drawer is open, as closed is the default.
    const drawerState = () => navigationRef.getRootState()?.routes[1]?.state as { history?: { type: string }[] } | undefined;
    expect(drawerState()?.history?.some((h) => h.type === 'drawer')).toBe(true);
    act(() => backKey.press());
    await settle();
    expect(drawerState()?.history?.some((h) => h.type === 'drawer')).toBe(false);
    expect(screen.queryByTestId('alert')).toBeNull();
    act(() => backKey.press());
    expect(screen.getByTestId('alert-message').textContent).toBe(LOGOUT_QUESTION);
  });
});

describe('the home screen', () => {
  test('is the drawer\'s one screen, HomeScreen, under the header title "Home"', async () => {
    signedIn({});
    await openDashboard();
    const drawer = navigationRef.getRootState()?.routes[1]?.state as { routeNames?: string[]; index?: number } | undefined;
    expect(drawer?.routeNames).toEqual(['HomeScreen']);
    expect(drawer?.index).toBe(0);
    expect(screen.getAllByText('Home').length).toBeGreaterThan(0);
    expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
  });

  test('shows the jackpot text of the login that opened it, not a later value', async () => {
    signedIn({ JACKPOTAMOUNT: 'KV 7,250,000.00' });
    await openDashboard();
    expect(text('home-jackpot')).toBe('KV 7,250,000.00');
    // The group press forces a redraw, so the unchanged text proves the value was kept from
    // opening and not merely left unpainted.
    MiddleWare.getInstance().JACKPOTAMOUNT = 'KV 1.00';
    press('menu-group-1');
    expect(text('home-jackpot')).toBe('KV 7,250,000.00');
  });
});
