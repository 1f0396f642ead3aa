/*
 * Compares the requests built by the feature modules with the routes the game server lists, then
 * passes two of them through send(). No server is started: the router is only asked for its list,
 * and send() gets a session that writes down its calls. A request added to the app has to be added
 * to CALLS as well, since the comparison sees just that list.
 */
import { describe, expect, it } from 'vitest';
import { apiRouter } from '../../server/gameServer';
import { systemClock } from '../../server/domain/clock';
import type { Services } from '../../server/domain/services';
import { changePasswordRequest } from '../account/forms/passwordChange';
import { kycImageRequest, kycUploadRequest } from '../account/forms/kycAnswers';
import { reportRequest } from '../account/history/report';
import { historyRequest, ticketInfoRequest } from '../account/history/reprint';
import { resultRequest } from '../account/results/results';
import { CASHOUT, WITHDRAW } from '../account/wallet/amountRequest';
import { topupRequest } from '../account/wallet/topupAnswer';
import { resultPageRequest } from '../games/bingo/bingo';
import { bonusNumbersRequest } from '../games/bonus/bonusBoard';
import { SELL_TICKET, SELL_TICKET_BINGO } from '../games/frame/sale';
import { schemeRequest } from '../games/scheme/scheme';
import { balanceRequest } from '../shell/balanceAnswer';
import { drawListRequest, loginRequest, logoutRequest, serverTimeRequest } from '../shell/loginFlow';
import { forgotPasswordRequest } from '../shell/passwordRecovery';
import { playerCreationRequest } from '../shell/registrationChecks';
import { send, type ServerCall } from './serverCall';

/**
 * Only the method and path of the built requests are compared, so these answers merely have to let
 * playerCreationRequest build one.
 */
const form = {
  firstName: 'A', lastName: 'B', mobileNumber: '7000001', email: 'a@b.cd', dateOfBirth: '01/01/1990',
  password: 'secret1', confirmPassword: 'secret1', checked: true,
};

// Every request the app makes, as its feature module builds it (the two sales go through their own call).
const CALLS: ServerCall[] = [
  serverTimeRequest(), loginRequest('p'), drawListRequest(), logoutRequest(), balanceRequest(),
  forgotPasswordRequest('7000001'), playerCreationRequest(form), changePasswordRequest({ password: 'a', newPassword: 'b', confirmPassword: 'b' }),
  kycImageRequest(), kycUploadRequest('data:image/png;base64,AA'), topupRequest('123', 'r1'),
  { method: 'POST', path: CASHOUT.path, body: CASHOUT.body('5') }, { method: 'POST', path: WITHDRAW.path, body: WITHDRAW.body('5') },
  resultRequest('01/01/2026', '02/01/2026'), historyRequest('01/01/2026', '02/01/2026', 1), ticketInfoRequest('t1'),
  reportRequest('01/01/2026', '02/01/2026'), schemeRequest(41, 7), resultPageRequest(), bonusNumbersRequest(),
  { method: 'POST', path: SELL_TICKET, body: {} }, { method: 'POST', path: SELL_TICKET_BINGO, body: {} },
];

describe('the requests the app builds', () => {
  it('are the game server\'s paths, each with the method it is served with, and all of them', () => {
    // Any service asked for comes back as an empty object, which is enough to build the router and
    // list its routes.
    const services = new Proxy({}, { get: () => ({}) }) as Services;
    const served = apiRouter(services, systemClock).list().map((r) => `${r.method} ${r.name}`).sort();
    // Both lists are sorted, so order does not matter, but they must match one to one: a route no
    // request uses, a request no route serves, or a pair listed twice on one side fails the test.
    expect(CALLS.map((c) => `${c.method} ${c.path}`).sort()).toEqual(served);
  });

  it('go out through the session object\'s GET and POST calls, the body as built', async () => {
    const seen: unknown[][] = [];
    // Each method records its arguments and, through the comma expression, resolves to its own
    // word, so the result shows which one send() chose and that it hands the answer back.
    const session = {
      GetValueFromSever: async (path: string) => (seen.push(['GET', path]), 'got'),
      PostValueFromSever: async (path: string, body: unknown) => (seen.push(['POST', path, body]), 'posted'),
    };
    expect(await send(balanceRequest(), session)).toBe('got');
    expect(await send(loginRequest('pw'), session)).toBe('posted');
    expect(seen).toEqual([['GET', 'get_player_balance/'], ['POST', 'player_login/', { password: 'pw', captcha: '', type_id: 0 }]]);
  });
});
