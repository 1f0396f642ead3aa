// @vitest-environment jsdom
// The dashboard drawn ahead, hidden, while the login request waits: shown by the sign-in's success, dropped
// by any other end of it, and taking nothing (back key, menu, jackpot, code fetched ahead) before it shows.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import Dashboard, { LOGOUT_QUESTION } from './Dashboard';
import LoginScreen from './LoginScreen';
import { Nav, navigationRef, setScreenLoader, stackRoutes, type ScreenLoader } from '../navigation';
import { backKey } from '../platform/backKey';
import { MiddleWare } from '../session/MiddleWare';
import { setClientEnv } from '../session/client';
import { fakeServer } from '../testing/fakeServer';
import { alertText, settle } from '../testing/queries';
import { renderStack } from '../testing/stackRig';

/**
 * On a success `message` carries the jackpot text, which the home screen is expected to show.
 */
const SIGNED_IN = { status_id: '0', balance: '1000.00', message: 'KV 9,000.00', player_name: 'Demo', session_id: 's1', user_name: '7000001', win_balance: '0.00' };

/**
 * Resolves the login request that the fake server holds open. It is set only when that request
 * arrives, so `startLogin` has to come first.
 */
let answerLogin: (result: unknown) => void;
let paths: string[];
/** Screens whose code was asked for ahead; every screen's code is in. */
let fetchedAhead: string[];

/** The routes the root stack draws ahead, hidden. */
const drawnAhead = () => {
  // The root state may be undefined and `preloadedRoutes` may be absent; both read as nothing
  // drawn ahead.
  const state = navigationRef.getRootState() as { preloadedRoutes?: { name: string }[] } | undefined;
  return (state?.preloadedRoutes ?? []).map((r) => r.name);
};

/** Signs in through the form; the login answer waits for `answerLogin`. */
async function startLogin() {
  // `whenReady` returning null means the code is in, so nothing but the sign-in itself decides
  // when the dashboard is drawn.
  setScreenLoader({ preload: (routes) => fetchedAhead.push(...routes), whenReady: () => null });
  await renderStack({ LoginScreen, Dashboard });
  fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '7000001' } });
  fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'demo1234' } });
  fireEvent.click(screen.getByTestId('login-button'));
  await settle(80);
}

let fallback: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  // Dropping the held instance makes `getInstance` build a new session, so no test sees the values
  // of the one before.
  MiddleWare.JMI = null;
  // A stale amount on purpose: a dashboard that kept what it was drawn with would show this one
  // instead of the answer's.
  MiddleWare.getInstance().JACKPOTAMOUNT = 'KV 1.00 of an earlier login';
  paths = [];
  fetchedAhead = [];
  fakeServer((path) => {
    paths.push(path);
    if (path === 'get_server_time/') return { Date_time: '05/02/2024 10:21:00' };
    // Stays pending until the test answers, which is the span in which the hidden dashboard is
    // looked at.
    if (path === 'player_login/') return new Promise((resolve) => (answerLogin = resolve));
    if (path === 'available_games/') return { status_id: '0', info: [] };
    return 'down';
  });
  fallback = vi.fn<() => void>();
  backKey.setFallback(fallback);
});
afterEach(() => {
  cleanup();
  setClientEnv(null);
  setScreenLoader(null);
  backKey.setFallback(() => {});
});

describe('the dashboard drawn ahead during the sign-in', () => {
  test('is drawn while the login request waits, and takes neither the back key nor the first fetches', async () => {
    await startLogin();
    expect(paths).toEqual(['get_server_time/', 'player_login/']);
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(drawnAhead()).toEqual(['Dashboard']);
    expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
    expect(screen.queryByTestId('drawer-content')).toBeNull();
    // Only the dashboard's own code is asked for; the four game screens wait until it is shown.
    expect(fetchedAhead).toEqual(['Dashboard']);

    act(() => backKey.press());
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(LOGOUT_QUESTION)).toBeNull();
  });

  test('a success shows that same drawing, with the jackpot of the answer; then it holds the back key', async () => {
    await startLogin();
    // Kept to compare by identity later: an equal but newly made node would fail `toBe`.
    const drawn = screen.getByTestId('screen-HomeScreen');

    await act(async () => answerLogin(SIGNED_IN));
    await settle(400);
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    expect(drawnAhead()).toEqual([]);
    // Not drawn a second time: the node drawn ahead is the one shown.
    expect(screen.getByTestId('screen-HomeScreen')).toBe(drawn);
    expect(screen.getByTestId('home-jackpot').textContent).toBe('KV 9,000.00');
    // The closed drawer's menu follows once it has been shown, with the answer's player.
    expect(screen.getByTestId('drawer-player-name').textContent).toBe('Player Name : Demo');
    expect(fetchedAhead).toEqual(['Dashboard', 'LottoGames', 'BonusGames', 'HitGames', 'BingoGames']);

    // Changed after the dashboard is open, so that the last check can tell a held amount from one
    // read again: the press brings up the logout question, and the tile still has to say KV
    // 9,000.00.
    MiddleWare.getInstance().JACKPOTAMOUNT = 'KV 2.00';
    act(() => backKey.press());
    expect(screen.getByText(LOGOUT_QUESTION)).toBeTruthy();
    expect(fallback).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-jackpot').textContent).toBe('KV 9,000.00');
  });

  // Both answers end the sign-in without a session, by different routes: status "1" is refused
  // with the server's message, while status "0" with no `balance` is a fault found on reading it.
  test.each([
    ['a refusal', { status_id: '1', message: 'Invalid mobile number or password' }, 'Invalid mobile number or password'],
    ['a fault in the answer', { status_id: '0' }, 'balance is missing from the login answer'],
  ])('%s drops the drawing: nothing of the dashboard is left, and the alert shows', async (_name, answer, alert) => {
    await startLogin();
    await act(async () => answerLogin(answer));
    await settle();
    expect(alertText()).toBe(alert);
    expect(drawnAhead()).toEqual([]);
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(screen.queryByTestId('screen-Dashboard')).toBeNull();

    // The next sign-in draws it again and opens it.
    fireEvent.click(screen.getByTestId('alert-positive'));
    // The form still holds the number and password from `startLogin`, as a failed sign-in does not
    // clear it, so one click is enough.
    fireEvent.click(screen.getByTestId('login-button'));
    await settle(80);
    expect(drawnAhead()).toEqual(['Dashboard']);
    await act(async () => answerLogin(SIGNED_IN));
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
  });
});

describe('drawing a screen ahead', () => {
  test('nothing is drawn while its code is not in, or when the route is in the stack already; it opens all the same', async () => {
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    // A promise from `whenReady` means the code is still on its way. It is given for the dashboard
    // only, and while it is pending `Nav.prepare` must draw nothing.
    const loader: ScreenLoader = { preload: () => {}, whenReady: (route) => (route === 'Dashboard' ? code : null) };
    setScreenLoader(loader);
    await renderStack({ Dashboard });
    act(() => Nav.prepare('Dashboard'));
    await settle();
    expect(drawnAhead()).toEqual([]);

    arrive();
    act(() => Nav.navigate('Dashboard'));
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    // The route is in the stack by now, so preparing it must not make a second copy; the count of
    // one screen below confirms it.
    act(() => Nav.prepare('Dashboard'));
    await settle();
    expect(drawnAhead()).toEqual([]);
    expect(screen.getAllByTestId('screen-Dashboard')).toHaveLength(1);
  });

  test('navigating to a screen drawn ahead opens it on top; once open, dropping the drawing changes nothing', async () => {
    await renderStack({});
    act(() => Nav.prepare('ForgotPassword'));
    await settle();
    expect(drawnAhead()).toEqual(['ForgotPassword']);
    act(() => Nav.navigate('ForgotPassword'));
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'ForgotPassword']);
    // The drawing became the open screen, so dropping it late must not take the route off the
    // stack.
    act(() => Nav.unprepare('ForgotPassword'));
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'ForgotPassword']);
  });
});
