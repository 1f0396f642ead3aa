/*
 * Checks the order in which a back key press is offered to listeners, and when it reaches the
 * fallback or nobody at all. The listeners under test record their labels in a shared list, and
 * the fallback counts its calls.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { backKey } from './backKey';

describe('back key', () => {
  let asked: string[];
  let fellThrough: number;
  const removals: (() => void)[] = [];
  const listen = (label: string, consumes: boolean | (() => boolean)) => {
    removals.push(
      backKey.addListener(() => {
        asked.push(label);
        return typeof consumes === 'function' ? consumes() : consumes;
      }),
    );
  };

  // The listener stack belongs to the module and outlives a test, so leftovers are removed first;
  // splice(0) empties the list while handing over its removals.
  beforeEach(() => {
    removals.splice(0).forEach((remove) => remove());
    asked = [];
    fellThrough = 0;
    backKey.setFallback(() => (fellThrough += 1));
  });

  test('asks the newest first and stops at the first that consumes', () => {
    listen('oldest', true);
    listen('middle', true);
    listen('newest', false);
    backKey.press();
    expect(asked).toEqual(['newest', 'middle']);
    expect(fellThrough).toBe(0);
  });

  test('falls through to the default when nobody consumes, also past a listener that throws', () => {
    listen('quiet', false);
    listen('broken', () => {
      throw new Error('boom');
    });
    backKey.press();
    expect(asked).toEqual(['broken', 'quiet']);
    expect(fellThrough).toBe(1);
  });

  test('a removed listener is not asked, and removing twice removes nothing else', () => {
    listen('stays', true);
    const remove = backKey.addListener(() => {
      asked.push('gone');
      return true;
    });
    remove();
    // The second call finds no such listener (index -1) and splices nothing, so 'stays' survives.
    remove();
    backKey.press();
    expect(asked).toEqual(['stays']);
  });

  test('while a dialog shows nobody is asked and nothing happens', () => {
    listen('screen', true);
    const release = backKey.holdForDialog();
    backKey.press();
    expect(asked).toEqual([]);
    expect(fellThrough).toBe(0);
    // A second release must not count: at -1, the next dialog would only raise the counter to 0
    // and leave the key live.
    release();
    release();
    expect(backKey.dialogShowing()).toBe(false);
    backKey.press();
    expect(asked).toEqual(['screen']);
  });
});
