/*
 * Checks how a sale or reprint text becomes tickets, totals and banner lines, and how the helpers
 * for draw numbers, bet pieces and Bingo cards act at their edges. The texts are built from one
 * default ticket with single fields replaced, joined by "|" to a trailer. They go through
 * parseTicketRecordText with the layout named by hand, so layoutOf is tested apart. A text that
 * breaks off still has to yield the tickets before the break and the trailer's values.
 */
import { describe, expect, test } from 'vitest';
import { betPieces, bingoCard, drawNumberOf, layoutOf, parseTicketRecordText } from './ticketRecord';

/**
 * The keys of `over` are the field positions the parser reads: 2 is the draw date, 4 the draw
 * number, 7 the validity, 10 the bets, 11 the cost. Each bet ends in "@", the last one too,
 * because the parser cuts one character off field 10 before splitting it.
 */
const ticket = (over: Partial<Record<number, string>> = {}) => {
  const f = [
    '26/12/2026', '08:52:45', '27/12/2026', '20:15:00', '0007', 'KELVORA NATIONAL LOTTO', '1.00', '27/03/2027',
    '5820501568421783', '4493888705759476', '01 02 03 04 05 06-1.00@03 11 17 24 30 35-1.00@', '2.00',
  ];
  for (const [i, v] of Object.entries(over)) f[Number(i)] = v as string;
  return f.join('~');
};
const trailer = '4493888705759476~6.00~994.00~Thank you for playing~Play responsibly';

describe('ticket text', () => {
  test('every record before the trailer is a ticket, in order, each with both banner lines', () => {
    const text = [ticket({ 4: '0001' }), ticket({ 4: '0002', 2: '28/12/2026' }), ticket({ 4: '0012' }), trailer].join('|');
    const parsed = parseTicketRecordText(text, 'lines');
    expect(parsed.complete).toBe(true);
    expect(parsed.total).toBe('6.00');
    expect(parsed.deposit).toBe('994.00');
    expect(parsed.tickets.map((t) => t.drawNumber)).toEqual(['1', '2', '12']);
    expect(parsed.tickets[1]).toEqual({
      gameName: 'KELVORA NATIONAL LOTTO',
      drawNumber: '2',
      drawDate: '28/12/2026',
      drawTime: '20:15:00',
      perTkt: '1.00',
      betinfo: ['01 02 03 04 05 06-1.00', '03 11 17 24 30 35-1.00'],
      ticketCost: '2.00',
      ticketValidity: '27/03/2027',
      purDateTime: '26/12/2026 08:52:45',
      transationId: '4493888705759476',
      displayBanner1: 'Thank you for playing',
      displayBanner2: 'Play responsibly',
    });
  });

  // Splitting an empty text still gives one record, "", which serves as the trailer; no ticket is
  // left to fail, so the parse counts as complete. Banners are undefined where no ticket carries
  // them, and empty strings where the trailer is too short.
  test.each([
    ['an empty text', '', { total: '', deposit: undefined, banners: undefined }],
    ['a trailer alone', 'ref~9.00~12.50', { total: '9.00', deposit: '12.50', banners: undefined }],
    ['a trailer without a balance', `${ticket()}|ref~9.00`, { total: '9.00', deposit: undefined, banners: ['', ''] }],
  ])('%s: the total and balance come from what the trailer holds', (_name, text, want) => {
    const parsed = parseTicketRecordText(text, 'lines');
    expect(parsed.total).toBe(want.total);
    expect(parsed.deposit).toBe(want.deposit);
    expect(parsed.complete).toBe(true);
    expect(parsed.tickets[0] && [parsed.tickets[0].displayBanner1, parsed.tickets[0].displayBanner2]).toEqual(want.banners);
  });

  test('a record without its bets stops the parse; the tickets before it and the trailer values stand', () => {
    // Ten fields end at index 9, so the bets at index 10 are missing and the parser returns there;
    // ticket 3 is not reached although it is whole.
    const broken = ticket().split('~').slice(0, 10).join('~');
    const parsed = parseTicketRecordText([ticket({ 4: '0001' }), broken, ticket({ 4: '0003' }), trailer].join('|'), 'lines');
    expect(parsed.complete).toBe(false);
    expect(parsed.tickets.map((t) => t.drawNumber)).toEqual(['1']);
    expect(parsed.deposit).toBe('994.00');
    expect(parsed.total).toBe('6.00');
  });

  test('a record without its cost shows an empty cost; an empty validity stays empty', () => {
    // Eleven fields are the fewest a ticket may have: the bets are present and just the cost,
    // index 11, is cut off.
    const short = ticket({ 7: '' }).split('~').slice(0, 11).join('~');
    const [t] = parseTicketRecordText(`${short}|${trailer}`, 'lines').tickets;
    expect(t.ticketCost).toBe('');
    expect(t.ticketValidity).toBe('');
  });

  test('Bonus bets give their four pieces; missing pieces are empty', () => {
    const [t] = parseTicketRecordText(`${ticket({ 10: '07-25.00-750.00-30@12-5.00@' })}|${trailer}`, 'bonus').tickets;
    expect(t.betinfo).toEqual([
      { sno: '07', stake: '25.00', exp: '750.00', xv: '30' },
      { sno: '12', stake: '5.00', exp: '', xv: '' },
    ]);
  });

  // The last number has its comma too, since bingoCard drops the final character before it splits.
  const bingo24 = Array.from({ length: 24 }, (_, i) => `${i + 1},`).join('');

  test('a Bingo bet of 24 numbers is a five-by-five card with "*" in the centre of N', () => {
    expect(bingoCard(bingo24)).toEqual([
      ['1', '2', '3', '4', '5'],
      ['6', '7', '8', '9', '10'],
      ['11', '12', '*', '13', '14'],
      ['15', '16', '17', '18', '19'],
      ['20', '21', '22', '23', '24'],
    ]);
    const [t] = parseTicketRecordText(`${ticket({ 10: `${bingo24}@${bingo24}@` })}|${trailer}`, 'bingo').tickets;
    expect(t.betinfo).toHaveLength(2);
  });

  test('a Bingo bet of fewer than 20 numbers stops the parse at its ticket', () => {
    // Nineteen numbers and the "*" make 20 cells, which fill four columns; a twentieth number
    // would open the fifth.
    const short = Array.from({ length: 19 }, (_, i) => `${i + 1},`).join('');
    expect(bingoCard(short)).toBeNull();
    const parsed = parseTicketRecordText([ticket({ 10: `${bingo24}@` }), ticket({ 10: `${short}@` }), trailer].join('|'), 'bingo');
    expect(parsed.complete).toBe(false);
    expect(parsed.tickets).toHaveLength(1);
  });

  // The last row is too long for a Number to hold exactly: it would be rounded, while BigInt keeps
  // the digits as sent.
  test.each([
    ['0007', '7'],
    ['12', '12'],
    ['0000', '0'],
    ['12a', '12'],
    ['x1', 'x1'],
    ['99999999999999999999', '99999999999999999999'],
  ])('draw number %j shows as %j', (field, shown) => {
    expect(drawNumberOf(field)).toBe(shown);
  });

  test('the layout follows the group id; a bet without "-" is one piece', () => {
    expect([50, '50', 1, 41, 20, 0].map(layoutOf)).toEqual(['bonus', 'bonus', 'bingo', 'lines', 'lines', 'lines']);
    expect(betPieces('527-BOX-2.00')).toEqual(['527', 'BOX', '2.00']);
    expect(betPieces('527')).toEqual(['527']);
  });
});
