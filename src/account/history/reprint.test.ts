/*
 * Checks how a reprint's answer is turned into either an opened ticket or an alert text, and how a
 * listed transaction becomes table cells. The functions are called directly with made-up answers,
 * so no screen or server is involved. One ticket text is wrapped with different codes and last
 * fields to reach the different branches.
 */
import { describe, expect, test } from 'vitest';
import { groupIdOf, readTicketInfo, transactionCells } from './reprint';

/**
 * It has neither the leading "0~" code nor the closing group id; the cases add these around it.
 */
const TEXT = 'r0~r1~27/12/2026~20:00:00~0007~KELVORA NATIONAL BONUS~5.00~~t~4493888705759476~07-5.00-150.00-30@~5.00|4493888705759476~5.00~45.00~b1~b2';

describe('the reprint answer', () => {
  // In the first case "0~" is cut off and the rest kept whole, so the data still ends in "~50",
  // from which the group id 50 is read. The next two mark the shortest text that opens: 'ab~1' is
  // accepted, 'a~1' is not. The status must be the text '0'; the number 0 takes the message path.
  test.each<[string, unknown, ReturnType<typeof readTicketInfo>]>([
    ['a ticket text', { status_id: '0', print_info: `0~${TEXT}~50` }, { kind: 'open', data: `${TEXT}~50`, groupid: 50 }],
    ['six characters', { status_id: '0', print_info: '0~ab~1' }, { kind: 'open', data: 'ab~1', groupid: 1 }],
    ['five characters', { status_id: '0', print_info: '0~a~1' }, { kind: 'alert', message: 'Please try again' }],
    ['a refusal code', { status_id: '0', print_info: '1~Ticket not found' }, { kind: 'alert', message: 'Ticket not found' }],
    ['no "~" after the code', { status_id: '0', print_info: '0-abcdef~41' }, { kind: 'alert', message: 'abcdef~41' }],
    ['another status', { status_id: '1', message: 'Transaction not found', print_info: `0~${TEXT}~41` }, { kind: 'alert', message: 'Transaction not found' }],
    ['status 0 as a number', { status_id: 0, message: 'Not a text status', print_info: `0~${TEXT}~41` }, { kind: 'alert', message: 'Not a text status' }],
    ['no answer', undefined, { kind: 'alert', message: 'Please Try Again' }],
  ])('%s', (_, answer, outcome) => {
    expect(readTicketInfo(answer)).toEqual(outcome);
  });

  // The wording comes from the thrown error, so the test asks only for an alert that is not empty.
  test('a fault while reading shows the fault\'s own text', () => {
    for (const answer of [{ status_id: '0' }, { status_id: '0', print_info: 41 }, 'not a record', null]) {
      const outcome = readTicketInfo(answer);
      expect(outcome.kind).toBe('alert');
      expect(outcome.kind === 'alert' && outcome.message.length).toBeGreaterThan(0);
    }
  });

  // Leading digits of the last field count: '20 ' gives 20 and '1x' gives 1, while 'b2' and '-41'
  // do not start with a digit and give 0.
  test.each([
    [`0~${TEXT}~41`, 41],
    [`0~${TEXT}~20 `, 20],
    [`0~${TEXT}~1x`, 1],
    // a last field that is no number gives no group: the ticket view lays the bets out as lines
    [`0~${TEXT}`, 0],
    ['0~abcdef', 0],
    [`0~${TEXT}~-41`, 0],
  ])('the group id of %s is %i', (text, id) => {
    expect(groupIdOf(text)).toBe(id);
  });
});

test('a listed record shows its four members as sent; an element that is no record shows empty cells', () => {
  // This id is below 2^53, so it survives as a number with its 16 digits intact. The extra member
  // x has no column and is dropped.
  expect(transactionCells({ transaction_id: 4493888705759476, amount: '-1.00', transaction_date_time: '05/03/2026 10:00:00', transaction_status: 'Success', x: 1 }))
    .toEqual(['4493888705759476', '-1.00', '05/03/2026 10:00:00', 'Success']);
  expect(transactionCells({ amount: 5 })).toEqual(['', '5', '', '']);
  expect(transactionCells(null)).toEqual(['', '', '', '']);
  expect(transactionCells('row')).toEqual(['', '', '', '']);
});
