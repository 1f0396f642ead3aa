// The stack operations every screen uses. All of them act on the one root stack, whichever navigator
// the asking screen sits in (the home screen lives inside the dashboard's drawer).

import type { ComponentType } from 'react';
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { INITIAL_PARAMS, type RouteName, type RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

/** What a screen receives as its `navigation` prop, as far as these operations need it. */
/** A screen as the stack mounts it; each screen types its own route's parameters. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the route table's parameters are not typed per route yet
export type ScreenComponent = ComponentType<any>;

export interface ScreenNavigation {
  isFocused(): boolean;
  setOptions(options: Record<string, unknown>): void;
  addListener(event: 'focus' | 'blur', run: () => void): () => void;
}

/** Fetches screens' code: the app's screen table. */
export interface ScreenLoader {
  /** Starts fetching, nothing more. */
  preload(routes: readonly RouteName[]): void;
  /** null when the route's code is in; else a promise that settles when it is (or could not be had). */
  whenReady(route: RouteName): Promise<void> | null;
}

let loader: ScreenLoader | null = null;

export function setScreenLoader(next: ScreenLoader | null): void {
  loader = next;
}

// A move to a screen whose code is still on its way waits for it, and every later move waits its turn:
// the stack shows a screen only once it can draw it, and moves happen in the order they were asked.
let queued: Promise<void> | null = null;

function inTurn(route: RouteName | null, move: () => void): void {
  const wait = route && loader ? loader.whenReady(route) : null;
  if (!queued && !wait) {
    move();
    return;
  }
  const turn: Promise<void> = (queued ?? Promise.resolve())
    .then(() => wait ?? undefined)
    .catch(() => {})
    .then(move)
    .catch(() => {});
  queued = turn;
  void turn.then(() => {
    if (queued === turn) queued = null;
  });
}

function rootKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState()?.key : undefined;
}

function withInitial(route: RouteName, params: RouteParams): RouteParams {
  const initial = INITIAL_PARAMS[route];
  return initial || params ? { ...initial, ...params } : undefined;
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch({ ...action, target: rootKey() } as typeof action);
}

/** The route names of the root stack, bottom first. */
export function stackRoutes(): RouteName[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) => r.name as RouteName);
}

export const Nav = {
  /** Returns to the newest screen of that route (closing those above) or opens a new one on top. */
  navigate(route: RouteName, params?: RouteParams): void {
    inTurn(route, () => dispatch(CommonActions.navigate(route, withInitial(route, params), { pop: true })));
  },
  push(route: RouteName, params?: RouteParams): void {
    inTurn(route, () => dispatch(StackActions.push(route, withInitial(route, params))));
  },
  replace(route: RouteName, params?: RouteParams): void {
    inTurn(route, () => dispatch(StackActions.replace(route, withInitial(route, params))));
  },
  /** Closes the top screen, whichever screen asks. */
  goBack(): void {
    inTurn(null, () => {
      if (stackRoutes().length > 1) dispatch(StackActions.pop(1));
    });
  },
  pop(n: number): void {
    inTurn(null, () => {
      const closable = Math.min(n, stackRoutes().length - 1);
      if (closable > 0) dispatch(StackActions.pop(closable));
    });
  },
  isFocused(navigation: ScreenNavigation): boolean {
    return navigation.isFocused();
  },
  setTitle(navigation: ScreenNavigation, title: string): void {
    navigation.setOptions({ title });
  },
  /** Fires each time the screen becomes the top screen, its first opening included. */
  onFocus(navigation: ScreenNavigation, run: () => void): () => void {
    return navigation.addListener('focus', run);
  },
  /** Fires each time another screen comes on top of this one. */
  onBlur(navigation: ScreenNavigation, run: () => void): () => void {
    return navigation.addListener('blur', run);
  },
  depth(): number {
    return stackRoutes().length;
  },
  /** The screens the player is likely to open next: their code is fetched ahead, nothing opens. */
  preload(routes: readonly RouteName[]): void {
    loader?.preload(routes);
  },
};
