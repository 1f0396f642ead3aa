// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ScreenNavigation } from '../navigation';
import { backKey } from '../platform/backKey';
import { useBackKey } from './useBackKey';
import { useMounted } from './useMounted';
import { useOnFocus } from './useOnFocus';
import { useScreenState } from './useScreenState';

afterEach(cleanup);

describe('useMounted and useScreenState', () => {
  // React runs the layout effects of a newly mounted tree before its passive ones, and a child's
  // passive effects before its parent's. Were the flag set in a plain useEffect, it would still be
  // false when Child reports.
  test("a child's first effect already finds the screen open; after the unmount a change is dropped", () => {
    const seen: boolean[] = [];
    let change!: (patch: { n: number }) => void;
    let shown = -1;
    function Child({ report }: { report: () => void }) {
      useEffect(() => {
        report();
      }, [report]);
      return null;
    }
    function Screen() {
      const mounted = useMounted();
      const [state, update] = useScreenState({ n: 0 });
      change = update;
      shown = state.n;
      // The outer function is the state's initialiser, so `report` stays the same function across
      // renders and Child's effect does not run again.
      const [report] = useState(() => () => seen.push(mounted.current));
      return <Child report={report} />;
    }
    const view = render(<Screen />);
    expect(seen).toEqual([true]);
    act(() => change({ n: 2 }));
    expect(shown).toBe(2);
    view.unmount();
    // The layout cleanup has cleared the flag by now, so `update` returns before it reaches
    // setState.
    act(() => change({ n: 3 }));
    expect(shown).toBe(2);
  });

  test('a change made from the state as it stands sees the changes before it in the same event', () => {
    let flip!: () => void;
    let shown: boolean | null = null;
    function Screen() {
      const [state, update] = useScreenState({ on: false, other: 1 });
      // The function receives the result of the change queued before it: starting from false,
      // three flips give true, false, true. The merge keeps `other`.
      flip = () => update((s) => ({ on: !s.on }));
      shown = state.on;
      return null;
    }
    render(<Screen />);
    act(() => {
      flip();
      flip();
      flip();
    });
    expect(shown).toBe(true);
  });
});

describe('useBackKey', () => {
  test("asks the last render's listener while the screen is open, and nothing once it closed", () => {
    const asked: string[] = [];
    function Screen({ name }: { name: string }) {
      useBackKey(() => {
        asked.push(name);
        return true;
      });
      return null;
    }
    // The listeners live in a shared module object, so the counts are compared with this starting
    // value, not with zero.
    const before = backKey.listenerCount();
    const view = render(<Screen name="first" />);
    // The effect depends on the navigation alone, so a rerender adds no second listener; the one
    // already added reads the ref, which now holds the second render's function.
    view.rerender(<Screen name="second" />);
    expect(backKey.listenerCount()).toBe(before + 1);
    backKey.press();
    expect(asked).toEqual(['second']);
    view.unmount();
    expect(backKey.listenerCount()).toBe(before);
  });
});

describe('useOnFocus', () => {
  test('runs at each focus event until the screen closes; without a navigation it does nothing', () => {
    const listeners = new Set<() => void>();
    const navigation = {
      addListener: (_event: string, run: () => void) => {
        listeners.add(run);
        return () => listeners.delete(run);
      },
    } as unknown as ScreenNavigation;
    let runs = 0;
    function Screen({ nav }: { nav?: ScreenNavigation }) {
      useOnFocus(nav, () => {
        runs += 1;
      });
      return null;
    }
    render(<Screen />);
    const view = render(<Screen nav={navigation} />);
    // Each pass stands for one focus event. Mounting adds the listener without calling it, and the
    // screen without a navigation added none, so two passes give 2 runs.
    for (const run of [...listeners]) run();
    for (const run of [...listeners]) run();
    expect(runs).toBe(2);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
