/*
 * Sends requests to the two cash-out paths, cashoutid_gen/ and withdraw_money/, on one running
 * server and then checks three places: the answer, the player's balances and the stored rows. Each
 * test creates its own player under a fresh mobile number, so balances do not mix although server
 * and database are shared. The clock is shared too, and time added to it in one test stays added
 * for those after it. Whether a call counts as a repeat hangs on its TVN, so the send helpers take
 * one as an argument and otherwise draw a new one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, hook, login, v1, type Player } from '../testing/client.ts';
import { sha256 } from '../domain/secrets.ts';
import { REPEAT_WINDOW_MS } from '../domain/cashout.ts';
import { runningClock } from '../testing/clocks.ts';

let srv: TestServer;
const clock = runningClock();
let mobileSeq = 7400000;
/**
 * Raised by 1000 before use, so the first TVN handed out is 5000001000 and none comes up twice in
 * a run.
 */
let tvnSeq = 5_000_000_000;

beforeAll(async () => {
  srv = await startServer({ clock });
});
afterAll(async () => {
  await srv.close();
});

/**
 * The same payment members go into each withdrawal by default. That is deliberate: two calls with
 * equal members but different TVNs must count as two requests.
 */
const BANK = { pg_type_id: 1, pg_txn_id: '123456', pg_ref_id: '123456789', pg_data: 'hello', item_description: 'request' };
/**
 * Matches only an answer for KV 30.00. For another amount exec gives null and reading [1] throws,
 * so tests that need the code itself ask for 30.
 */
const CODE_ANSWER = /^Your cash-out code is (\d{12}) for KV 30\.00$/;

/**
 * Balances are given as decimal texts but read back in cents: a winning balance of '50.00' shows
 * up as 5000. The hook creates the player first, since the login needs the account to exist.
 */
async function player(winning: string, deposit = '500.00'): Promise<Player> {
  const mobile = String(++mobileSeq);
  await hook(srv.url, 'player', { mobile, password: 'pw123456', deposit, winning });
  return login(srv.url, mobile, 'pw123456');
}

/** Each call gets its own TVN unless it repeats one, as the app's attempts of one call do. */
const tvn = () => String((tvnSeq += 1000));
/**
 * The default TVN is evaluated anew on each call, and it is spread after the player's headers so
 * that it wins over a TVN already there. The amount is unknown so that tests can send null or a
 * text.
 */
const askCode = (p: Player, withdraw_amount: unknown, t = tvn()) => v1(srv.url, 'cashoutid_gen/', { ...p.headers, TVN: t }, { withdraw_amount });
/**
 * The members in over are spread last, so they can replace an amount or payment member of an
 * otherwise valid body.
 */
const withdraw = (p: Player, amount: unknown, t = tvn(), over: Record<string, unknown> = {}) =>
  v1(srv.url, 'withdraw_money/', { ...p.headers, TVN: t }, { type_id: 1, amount, ...BANK, ...over });
const state = (p: Player) => hook(srv.url, `state?mobile=${p.mobile}`);
/**
 * Drops other ledger kinds, such as the opening balance, so that the number of rows is the number
 * of holds.
 */
const holds = async (p: Player) =>
  (await call(srv.url, `__test__/ledger?mobile=${p.mobile}`)).body.rows.filter((r: any) => r.kind === 'cashout_code' || r.kind === 'withdrawal');
/**
 * Reads the table directly and for all players, so a test has to search or filter the rows rather
 * than count them.
 */
const storedRows = () => srv.server.services.db.selectFrom('cashouts').selectAll().execute();

describe('cashoutid_gen/', () => {
  it('holds the amount from the winning balance with a ledger row, and answers the code in a BalanceTriple', async () => {
    const p = await player('50.00');
    const a = await askCode(p, 30);
    expect(a.status_id).toBe('0');
    const code = CODE_ANSWER.exec(a.message)![1];
    // The description is message, deposit and winning balance joined with "~": 50.00 less the held
    // 30.00 leaves 20.00, and the deposit stays at 500.00.
    expect(a.description).toBe(`${a.message}~500.00~20.00`);
    expect(await state(p)).toMatchObject({ deposit_cents: 50000, winning_cents: 2000 });
    expect(await holds(p)).toEqual([{ kind: 'cashout_code', amount_cents: -3000, balance_cents: 2000, ref: expect.stringMatching(/^cashout_code-\d+$/) }]);

    // The store keeps the code's hash, never the code.
    const rows = await storedRows();
    expect(rows.some((r) => r.code_hash === sha256(code))).toBe(true);
    expect(JSON.stringify(rows)).not.toContain(code);

    // The rest of the balance can go too, and each request gets a code of its own.
    const b = await askCode(p, 20);
    expect(b.description).toMatch(/^Your cash-out code is \d{12} for KV 20\.00~500\.00~0\.00$/);
    expect(b.message).not.toContain(code);
    expect((await state(p)).winning_cents).toBe(0);
  });

  it('holds once for a repeat with the same TVN, handing out a new code that replaces the first', async () => {
    const p = await player('100.00');
    const t = tvn();
    const first = await askCode(p, 30, t);
    const again = await askCode(p, 30, t);
    const [c1, c2] = [first, again].map((a) => CODE_ANSWER.exec(a.message)![1]);
    expect(c2).not.toBe(c1);
    expect(again.description).toBe(`${again.message}~500.00~70.00`);
    expect((await holds(p)).length).toBe(1);
    const hashes = (await storedRows()).map((r) => r.code_hash);
    expect(hashes).toContain(sha256(c2));
    // The first code's hash is gone from the table, so the code handed out first can no longer be
    // matched to a stored row.
    expect(hashes).not.toContain(sha256(c1));

    // Repeats arriving together hold once as well.
    const t2 = tvn();
    // Sent without waiting for one another, so the repeat check has to hold under concurrent
    // requests as well as one after the other.
    const twins = await Promise.all([1, 2, 3].map(() => askCode(p, 30, t2)));
    expect(twins.map((a) => a.status_id)).toEqual(['0', '0', '0']);
    // 100.00 less 30.00 for the first TVN and 30.00 for this one is 40.00; three separate holds
    // would have needed 90.00 more.
    expect((await state(p)).winning_cents).toBe(4000);
    expect((await holds(p)).length).toBe(2);
  });

  it('tells a repeat from another request: another amount under the same TVN is refused, a TVN past the window is new', async () => {
    const p = await player('100.00');
    const t = tvn();
    expect((await askCode(p, 30, t)).status_id).toBe('0');
    expect(await askCode(p, 40, t)).toEqual({ status_id: '7', message: 'Please try again in a moment', description: 'Please try again in a moment' });
    expect((await state(p)).winning_cents).toBe(7000);
    // One second past the window, the same TVN and amount count as a new request, and the balance
    // drops from 70.00 to 40.00.
    clock.ahead += REPEAT_WINDOW_MS + 1000;
    expect((await askCode(p, 30, t)).status_id).toBe('0');
    expect((await state(p)).winning_cents).toBe(4000);
    // Without a usable TVN nothing counts as a repeat.
    for (const bad of ['', 'abc']) {
      // Two unusable TVNs sent twice each make four holds of 10.00, which take the remaining 40.00
      // down to zero.
      expect((await askCode(p, 10, bad)).status_id).toBe('0');
      expect((await askCode(p, 10, bad)).status_id).toBe('0');
    }
    expect((await state(p)).winning_cents).toBe(0);
  });
});

describe('refusals of both paths', () => {
  // Both senders take the player and then the amount, so one test body can drive either path.
  const paths = [
    ['cashoutid_gen/', askCode],
    ['withdraw_money/', withdraw],
  ] as const;

  it.each(paths)('%s refuses amounts it cannot hold, with the text in message and description, holding nothing', async (_, send) => {
    const p = await player('25.00', '1000.00');
    // 26 is just above the winning balance of 25.00, while 500 would fit in the deposit of
    // 1000.00. The huge amount is still below 2 ** 53, so it is an exact whole number and is
    // refused for the balance, not for its form.
    const cases: [unknown, string, string][] = [
      [26, '5', 'Insufficient winning balance'],
      // The deposit balance is not for cashing out.
      [500, '5', 'Insufficient winning balance'],
      [9_000_000_000_000_000, '5', 'Insufficient winning balance'],
      [0, '1', 'The amount must be more than 0'],
      [-5, '1', 'The amount must be more than 0'],
      // What the app sends for a text that is no number.
      [null, '2', 'Please enter a valid amount'],
      [2.5, '2', 'Please enter a valid amount'],
      ['10', '2', 'Please enter a valid amount'],
    ];
    for (const [value, status, text] of cases) {
      // The value stands on both sides of the comparison so that a failure shows which case broke.
      expect([value, await send(p, value)]).toEqual([value, { status_id: status, message: text, description: text }]);
    }
    expect(await state(p)).toMatchObject({ deposit_cents: 100000, winning_cents: 2500 });
    expect(await holds(p)).toEqual([]);
  });

  it.each(paths)('%s refuses without a live session of that player', async (path) => {
    const [p, other] = [await player('50.00'), await player('50.00')];
    // The body is valid for its path, which leaves the session as the only ground for refusal.
    const body = path === 'cashoutid_gen/' ? { withdraw_amount: 10 } : { type_id: 1, amount: 10, ...BANK };
    // First a session id that does not exist, then a live one that belongs to the other player.
    for (const headers of [appHeaders(p.mobile, 'not-a-session'), { ...p.headers, SNO: other.session }]) {
      expect(await v1(srv.url, path, headers, body)).toMatchObject({ status_id: '3', description: 'Session expired, please login again' });
    }
    expect((await state(p)).winning_cents).toBe(5000);
    expect((await state(other)).winning_cents).toBe(5000);
  });
});

describe('withdraw_money/', () => {
  it('holds the amount as a withdrawal request and answers its message; the fixed payment members never make a repeat', async () => {
    const p = await player('80.00');
    const message = 'Your withdrawal request of KV 30.00 has been received';
    expect(await withdraw(p, 30)).toEqual({ status_id: '0', message, description: `${message}~500.00~50.00` });
    // The same payment members again, in another call: a second request.
    expect((await withdraw(p, 30)).status_id).toBe('0');
    expect((await holds(p)).map((r: any) => [r.kind, r.amount_cents, r.balance_cents])).toEqual([
      ['withdrawal', -3000, 5000],
      ['withdrawal', -3000, 2000],
    ]);
    const rows = (await storedRows()).filter((r) => r.kind === 'bank');
    // Only the payment members are kept in details; type_id and amount are not among them.
    expect(JSON.parse(rows.at(-1)!.details)).toEqual(BANK);
    expect(rows.at(-1)!.code_hash).toBeNull();
  });

  it('answers a repeat under the same TVN with the first answer and holds once', async () => {
    const p = await player('80.00');
    const t = tvn();
    const first = await withdraw(p, 30, t);
    expect(await withdraw(p, 30, t)).toEqual(first);
    // The amount is unchanged here, so the payment members also count when a repeat is told from a
    // different request under one TVN.
    expect((await withdraw(p, 30, t, { pg_data: 'other' })).status_id).toBe('7');
    expect((await state(p)).winning_cents).toBe(5000);
  });

  // Each case spoils one member of a valid body; the long text is 201 characters.
  it.each([
    [{ type_id: 2 }, 'Unknown withdrawal type'],
    [{ pg_type_id: 3 }, 'Unknown payment type'],
    [{ pg_txn_id: 123456 }, 'Member "pg_txn_id" must be a text'],
    [{ pg_data: undefined }, 'Missing member "pg_data"'],
    [{ item_description: 'x'.repeat(201) }, 'Member "item_description" is too long'],
  ])('refuses a body of the wrong shape (%o) with status "2"', async (over, text) => {
    const p = await player('80.00');
    const body: Record<string, unknown> = { type_id: 1, amount: 10, ...BANK, ...over };
    // The round trip through JSON drops members that are undefined, which is how the pg_data case
    // becomes a missing member.
    expect(await v1(srv.url, 'withdraw_money/', p.headers, JSON.parse(JSON.stringify(body)))).toMatchObject({ status_id: '2', message: text });
    expect((await state(p)).winning_cents).toBe(8000);
  });
});
