/*
 * Checks the two pure functions behind the Bingo screen with tables of cases: which server answers
 * yield a page address, and how the total is formed.
 */
import { describe, expect, it } from 'vitest';
import { bingoTotal, readResultAddress } from './bingo';

/**
 * Ends at `play=`, so the suffix completes the query: '2' gives `...?play=2`.
 */
const PAGE = 'http://127.0.0.1:8102/bingo/draw/12?play=';

describe('readResultAddress', () => {
  it.each([
    ['a result at opening', { status_id: '0', info: PAGE }, '2', `${PAGE}2`],
    ['a result of the polling', { status_id: '0', info: PAGE }, '1', `${PAGE}1`],
    ['"No Result"', { status_id: '0', info: 'No Result' }, '1', null],
    ['another status', { status_id: '1', info: PAGE }, '1', null],
    ['the number 0 as status', { status_id: 0, info: PAGE }, '1', null],
    ['no info', { status_id: '0' }, '1', null],
    ['an info that is no text', { status_id: '0', info: { url: PAGE } }, '1', null],
    ['no answer', undefined, '2', null],
    ['a list for an answer', [PAGE], '2', null],
    ['an address that would run script in the app', { status_id: '0', info: 'javascript:alert(1)//' }, '1', null],
    ['an address that is no address', { status_id: '0', info: '' }, '1', null],
  ] as const)('%s', (_name, answer, suffix, expected) => {
    expect(readResultAddress(answer, suffix)).toBe(expected);
  });
});

describe('bingoTotal', () => {
  // Prices come as text. 10 cards at '3' for 5 draws give '150', while the price 'x' is no number
  // and counts as 0.
  it.each([
    [1, '0', 1, '0'],
    [3, '2', 5, '30'],
    [10, '3', 5, '150'],
    [2, 'x', 1, '0'],
  ])('%i cards at %s for %i draws: %s', (cards, price, draws, total) => {
    expect(bingoTotal(cards, price, draws)).toBe(total);
  });
});
