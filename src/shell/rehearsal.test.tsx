// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { use, useEffect, useLayoutEffect } from 'react';
import Dashboard from './Dashboard';
import { rehearse, useRehearsal } from './rehearsal';
import { setScreenLoader, type ScreenLoader } from '../navigation';
import { backKey } from '../platform/backKey';
import { MiddleWare } from '../session/MiddleWare';
import { fakeServer } from '../testing/fakeServer';

/** An idle time the test hands out itself. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  const idle = (run: () => void) => {
    waiting.push(run);
    return () => {
      const at = waiting.indexOf(run);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  return { idle, waiting, next: () => waiting.shift()?.() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a probe screen saw of itself. */
let seen: { rehearsal: boolean; hidden: boolean; inBody: boolean; mounted: boolean; effects: number };

function Probe() {
  const rehearsal = useRehearsal();
  seen.rehearsal = rehearsal;
  useLayoutEffect(() => {
    seen.mounted = true;
    const host = document.querySelector('[aria-hidden="true"]') as HTMLElement | null;
    seen.inBody = host !== null && document.body.contains(host);
    seen.hidden = host !== null && host.inert && getComputedStyle(host).visibility === 'hidden' && getComputedStyle(host).position === 'fixed';
    return () => {
      seen.mounted = false;
    };
  }, []);
  useEffect(() => {
    seen.effects += 1;
  }, []);
  return null;
}

const probe = () => Promise.resolve({ default: Probe });

beforeEach(() => {
  seen = { rehearsal: false, hidden: false, inBody: false, mounted: false, effects: 0 };
});

describe('a rehearsal', () => {
  test('fetches the code at the first idle moment, draws it unseen at the next, and leaves no node behind', async () => {
    const { idle, waiting, next } = manualIdle();
    const load = vi.fn(probe);
    const before = document.body.innerHTML;
    rehearse(load, idle);
    expect(load).not.toHaveBeenCalled();
    next();
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    expect(seen.mounted).toBe(false);
    expect(waiting).toHaveLength(1);
    next();
    await vi.waitFor(() => expect(seen.inBody).toBe(true));
    await vi.waitFor(() => expect(document.body.innerHTML).toBe(before));
    expect(seen).toEqual({ rehearsal: true, hidden: true, inBody: true, mounted: false, effects: 1 });
  });

  test.each([
    ['before the code is asked for', 0],
    ['while the code is on its way', 1],
    ['before the drawing starts', 2],
  ])('called off %s draws nothing', async (_when, idles) => {
    const { idle, waiting, next } = manualIdle();
    let arrive: (m: { default: typeof Probe }) => void = () => {};
    const load = vi.fn(() => new Promise<{ default: typeof Probe }>((resolve) => (arrive = resolve)));
    const stop = rehearse(load, idle);
    if (idles >= 1) next();
    if (idles >= 2) {
      arrive({ default: Probe });
      await flush();
      expect(waiting).toHaveLength(1);
    }
    stop();
    arrive({ default: Probe });
    await flush();
    expect(waiting).toHaveLength(0);
    next();
    await flush();
    expect(load).toHaveBeenCalledTimes(idles >= 1 ? 1 : 0);
    expect(seen.mounted).toBe(false);
    expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  test('called off while the drawing waits on something, it is dropped with its node', async () => {
    const { idle, next } = manualIdle();
    const never = new Promise<never>(() => {});
    function Waiting() {
      use(never);
      return <Probe />;
    }
    const stop = rehearse(() => Promise.resolve({ default: Waiting }), idle);
    next();
    await flush();
    next();
    await vi.waitFor(() => expect(document.querySelector('[aria-hidden="true"]')).not.toBeNull());
    stop();
    expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
    expect(seen.mounted).toBe(false);
  });

  test('a screen that fails to draw is dropped without a word', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reported = vi.fn();
    window.addEventListener('error', reported);
    try {
      const { idle, next } = manualIdle();
      function Broken(): never {
        throw new Error('broken');
      }
      rehearse(() => Promise.resolve({ default: Broken }), idle);
      next();
      await flush();
      next();
      await vi.waitFor(() => expect(document.querySelector('[aria-hidden="true"]')).not.toBeNull());
      await vi.waitFor(() => expect(document.querySelector('[aria-hidden="true"]')).toBeNull());
      expect(errors).not.toHaveBeenCalled();
      expect(reported).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('error', reported);
      errors.mockRestore();
    }
  });

  test('a code fetch that fails ends it quietly', async () => {
    const { idle, waiting, next } = manualIdle();
    rehearse(() => Promise.reject(new Error('offline')), idle);
    next();
    await flush();
    expect(waiting).toHaveLength(0);
  });
});

describe('the dashboard rehearsed', () => {
  let preloads: string[][];
  let requests: string[];

  beforeEach(() => {
    MiddleWare.JMI = null;
    preloads = [];
    requests = [];
    const loader: ScreenLoader = { preload: (routes) => preloads.push([...routes]), whenReady: () => null };
    setScreenLoader(loader);
    fakeServer(async (path) => {
      requests.push(path);
      return 'down';
    });
  });
  afterEach(() => {
    setScreenLoader(null);
  });

  test('changes nothing the player, the server or the session could see', async () => {
    const session = MiddleWare.getInstance();
    Object.assign(session, { JACKPOTAMOUNT: 'KV 5,000,000.00', PLAYERNAME: 'Demo Player' });
    const sessionBefore = JSON.stringify(session);
    const before = { body: document.body.innerHTML, title: document.title, listeners: backKey.listenerCount(), focus: document.activeElement };
    // Frames and idle callbacks asked for by the dashboard must all be called off by its removal.
    const later = { asked: new Set<number>(), cancelled: new Set<number>() };
    const ask = () => {
      const id = later.asked.size + 1;
      later.asked.add(id);
      return id;
    };
    const callOff = (id: number) => void later.cancelled.add(id);
    vi.stubGlobal('requestAnimationFrame', ask);
    vi.stubGlobal('cancelAnimationFrame', callOff);
    vi.stubGlobal('requestIdleCallback', ask);
    vi.stubGlobal('cancelIdleCallback', callOff);
    let listenersDuring = -1;
    const addListener = backKey.addListener.bind(backKey);
    const added = vi.spyOn(backKey, 'addListener').mockImplementation((listener) => {
      const remove = addListener(listener);
      listenersDuring = backKey.listenerCount();
      return remove;
    });
    try {
      const { idle, waiting, next } = manualIdle();
      const drawn = vi.fn();
      const load = async () => ({ default: () => (drawn(), <Dashboard />) });
      rehearse(load, idle);
      next();
      await vi.waitFor(() => expect(waiting).toHaveLength(1));
      next();
      await vi.waitFor(() => expect(drawn).toHaveBeenCalled());
      await vi.waitFor(() => expect(document.body.innerHTML).toBe(before.body));
      // It was drawn for real: the dashboard held the back key for a moment.
      expect(listenersDuring).toBe(before.listeners + 1);
      expect(backKey.listenerCount()).toBe(before.listeners);
      expect(later.asked.size).toBeGreaterThan(0);
      expect([...later.asked].filter((id) => !later.cancelled.has(id))).toEqual([]);
      await flush();
      expect(preloads).toEqual([]);
      expect(requests).toEqual([]);
      expect(document.title).toBe(before.title);
      expect(document.activeElement).toBe(before.focus);
      expect(JSON.stringify(session)).toBe(sessionBefore);
    } finally {
      vi.unstubAllGlobals();
      added.mockRestore();
    }
  });
});
