// Set-up for a game screen under fake timers, with the stack's moves stubbed.
import { act, cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { Nav } from '../navigation';
import { toast } from '../platform/toast';
import { MiddleWare } from '../session/MiddleWare';

type Faked = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date';
const DRAW_CLOCK: Faked[] = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'];

/** Fakes the timers (the clock at `at`, if given), signs a player in and stubs Nav.navigate and Nav.goBack. */
export function startGameScreen(at?: number, faked: Faked[] = DRAW_CLOCK) {
  vi.useFakeTimers({ toFake: faked });
  if (at !== undefined) vi.setSystemTime(at);
  MiddleWare.JMI = null;
  MiddleWare.getInstance().MOBILENO = '7000001';
  toast.clearHistory();
  return {
    navigate: vi.spyOn(Nav, 'navigate').mockImplementation(() => {}),
    goBack: vi.spyOn(Nav, 'goBack').mockImplementation(() => {}),
  };
}

export function endGameScreen() {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** Runs the fake clock on by whole seconds. */
export const tick = (seconds = 1) => act(() => { vi.advanceTimersByTime(seconds * 1000); });

/** Holds the sale's answer until the test lets it go. */
export function holdSale() {
  let resolve!: (value: unknown) => void;
  const buy = vi.spyOn(MiddleWare.getInstance(), 'BuyValueFromSever').mockImplementation(() => new Promise((r) => { resolve = r; }));
  return { buy, answer: (value: unknown) => act(async () => { resolve(value); }) };
}

/** A sale's answer, the text it shows, and whether it empties the lines. */
export type SaleOutcome = [name: string, answer: unknown, shown: string, emptiesLines: boolean];

/**
 * The answers a BUY NOW can get, alike on every screen that sells lines: each shows its text, and only a
 * refusal inside status "0" empties the lines. `refusal`: the refusal text the server sends.
 */
export function saleOutcomes(refusal = 'Sales for this draw are closed'): SaleOutcome[] {
  return [
    ['a refusal inside status "0"', { status_id: '0', message: 'x', result_info: `1~${refusal}` }, refusal, true],
    ['another status', { status_id: '5', message: 'Insufficient balance', result_info: '1~Insufficient balance' }, 'Insufficient balance', false],
    ['no answer', undefined, 'Please Try Again', false],
    ['status "0" without result_info', { status_id: '0', message: 'x' }, 'coded text is not a text: undefined', false],
  ];
}
