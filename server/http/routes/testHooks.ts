// Test set-up paths, mounted under /__test__/ only when test hooks are on.
import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { text } from '../validate.ts';
import type { Services } from '../../domain/services.ts';
import { GAMES } from '../../domain/games.ts';
import { parseAmountText } from '../../domain/money.ts';
import { STATUS } from '../../domain/refusal.ts';
import * as players from '../../store/players.ts';
import { countTickets, listLedger } from '../../store/sales.ts';
import { listOutbox } from '../../store/messages.ts';

/**
 * The never return type lets TypeScript narrow after a call, so values tested before it need no
 * further check.
 */
function bad(message: string): never {
  throw new Refusal(STATUS.badRequest, message);
}

export function testHookRoutes(router: Router, s: Services): void {
  // Gives the ledger and state paths an existing player, or refuses. A query without mobile
  // arrives as null and is refused like an empty one.
  const playerOf = async (mobile: string | null) => {
    if (!mobile) bad('mobile is required');
    const p = await players.findPlayerByMobile(s.db, mobile);
    if (!p) bad(`no player ${mobile}`);
    return p;
  };

  router.post('player', async ({ body }) => {
    const mobile = text(body, 'mobile', 20);
    const password = text(body, 'password', 100);
    const name = body.name === undefined ? 'Test Player' : text(body, 'name', 60);
    // An absent amount counts as "0.00". Text that does not parse gives undefined, which is tested
    // by name below because a plain falsy test would also refuse zero.
    const deposit = parseAmountText(body.deposit === undefined ? '0.00' : text(body, 'deposit'));
    const winning = parseAmountText(body.winning === undefined ? '0.00' : text(body, 'winning'));
    if (!mobile || !password) bad('mobile and password must not be empty');
    if (deposit === undefined || winning === undefined) bad('deposit and winning must be amounts like "50.00"');
    // "Ann Mary Lee" gives first name "Ann" and last name "Mary Lee"; a single word leaves the
    // last name empty.
    const [first, ...rest] = name.split(' ');
    const id = await s.accounts.upsertPlayer({
      mobile,
      password,
      first_name: first,
      last_name: rest.join(' '),
      deposit_cents: deposit,
      winning_cents: winning,
    });
    return { ok: true, player_id: id };
  });

  router.post('draws', async ({ body }) => {
    const groupId = body.group_id;
    const closesIn = body.closes_in;
    if (typeof groupId !== 'number' || !GAMES[groupId]) bad('group_id must be 41, 50, 20 or 1');
    // Both bounds are exclusive: more than -172800 seconds (two days back) and less than 2592000
    // (30 days ahead). An empty list passes, since every() holds for it.
    if (!Array.isArray(closesIn) || !closesIn.every((x) => typeof x === 'number' && Number.isFinite(x) && x > -86400 * 2 && x < 86400 * 30)) {
      bad('closes_in must be a list of seconds');
    }
    const draws = await s.draws.replaceComing(groupId, closesIn as number[]);
    return { ok: true, draws };
  });

  router.get('ledger', async ({ query }) => {
    const p = await playerOf(query.get('mobile'));
    return { ok: true, rows: await listLedger(s.db, p.id) };
  });

  // The player row, the ticket count and the session count are read one after another, so a change
  // made in between can show in some of them only.
  router.get('state', async ({ query }) => {
    const p = await playerOf(query.get('mobile'));
    return {
      ok: true,
      deposit_cents: p.deposit_cents,
      winning_cents: p.winning_cents,
      tickets: await countTickets(s.db, p.id),
      sessions: await s.sessions.count(p.id),
    };
  });

  // Looks up by the number alone, so a mobile without a player is not refused here.
  router.get('outbox', async ({ query }) => {
    const mobile = query.get('mobile');
    if (!mobile) bad('mobile is required');
    return { ok: true, messages: await listOutbox(s.db, mobile) };
  });

  router.post('version', async ({ body }) => {
    const current = text(body, 'current', 30);
    const packageUrl = body.packageUrl === undefined ? undefined : text(body, 'packageUrl', 500);
    // "7" and "1.0.2" pass; "1." and "v1.0" are refused before anything is set.
    if (!/^\d+(\.\d+)*$/.test(current)) bad('current must be a version like 1.0.2');
    s.accounts.setCurrentVersion(current, packageUrl);
    return { ok: true };
  });
}
