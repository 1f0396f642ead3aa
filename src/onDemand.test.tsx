// @vitest-environment jsdom
// Screens fetched on demand: a move waits for its screen's code and keeps its turn; code that cannot be
// had leaves a blank page that says so and closes, never a broken app.
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Nav, setScreenLoader, stackRoutes } from './navigation';
import { onDemand } from './onDemand';
import type { RouteName } from './routes';
import { alertText, closeAlert, settle } from './testing/queries';
import { renderStack } from './testing/stackRig';

/**
 * A promise settled from outside. Its executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (fault: Error) => void;
  const promise = new Promise<void>((ok, fail) => { resolve = ok; reject = fail; });
  return { promise, resolve, reject };
}

/** A screen whose code arrives when the test says so. */
function heldScreen(name: string) {
  const arrival = deferred();
  const screen = onDemand(async () => {
    await arrival.promise;
    return { default: () => <Text testID={`screen-${name}`}>{name}</Text> };
  });
  return {
    Screen: screen.Screen,
    preload: screen.preload,
    // A getter, because `ready` changes once the code arrives; a plain property would keep the
    // value it had when the screen was made.
    get ready() {
      return screen.ready;
    },
    arrive: arrival.resolve,
    fail: arrival.reject,
  };
}

/**
 * Stands in for the app's screen table. A route that is not held, or has arrived, answers null,
 * which lets its move run at once if no other is queued; a held one answers with its pending
 * fetch, which the move waits for.
 */
async function withLoader(screens: Partial<Record<RouteName, ReturnType<typeof heldScreen>>>) {
  setScreenLoader({
    preload: (routes) => routes.forEach((route) => screens[route]?.preload().catch(() => {})),
    whenReady: (route) => {
      const held = screens[route];
      return !held || held.ready ? null : held.preload();
    },
  });
  await renderStack(Object.fromEntries(Object.entries(screens).map(([route, held]) => [route, held.Screen])));
}

// The loader is module state in the navigation, so one left behind would hold up moves in the next
// test.
afterEach(() => {
  setScreenLoader(null);
  cleanup();
});

describe('a screen loaded on demand', () => {
  test('a move waits for its code, and a later move to a loaded screen waits its turn', async () => {
    const dashboard = heldScreen('Dashboard');
    await withLoader({ Dashboard: dashboard });
    // AddMoney has nothing to fetch, but Dashboard's move is already queued, so it lines up behind
    // it. Until the code arrives the stack keeps just LoginScreen; then both open in the order
    // asked.
    act(() => {
      Nav.navigate('Dashboard');
      Nav.navigate('AddMoney');
    });
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen']);
    await act(async () => dashboard.arrive());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'AddMoney']);
    act(() => Nav.goBack());
    await settle();
    expect(screen.getByTestId('screen-Dashboard').textContent).toBe('Dashboard');
  });

  test('fetched ahead, it draws at once when opened', async () => {
    const dashboard = heldScreen('Dashboard');
    await withLoader({ Dashboard: dashboard });
    act(() => Nav.preload(['Dashboard']));
    await act(async () => dashboard.arrive());
    await settle();
    expect(dashboard.ready).toBe(true);
    // With the code in and no move queued, the move runs inside this call, so the stack is checked
    // without settling first.
    act(() => Nav.navigate('Dashboard'));
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    expect(screen.getByTestId('screen-Dashboard')).toBeTruthy();
  });

  test('code that cannot be had: the blank screen says "Please Try Again", its OK closes it, and a new try fetches again', async () => {
    // Loads throw as long as this is above 0. Nothing counts it down, so they keep failing,
    // retries included, until the test sets it to 0.
    let failures = 2;
    const loads: string[] = [];
    const dashboard = onDemand(async () => {
      loads.push('load');
      if (failures > 0) throw new Error('offline');
      return { default: () => <Text testID="screen-Dashboard">Dashboard</Text> };
    });
    // The catch makes a failed fetch settle like a finished one, so the move still goes ahead and
    // opens the page that shows the alert.
    setScreenLoader({ preload: () => {}, whenReady: (route) => (route === 'Dashboard' && !dashboard.ready ? dashboard.preload().catch(() => {}) : null) });
    await renderStack({ Dashboard: dashboard.Screen });
    act(() => Nav.navigate('Dashboard'));
    // after the fetch's own retries
    await waitFor(() => expect(alertText()).toBe('Please Try Again'), { timeout: 5000 });
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    expect(screen.queryByTestId('screen-Dashboard')).toBeNull();
    act(() => closeAlert());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(alertText()).toBeNull();

    failures = 0;
    // Taken after the failed loads, however many retries there were, so the check below counts the
    // new try alone: one more load.
    const before = loads.length;
    act(() => Nav.navigate('Dashboard'));
    await waitFor(() => expect(screen.getByTestId('screen-Dashboard').textContent).toBe('Dashboard'));
    expect(loads.length).toBe(before + 1);
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    expect(alertText()).toBeNull();
  });
});
