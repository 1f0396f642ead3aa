/*
 * Checks the kept text together with the number of toasts shown.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { handlePasswordChange } from './passwordFilter';
import { toast } from '../platform/toast';

describe('password filter', () => {
  beforeEach(() => toast.clearHistory());

  // The emoji is two UTF-16 units but one element of `Array.from`, so it costs a single toast.
  test.each([
    ['abc123', 'abc123', 0],
    ['ab c', 'abc', 1],
    ['p~ss-word', 'pssword', 2],
    ['café!', 'caf!', 1],
    ['A😀B', 'AB', 1],
    ['!@#$%^&*()', '!@#$%^&*()', 0],
    ['', '', 0],
  ])('%j keeps %j and shows %i toast(s)', (typed, kept, toasts) => {
    expect(handlePasswordChange(typed)).toBe(kept);
    expect(toast.history()).toEqual(Array(toasts).fill('Invalid Special Character'));
  });
});
