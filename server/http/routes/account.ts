/*
 * Registers the login, sign-up, password recovery, balance, logout and game list paths on the
 * router and passes their work to the domain services. Logout and the game list are player paths,
 * so the router's session check comes before their handlers. The others run without it: login and
 * sign-up take the mobile number from the headers, and the balance path checks the session itself.
 */
import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { integer, optionalInteger, optionalText, text } from '../validate.ts';
import { STATUS } from '../../domain/refusal.ts';
import { formatCents } from '../../domain/money.ts';
import type { Services } from '../../domain/services.ts';
import type { SessionBalances } from '../../domain/sessions.ts';

const balanceAnswer = (p: SessionBalances) => ({
  status_id: STATUS.ok,
  message: 'Success',
  balance: formatCents(p.depositCents),
  win_balance: formatCents(p.winningCents),
});

export function accountRoutes(router: Router, s: Services): void {
  router.post(
    'player_login/',
    async (ctx) => {
      const password = text(ctx.body, 'password', 100);
      // The results of these two reads are dropped: neither captcha nor type_id reaches
      // accounts.login.
      optionalText(ctx.body, 'captcha');
      optionalInteger(ctx.body, 'type_id', 0);
      if (!ctx.headers.userId) throw new Refusal(STATUS.refused, 'Please Enter Mobile Number');
      if (!password) throw new Refusal(STATUS.refused, 'Please Enter Password');
      return s.accounts.login(ctx.headers.userId, password, ctx.headers.version, ctx.origin);
    });

    router.post('player_creation/', async (ctx) => {
      const b = ctx.body;
      const reg = {
        mobile: ctx.headers.userId,
        first_name: text(b, 'first_name'),
        last_name: text(b, 'last_name'),
        email: text(b, 'email'),
        dob: text(b, 'dob'),
        password: text(b, 'password', 100),
        max_deposite_limit: integer(b, 'max_deposite_limit'),
        max_bet_limit: integer(b, 'max_bet_limit'),
        kyc_id: integer(b, 'kyc_id'),
        kyc_id_number: text(b, 'kyc_id_number'),
        postal_code: text(b, 'postal_code'),
      };
      // Tested after the whole body has been read, so a refusal thrown by one of those reads comes
      // before this one.
      if (!reg.mobile) throw new Refusal(STATUS.refused, 'Please Enter Mobile Number');
      const message = await s.accounts.register(reg);
      return { status_id: STATUS.ok, message };
    });

    router.post('forget_password/', async (ctx) => {
      const mobile = text(ctx.body, 'confirm_mobile_no', 50);
      if (!mobile) throw new Refusal(STATUS.refused, 'Please Enter Mobile Number');
      const description = await s.accounts.recover(mobile);
      return { status_id: STATUS.ok, message: description, description };
    });

    // Its own check: the session and the balances are read by one query.
    // The store most often answers at once: then no promise is waited for.
    router.get('get_player_balance/', (ctx) => {
      const p = s.sessions.checkBalances(ctx.headers.sno, ctx.headers.userId);
      // A plain value is answered in the same turn, while a promise is mapped once it settles. The
      // handler is not async, so an error from checkBalances can also be thrown directly.
      return p instanceof Promise ? p.then(balanceAnswer) : balanceAnswer(p);
    });

    router.get(
      'logout/',
      async (ctx) => {
        // Awaited so that "Logged out" is answered only once the session's end has succeeded.
        await s.sessions.end(ctx.headers.sno);
        return { status_id: STATUS.ok, message: 'Logged out' };
      },
      { player: true },
    );

    router.post('available_games/', async (ctx) => {
      optionalInteger(ctx.body, 'type_id', 0);
      return { status_id: STATUS.ok, message: 'Success', info: await s.draws.list() };
    },
    { player: true },
  );
}
