// Every /v1/ path as a service: bad input never crashes it or shows a stack trace, a player path acts only for
// the player whose live session SNO + User_Id name, and a refusal carries the members its screen reads.
// The table below must name every registered path, so a path added later is swept too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { call, hook, login, v1, type Player } from '../testing/client.ts';
import { apiRouter } from '../gameServer.ts';
import { NO_SESSION_MESSAGE } from '../domain/sessions.ts';
import { MAX_BODY_BYTES } from './body.ts';

type Body = Record<string, unknown>;
/** the draws to sell on, and a top-up code the request may use up */
interface Fill {
  lotto: number;
  bingo: number;
  code: string;
}
interface PathCase {
  /** a request that succeeds for its player; undefined for a GET path */
  body?: (d: Fill) => Body;
  /** no session needed */
  open?: boolean;
  /** what every refusal of the path carries besides status_id and message */
  members?: (message: string) => Body;
}

const description = (m: string) => ({ description: m });
/**
 * A refusal starts with "1~" where a sale that went through starts with "0~", so resultInfo('x')
 * gives { result_info: '1~x' }.
 */
const resultInfo = (m: string) => ({ result_info: `1~${m}` });

/**
 * Each key is the path's name as the router lists it, trailing slash included. An entry steers the
 * sweeps below: having a body makes the path a POST and puts it in the wrong-shape sweep, lacking
 * one makes it a GET, and leaving out open puts it in the session sweep. The bodies are functions
 * because the draw ids they need exist only once the server has started.
 */
const PATHS: Record<string, PathCase> = {
  'get_server_time/': { open: true },
  'player_login/': { open: true, body: () => ({ password: 'pw123456', captcha: '', type_id: 0 }) },
  'player_creation/': {
    open: true,
    body: () => ({
      first_name: 'Ana', last_name: 'Bell', email: 'ana@example.org', dob: '01/01/1990', password: 'pw123456',
      max_deposite_limit: 0, max_bet_limit: 0, kyc_id: 1, kyc_id_number: 'X1', postal_code: '1000',
    }),
  },
  'forget_password/': { open: true, body: () => ({ confirm_mobile_no: '7000001' }) },
  'anime_result/': { open: true },
  'result_details/': { open: true, body: () => ({ from_date: '01/01/2024', to_date: '02/01/2024', game_group_id: 0 }) },
  'get_player_balance/': {},
  'logout/': {},
  'available_games/': { body: () => ({ type_id: 0 }) },
  'get_bonus_qty/': {},
  // Lotto's scheme is a bare text: its refusals carry an empty result_info
  'get_scheme/': { members: () => ({ result_info: '' }), body: (d) => ({ game_group_id: 41, game_id: d.lotto }) },
  'sell_ticket/': {
    members: resultInfo,
    // info_string holds four lines, each closed by "|", and both totals say 4 to match. The
    // control test at the end relies on this costing 4.00 of the deposit.
    body: (d) => ({
      game_id: d.lotto, game_group_id: 41, info_string: '03;11;17;24;30;35,1,0,6,|02;09;14;21;28;33,1,1,6,|01;05;12;19;26;34,1,0,6,|04;08;15;22;29;31,1,1,6,|', total_draws: 1,
      trans_id: 'sweep-1', total_bet_count: 4, total_stake_amount: 4, type_id: 41,
    }),
  },
  'sellticket_bingo/': { members: resultInfo, body: (d) => ({ transaction_id: 'sweep-2', game_id: d.bingo, bet_qty: 1, retry_status: 1 }) },
  'upd_cashin_out/': { members: description, body: (d) => ({ transcode: d.code, refid: 'sweep-3' }) },
  'cashoutid_gen/': { members: description, body: () => ({ withdraw_amount: 1 }) },
  'withdraw_money/': {
    members: description,
    body: () => ({ type_id: 1, amount: 1, pg_type_id: 1, pg_txn_id: '1', pg_ref_id: '2', pg_data: 'x', item_description: 'x' }),
  },
  'transaction_history/': { body: () => ({ from_date: '01/01/2024', to_date: '02/01/2024', type_id: 1 }) },
  'ticket_info/': { body: () => ({ transaction_id: '1234567890123456', type_id: 1 }) },
  'report_accounts/': { body: () => ({ start: '01/01/2024', end: '02/01/2024', date_flag: 1 }) },
  'get_kyc_image/': { members: resultInfo },
  'kyc_image_upload/': { members: resultInfo, body: () => ({ image_file: 'data:image/png;base64,AAAA' }) },
  'change_password/': { members: description, body: () => ({ old_password: 'pw123456', new_password: 'pw654321' }) },
};

/**
 * A value here may still fit the member it is tried on: 0 is the normal type_id of player_login/,
 * and 'x' is the normal pg_data of withdraw_money/. The sweep therefore asks only for a sound
 * answer, not for a refusal. The numbers include a negative, a fraction, a value near the top of
 * the double range and 2 ** 53, the first integer past Number.MAX_SAFE_INTEGER.
 */
const WRONG_VALUES: unknown[] = [null, true, [], [1], {}, { a: 1 }, '', 'x', 'x'.repeat(5000), 0, -1, 1.5, 1e308, 2 ** 53];

let srv: TestServer;
/**
 * Filled in beforeAll, after vitest has already collected the tests. The two helpers below are
 * functions for that reason: a plain object spread at load time would hold no draws.
 */
let draws: Omit<Fill, 'code'>;
// one top-up code for the shape sweep, one for the session sweep (unused by its refusals, then used by the control)
const CODES = ['4100200030004001', '4100200030004002'];
const shapes = () => ({ ...draws, code: CODES[0] });
const sessionFill = () => ({ ...draws, code: CODES[1] });
const logLines: string[] = [];
let mobileSeq = 7700000;
/**
 * Every session id that player() opens is kept here, so that the last test can look for them in
 * the log.
 */
const sessions: string[] = [];

beforeAll(async () => {
  // Both log levels go into the same array, so the last test searches informational lines and
  // errors alike.
  srv = await startServer({ config: { demoCodes: CODES }, log: { info: (l) => logLines.push(l), error: (l) => logLines.push(l) } });
  const p = await player();
  const info: any[] = (await v1(srv.url, 'available_games/', p.headers, { type_id: 0 })).info;
  // the second Bingo draw: the first may close (every five minutes) while the file runs
  draws = { lotto: info.find((d) => d.group_id === 41).reflot_id, bingo: info.filter((d) => d.group_id === 1)[1].reflot_id };
});
afterAll(async () => {
  await srv.close();
});

/**
 * Gives each caller a new player with a live session, so what one test does to balances, passwords
 * or sessions does not reach the next. The number is counted up before use, so the first is
 * 7700001. The 100.00 deposit and 10.00 winnings are the starting point of the sums in the control
 * test.
 */
async function player(): Promise<Player> {
  const mobile = String(++mobileSeq);
  await hook(srv.url, 'player', { mobile, password: 'pw123456', deposit: '100.00', winning: '10.00' });
  const p = await login(srv.url, mobile, 'pw123456');
  sessions.push(p.session);
  return p;
}

/**
 * Runs while the tests are being collected, before there is a server, so it may read the table but
 * must not call a body function.
 */
const posts = () => Object.entries(PATHS).filter(([, c]) => c.body);
const send = (name: string, headers: Record<string, string>, body?: Body) => call(srv.url, `v1/${name}`, { headers, body });

/** A sound answer: HTTP 200, a `result` (a list, or a text status but "9"), nothing of the server's insides. */
function expectSound(a: { status: number; body: any; text: string }, what: string): void {
  const result = a.body?.result;
  // A list puts true on both sides of the comparison; an object must have a status_id that is a
  // text. { status_id: '3' } gives [200, 'string'] and passes, a numeric status_id gives 'number'
  // and fails, and a missing result gives 'undefined' and fails.
  expect([a.status, Array.isArray(result) || typeof result?.status_id], what).toEqual([200, Array.isArray(result) || 'string']);
  // On a list, status_id is undefined, so this check passes without a separate branch.
  expect(result.status_id, what).not.toBe('9');
  expect(a.text, what).not.toMatch(/\.ts:\d|at async|Error:|SQLITE|sqlite/);
}

it('the table names every registered path with its method', () => {
  // The comparison works both ways: a path registered but absent from the table fails, and so does
  // a table entry whose path is gone or has changed its method.
  const registered = apiRouter(srv.server.services, srv.server.services.clock).list();
  expect(Object.fromEntries(registered.map((r) => [r.name, r.method]))).toEqual(
    Object.fromEntries(Object.entries(PATHS).map(([name, c]) => [name, c.body ? 'POST' : 'GET'])),
  );
});

describe('a body of the wrong shape', () => {
  it.each(posts())('%s: each member missing or of a wrong JSON type', async (name, c) => {
    const p = await player();
    const good = c.body!(shapes());
    for (const member of Object.keys(good)) {
      // Copies the good body without this one member, leaving the others valid, so a failure
      // points at a single member.
      const { [member]: _, ...without } = good;
      expectSound(await send(name, p.headers, without), `${name} without ${member}`);
      for (const w of WRONG_VALUES) {
        // The requests run one after another on the same session, and some may succeed and change
        // the player. expectSound accepts that, since it does not look at which status came back.
        // The label is cut to 20 characters because of the 5000-character text.
        expectSound(await send(name, p.headers, { ...good, [member]: w }), `${name} ${member}=${JSON.stringify(w).slice(0, 20)}`);
      }
    }
  });

  it.each(posts())('%s: not a JSON object, or over the size limit, is status "2" with its members', async (name, c) => {
    const p = await player();
    const members = c.members ?? (() => ({}));
    // Each raw text is paired with its exact refusal. A list and null need their own rows because
    // both parse as valid JSON and typeof calls both of them 'object'.
    const bodies: Array<[string, string]> = [
      ['{"a":', 'Request body is not valid JSON'],
      ['[1,2]', 'Request body must be a JSON object'],
      ['null', 'Request body must be a JSON object'],
      ['"text"', 'Request body must be a JSON object'],
    ];
    // This size is measured against MAX_BODY_BYTES, while paths can have limits of their own, so
    // the image upload is not held to it here.
    if (name !== 'kyc_image_upload/') bodies.push([JSON.stringify({ x: 'x'.repeat(4 * MAX_BODY_BYTES) }), 'Request body too large']);
    for (const [raw, message] of bodies) {
      const a = await call(srv.url, `v1/${name}`, { headers: p.headers, raw });
      expectSound(a, raw.slice(0, 20));
      // toEqual also fails on a member too many. For sell_ticket/ the whole result must be
      // status_id '2', message 'Request body too large' and result_info '1~Request body too
      // large', while player_login/ must have the first two alone.
      expect(a.body.result, raw.slice(0, 20)).toEqual({ status_id: '2', message, ...members(message) });
    }
    // the wrong method too
    const get = await call(srv.url, `v1/${name}`, { headers: p.headers });
    expect(get.body.result).toEqual({ status_id: '2', message: `Use POST for ${name}`, ...members(`Use POST for ${name}`) });
  });

  it.each(Object.entries(PATHS).filter(([, c]) => !c.body))('%s: a POST is status "2" with its members', async (name, c) => {
    const p = await player();
    const members = c.members ?? (() => ({}));
    const a = await send(name, p.headers, {});
    expectSound(a, name);
    expect(a.body.result).toEqual({ status_id: '2', message: `Use GET for ${name}`, ...members(`Use GET for ${name}`) });
  });
});

describe('a player path acts only for the player of the live session', () => {
  const playerPaths = () => Object.entries(PATHS).filter(([, c]) => !c.open);
  // The ledger rows are compared besides the state, so two movements that cancel each other out
  // would still show. The state also counts sessions, which is how a logout/ that wrongly took
  // effect would be noticed.
  const snapshot = async (p: Player) => ({
    state: await hook(srv.url, `state?mobile=${p.mobile}`),
    ledger: (await call(srv.url, `__test__/ledger?mobile=${p.mobile}`)).body.rows,
  });

  it.each(playerPaths())('%s refuses with status "3" and changes nothing', async (name, c) => {
    // Both players are live and both are snapshotted, because a request mixing a's and b's headers
    // could act on either of them.
    const [a, b] = [await player(), await player()];
    const before = [await snapshot(a), await snapshot(b)];
    const ended = await player();
    await v1(srv.url, 'logout/', ended.headers);
    // Apart from the ended session, each case spoils one header of a's valid pair. In the two
    // "another player's" cases both values belong to live players and only the combination is
    // wrong, so checking each header by itself would let them through.
    const headers: Array<[string, Record<string, string>]> = [
      ['no SNO', { ...a.headers, SNO: '' }],
      ['no User_Id', { ...a.headers, User_Id: '' }],
      ["another player's SNO", { ...a.headers, SNO: b.session }],
      ["another player's User_Id", { ...a.headers, User_Id: b.mobile }],
      ['an unknown SNO', { ...a.headers, SNO: 'f'.repeat(64) }],
      ['an ended session', ended.headers],
    ];
    const members = c.members ?? (() => ({}));
    for (const [what, h] of headers) {
      // The body is the one the control test below gets status "0" with, so the refusal can only
      // come from the session. GET paths have no body function and send none.
      const r = await send(name, h, c.body?.(sessionFill()));
      expect(r.body.result, what).toEqual({ status_id: '3', message: NO_SESSION_MESSAGE, ...members(NO_SESSION_MESSAGE) });
    }
    expect([await snapshot(a), await snapshot(b)]).toEqual(before);
  });

  it('the same requests with the right session do change the balances (so the refusals above are the checks)', async () => {
    const a = await player();
    // change_password/ has to come last, because it ends the player's sessions and any path after
    // it would answer "3". That is also why the final state expects no sessions.
    for (const name of ['sell_ticket/', 'sellticket_bingo/', 'upd_cashin_out/', 'cashoutid_gen/', 'withdraw_money/', 'change_password/']) {
      expect((await send(name, a.headers, PATHS[name].body!(sessionFill()))).body.result.status_id, name).toBe('0');
    }
    // 100.00 - 4.00 - 2.00 + 100.00 deposit; 10.00 - 1 - 1 winning
    expect(await hook(srv.url, `state?mobile=${a.mobile}`)).toMatchObject({ deposit_cents: 19400, winning_cents: 800, sessions: 0 });
  });
});

it('no log line carries a password, session id or code', () => {
  // Has to stay the last test of the file: it searches what the sweeps above have logged, and run
  // alone it would see little more than the start-up and one sign-in.
  const log = logLines.join('\n');
  for (const secret of ['pw123456', 'pw654321', ...CODES, ...sessions]) expect(log).not.toContain(secret);
});
