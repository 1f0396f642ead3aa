/*
 * Checks the account report's card and request body as plain functions, without rendering a
 * screen. Records go through reportCard and are compared by value in line order.
 */
import { describe, expect, test } from 'vitest';
import { reportBody, reportCard } from './report';

describe('the report card', () => {
  test('shows members as sent, blank when missing or not a record; the rule follows "To Date" only', () => {
    const card = reportCard({ from_date: '01/03/2026', to_date: '05/03/2026', opening_balance: 12.5, addmoney: null, withdraw: '0.00' });
    expect(card.map((l) => l.value)).toEqual(['01/03/2026', '05/03/2026', '12.5', '', '', '', '0.00', '']);
    expect(card.filter((l) => l.ruleAfter).map((l) => l.label)).toEqual(['To Date']);
    // An array is an object to typeof, so it is listed here to prove that it is not taken for a
    // record.
    for (const element of [null, 'text', 7, ['05/03/2026']]) {
      expect(reportCard(element).map((l) => l.value).join('')).toBe('');
    }
  });

  // The reversed dates show that reportBody neither sorts nor checks its range.
  test('the request names start, end and date_flag 5, in that order', () => {
    expect(JSON.stringify(reportBody('04/03/2026', '01/02/2026'))).toBe('{"start":"04/03/2026","end":"01/02/2026","date_flag":5}');
  });
});
