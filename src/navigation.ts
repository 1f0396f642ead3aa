// The stack operations every screen uses. All of them act on the one root stack, whichever navigator
// the asking screen sits in (the home screen lives inside the dashboard's drawer).

import type { Component, FunctionComponent } from 'react';
import { CommonActions, StackActions, createNavigationContainerRef, type RouteProp } from '@react-navigation/native';
import { INITIAL_PARAMS, type RootStackParamList, type RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The route a screen was opened with, as far as screens read it. The app's own moves give what the param
 * list says; a screen still checks what it reads, as a test's bare move may give less.
 */
export type ScreenRoute<R extends RouteName> = Pick<RouteProp<RootStackParamList, R>, 'params'>;

export interface ScreenProps<R extends RouteName> {
  navigation: ScreenNavigation;
  route: ScreenRoute<R>;
}

/**
 * A screen as the stack mounts it for route R: one that takes the props the stack passes. A class screen
 * is checked by what its constructor takes alone, so that it may declare only the props it reads.
 */
export type ScreenComponent<R extends RouteName> =
  | FunctionComponent<ScreenProps<R>>
  | (new (props: ScreenProps<R>) => Component<object>);

/** A move's parameters after the route: optional where the route may open without any. */
export type ParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** What a screen receives as its `navigation` prop, as far as these operations need it. */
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

function withInitial(route: RouteName, params: object | undefined): object | undefined {
  const initial = INITIAL_PARAMS[route];
  return initial || params ? { ...initial, ...params } : undefined;
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch({ ...action, target: rootKey() } as typeof action);
}

/** The routes the root stack draws ahead, hidden until they open. */
function preloadedRoutes(state: object): readonly { name: string }[] {
  const preloaded: unknown = 'preloadedRoutes' in state ? state.preloadedRoutes : undefined;
  return Array.isArray(preloaded) ? preloaded : [];
}

/** The route names of the root stack, bottom first. */
export function stackRoutes(): RouteName[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) => r.name as RouteName);
}

export const Nav = {
  /** Returns to the newest screen of that route (closing those above) or opens a new one on top. */
  navigate<R extends RouteName>(route: R, ...[params]: ParamsArg<R>): void {
    inTurn(route, () => {
      // A screen drawn ahead is not in the stack yet: it opens on top (returning to it would find nothing).
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      const ahead = !!state && !state.routes.some((r) => r.name === route) && preloadedRoutes(state).some((r) => r.name === route);
      dispatch(CommonActions.navigate(route, withInitial(route, params), { pop: !ahead }));
    });
  },
  push<R extends RouteName>(route: R, ...[params]: ParamsArg<R>): void {
    inTurn(route, () => dispatch(StackActions.push(route, withInitial(route, params))));
  },
  replace<R extends RouteName>(route: R, ...[params]: ParamsArg<R>): void {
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
  /**
   * Draws a screen that may open next, hidden and under the top one, so that opening it later only shows
   * it; nothing when its code is not in yet, a move is waiting, or the route is already in the stack.
   */
  prepare(route: RouteName): void {
    if (queued || !navigationRef.isReady() || (loader && loader.whenReady(route))) return;
    const state = navigationRef.getRootState();
    if (!state || [...state.routes, ...preloadedRoutes(state)].some((r) => r.name === route)) return;
    dispatch(CommonActions.preload(route, withInitial(route, undefined)));
  },
  /** Drops what `prepare` drew for the route, if it is still hidden. */
  unprepare(route: RouteName): void {
    inTurn(null, () => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      const preloaded = state ? preloadedRoutes(state) : [];
      if (!state || !preloaded.some((r) => r.name === route)) return;
      const next = { ...state, preloadedRoutes: preloaded.filter((r) => r.name !== route) };
      dispatch(CommonActions.reset(next));
    });
  },
  /** The screens the player is likely to open next: their code is fetched ahead, nothing opens. */
  preload(routes: readonly RouteName[]): void {
    loader?.preload(routes);
  },
};
