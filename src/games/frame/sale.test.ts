/*
 * Exercises the sale module from the request text to the alert a screen shows. The request
 * builders and answer readers are called directly with small inputs, while runSale is driven
 * through a spy on BuyValueFromSever, so that answers come from the tests. The cases share one
 * MiddleWare instance that holds both the session cart and the last ticket, which is why state is
 * reset after each case. Promises released by hand let the tests look at the moment between
 * sending and answering, both in runSale and in SaleGuard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MiddleWare } from '../../session/MiddleWare';
import { captureDebugLog } from '../../session/log';
import type { CartLine } from '../../session/types';
import { addLine, replaceCart } from '../carts/cart';
import { bonusLine, hit3Line, lottoLine } from '../carts/lines';
import {
  SELL_TICKET,
  SELL_TICKET_BINGO,
  SaleGuard,
  bingoSaleRequest,
  clearsLines,
  infoString,
  runSale,
  saleAlert,
  saleRequest,
  treatBingoSaleAnswer,
  treatSaleAnswer,
  type SaleOutcome,
} from './sale';

const mw = MiddleWare.getInstance();
/**
 * A cast for the type checker alone; the value is unchanged at run time. Both '0' and the number 1
 * are passed through it, and infoString turns either into text with String.
 */
const sp = (value: string | number) => value as CartLine['sp'];

// The ticket text and the cart live on the shared instance, so a sold case would otherwise leave
// its ticket behind and break the later check that TRANSACTIONDATA is still ''.
afterEach(() => {
  vi.restoreAllMocks();
  mw.TRANSACTIONDATA = '';
  replaceCart();
});

describe('info_string', () => {
  it.each([
    [
      'Lotto: a hand-picked line and a quick-picked one',
      41,
      [lottoLine([3, 11, 17, 24, 30, 35], sp('0')), lottoLine([2, 9, 14, 21, 28, 33], sp('1'))],
      '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|',
    ],
    ['Hit3: 5-2-7, 2 bets, BOX sends the option code', 20, [hit3Line([5, 2, 7], 2, 2, sp('0'))], '527,2,0,2,|'],
    ['Hit3: 5-2-7, 5 bets, COMBO', 20, [hit3Line([5, 2, 7], 3, 5, sp('1'))], '527,5,1,3,|'],
    ['Bonus: a merged line sends its whole quantity', 50, [bonusLine('07', 7, sp('0'))], '07,7,0,1,|'],
    ['a quick-pick screen line with the number 1 as sp', 41, [lottoLine([1, 2, 3, 4, 5, 6], sp(1))], '01;02;03;04;05;06,1,1,6,|'],
    ['an empty list', 41, [], ''],
  ])('%s', (_name, group, lines, expected) => {
    // The second argument picks the fourth value: group 20 takes optionid, any other group takes
    // bettype. Thus the COMBO line with option 3, 5 bets and sp 1 gives '527,5,1,3,|', while the
    // Bonus line in group 50 ends in its bettype 1.
    expect(infoString(lines, group)).toBe(expected);
  });
});

describe('requests', () => {
  it('SaleRequest: members in order, numbers as numbers, the stake exact, one reference id', () => {
    mw.MOBILENO = '0712345678';
    const lines = [1, 2, 3, 4].map((n) => lottoLine([n, 10, 11, 12, 13, 14], sp('0')));
    const request = saleRequest({ gameId: '101', groupId: 41, typeId: 41, lines, totalDraws: 5, stake: '10.00' });
    // Key order is compared separately because toMatchObject ignores it. The list follows the
    // order in which saleRequest writes its members.
    expect(Object.keys(request)).toEqual([
      'game_id',
      'game_group_id',
      'info_string',
      'total_draws',
      'trans_id',
      'total_bet_count',
      'total_stake_amount',
      'type_id',
    ]);
    expect(request).toMatchObject({ game_id: 101, total_draws: 5, total_bet_count: 4, total_stake_amount: 10, type_id: 41 });
    // Each line ends in '|', so four lines split into four texts plus one empty text at the end,
    // which makes five.
    expect(request.info_string.split('|')).toHaveLength(5);
    expect(request.info_string.match(/,6,\|/g)).toHaveLength(4);
    expect(request.trans_id.startsWith('0712345678')).toBe(true);

    const unrounded = saleRequest({ gameId: 101, groupId: 41, typeId: 41, lines, totalDraws: 1, stake: 0.35 * 10 });
    // Checks the serialized body, so the stake must leave as the bare number 3.5, not as a quoted
    // text or '3.50'.
    expect(JSON.stringify(unrounded)).toContain('"total_stake_amount":3.5,');
  });

  it('SaleRequest: a route bet count, and a game id that is no number, are handled', () => {
    const lines = [bonusLine('07', 7, sp('0'))];
    // Without betCount the count falls back to the number of lines: one line of quantity 7 counts
    // as 1, not 7. A given betCount of 4 replaces it.
    expect(saleRequest({ gameId: 5, groupId: 50, typeId: 50, lines, totalDraws: 1, stake: 35 }).total_bet_count).toBe(1);
    expect(saleRequest({ gameId: 5, groupId: 20, typeId: 20, lines, totalDraws: 1, stake: 1, betCount: 4 }).total_bet_count).toBe(4);
    // The conversion throws a TypeError that names the member. Inside runSale the same throw
    // happens in build and becomes a fault of stage 'send'.
    expect(() => saleRequest({ gameId: undefined, groupId: 41, typeId: 41, lines, totalDraws: 1, stake: 1 })).toThrow(/game_id/);
  });

  it('BingoSaleRequest: four members in order', () => {
    const request = bingoSaleRequest({ gameId: 9, cards: 3, draws: 5 });
    expect(Object.keys(request)).toEqual(['transaction_id', 'game_id', 'bet_qty', 'retry_status']);
    expect(request).toMatchObject({ game_id: 9, bet_qty: 3, retry_status: 5 });
  });
});

describe('the answer of sell_ticket/', () => {
  it.each<[string, unknown, SaleOutcome]>([
    ['no answer', undefined, { kind: 'none', message: 'Please Try Again' }],
    ['a null result', null, { kind: 'none', message: 'Please Try Again' }],
    ['sold', { status_id: '0', result_info: '0~T1~a|TRAILER' }, { kind: 'sold', ticket: 'T1~a|TRAILER' }],
    ['refused inside status "0"', { status_id: '0', result_info: '5~Draw Closed' }, { kind: 'refused', message: 'Draw Closed' }],
    ['another status', { status_id: '1', message: 'Session expired', result_info: '0~x' }, { kind: 'status', message: 'Session expired' }],
    ['the number 0 is another status', { status_id: 0, message: 'm' }, { kind: 'status', message: 'm' }],
    ['status "0" without result_info', { status_id: '0' }, { kind: 'fault', stage: 'answer', message: 'coded text is not a text: undefined' }],
    ['result_info that is not a text', { status_id: '0', result_info: 5 }, { kind: 'fault', stage: 'answer', message: 'coded text is not a text: 5' }],
    ['an answer that is no record', 'oops', { kind: 'fault', stage: 'answer', message: 'answer is not a record: oops' }],
  ])('%s', (_name, answer, outcome) => {
    // Unreadable answers must come back as 'fault' outcomes and not as exceptions. The status is
    // compared strictly with the text '0', so the number 0 takes the 'status' branch even though
    // it looks like success.
    expect(treatSaleAnswer(answer)).toEqual(outcome);
  });

  it('sold and refused clear the lines; the others keep them', () => {
    // The filler members satisfy the cast to SaleOutcome for each kind; the result depends on kind
    // alone.
    const kinds = (['sold', 'refused', 'status', 'none', 'fault'] as const).filter((kind) =>
      clearsLines({ kind, ticket: '', message: '', stage: 'answer' } as SaleOutcome),
    );
    expect(kinds).toEqual(['sold', 'refused']);
  });
});

describe('the answer of sellticket_bingo/', () => {
  it.each<[string, unknown, SaleOutcome]>([
    ['no answer', undefined, { kind: 'none', message: 'Please Try Again' }],
    ['5 characters, even "0~..."', { result_info: '0~abc' }, { kind: 'refused', message: 'Please try again' }],
    ['6 characters beginning "0~"', { result_info: '0~abcd' }, { kind: 'sold', ticket: 'abcd' }],
    ['a refusal', { result_info: '3~No draw' }, { kind: 'refused', message: 'No draw' }],
    ['no status read', { status_id: '1', result_info: '0~TICKET' }, { kind: 'sold', ticket: 'TICKET' }],
    ['no result_info', {}, { kind: 'fault', stage: 'answer', message: 'coded text is not a text: undefined' }],
  ])('%s', (_name, answer, outcome) => {
    // The length test comes before the code is looked at: '0~abc' has 5 characters and is refused
    // with a fixed text, while '0~abcd' has 6 and is sold as 'abcd'. A status_id of '1' changes
    // nothing here.
    expect(treatBingoSaleAnswer(answer)).toEqual(outcome);
  });
});

describe('runSale', () => {
  function answerWith(answer: unknown) {
    let release!: () => void;
    // The Promise executor runs at once, so release is set before answerWith returns. A test may
    // call it before the sale to get an immediate answer, or later to hold the sale open.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const call = vi.spyOn(mw, 'BuyValueFromSever').mockImplementation(async () => {
      await gate;
      return answer;
    });
    return { call, release };
  }

  it('a cart screen: the request keeps its lines, the cart empties after sending, the ticket is handed over', async () => {
    addLine('lotto', lottoLine([1, 2, 3, 4, 5, 6], sp('0')), '0.50');
    const { call, release } = answerWith({ status_id: '0', result_info: '0~TICKET|TRAILER' });
    const order: string[] = [];
    const running = runSale({
      path: SELL_TICKET,
      // The cart is read when build runs, and saleRequest turns its lines into text there. That is
      // why afterSend can empty the cart without losing lines from the request.
      build: () => saleRequest({ gameId: 1, groupId: 41, typeId: 41, lines: mw.ADDGAMESDATA, totalDraws: 1, stake: 0.5 }),
      afterSend: () => {
        order.push(`after send, ${call.mock.calls.length} call`);
        replaceCart();
      },
    });
    // Checked without awaiting: runSale runs synchronously through build, send and afterSend up to
    // its first await, while the gate still holds the answer back.
    expect(order).toEqual(['after send, 1 call']);
    expect(mw.ADDGAMESDATA).toEqual([]);
    release();
    expect(await running).toEqual({ kind: 'sold', ticket: 'TICKET|TRAILER' });
    expect(mw.TRANSACTIONDATA).toBe('TICKET|TRAILER');
    const [path, body] = call.mock.calls[0];
    expect(path).toBe('sell_ticket/');
    expect((body as { info_string: string }).info_string).toBe('01;02;03;04;05;06,1,0,6,|');
  });

  it.each([
    ['refused', { status_id: '0', result_info: '1~Insufficient balance' }, { alert: 'Insufficient balance' }],
    ['another status', { status_id: '2', message: 'Try later' }, { alert: 'Try later' }],
    ['no answer', undefined, { alert: 'Please Try Again' }],
  ])('%s: nothing is handed over; the alert shows the text', async (_name, answer, alert) => {
    const { release } = answerWith(answer);
    release();
    const outcome = await runSale({ path: SELL_TICKET, build: () => bingoSaleRequest({ gameId: 1, cards: 1, draws: 1 }) });
    expect(mw.TRANSACTIONDATA).toBe('');
    expect(saleAlert(outcome, SELL_TICKET)).toEqual(alert);
  });

  it('faults: logged with their tags, and shown as each path says', async () => {
    const log = captureDebugLog();
    const { release } = answerWith({ status_id: '0' });
    release();
    // The path alone selects how the answer is read, so a Bingo body can serve both paths here.
    const unread = await runSale({ path: SELL_TICKET, build: () => bingoSaleRequest({ gameId: 1, cards: 1, draws: 1 }) });
    const unreadBingo = await runSale({ path: SELL_TICKET_BINGO, build: () => bingoSaleRequest({ gameId: 1, cards: 1, draws: 1 }) });
    const broken = () => {
      throw new Error('no body');
    };
    const unsent = await runSale({ path: SELL_TICKET, build: broken });
    const unsentBingo = await runSale({ path: SELL_TICKET_BINGO, build: broken });
    log.stop();

    // Four faults give three entries. A send fault on sell_ticket/ is not logged; its tag goes
    // into the system alert text instead.
    expect(log.lines).toEqual([
      'availableGames2 coded text is not a text: undefined',
      'sellticket_bingo2 coded text is not a text: undefined',
      'sellticket_bingo4 no body',
    ]);
    expect(saleAlert(unread, SELL_TICKET)).toEqual({ alert: 'coded text is not a text: undefined' });
    expect(saleAlert(unreadBingo, SELL_TICKET_BINGO)).toEqual({ alert: 'coded text is not a text: undefined' });
    expect(saleAlert(unsent, SELL_TICKET)).toEqual({ systemAlert: 'availableGames4no body' });
    expect(saleAlert(unsentBingo, SELL_TICKET_BINGO)).toEqual({ alert: 'no body' });
    // The two runs with the throwing build stop before BuyValueFromSever is reached, so just the
    // first two count.
    expect(mw.BuyValueFromSever).toHaveBeenCalledTimes(2);
  });
});

describe('SaleGuard', () => {
  it('ignores a second press while the sale waits, and takes the next one after its end', async () => {
    const guard = new SaleGuard();
    let release!: () => void;
    const handler = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = guard.run(handler);
    // The guard is marked busy before the handler is called, so a second press in the same tick
    // already gets null and the handler is not started again.
    expect(guard.run(handler)).toBeNull();
    expect(guard.waiting).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    release();
    await first;
    // The promise returned by run settles after its finally step, so awaiting it guarantees that
    // the guard is free.
    expect(guard.waiting).toBe(false);
    expect(guard.run(async () => 'again')).not.toBeNull();
  });

  it('a handler that fails frees the guard', async () => {
    const guard = new SaleGuard();
    await expect(
      guard.run(() => {
        // Thrown synchronously, before any promise exists. The guard turns it into a rejection so
        // that the same finally step runs; if it escaped directly, busy would stay true and later
        // presses would be ignored.
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await expect(guard.run(async () => 'ok')).resolves.toBe('ok');
  });
});
