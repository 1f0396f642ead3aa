/*
 * Tests topping up a balance with one-time codes, mostly over HTTP and once by calling the service
 * directly. The server starts with a fixed list of codes worth 100.00 each, and tests draw from it
 * in turn, so no test meets a code that another has spent. Players start with 50.00 unless told
 * otherwise, which makes 150.00 the balance after one credit and 250.00 after two. Refusals are
 * checked for their text in `description` and for a deposit that has not moved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, createPlayer, hook, login, v1, type Player } from '../testing/client.ts';

/**
 * Twelve codes for the whole file, of which the tests take nine. Past the end `nextCode` gives
 * undefined, so a test that needs more codes may have to raise the length.
 */
const CODES = Array.from({ length: 12 }, (_, i) => `41002000300050${String(i).padStart(2, '0')}`);
let srv: TestServer;
let codeSeq = 0;
let mobileSeq = 7300000;
let refSeq = 0;

beforeAll(async () => {
  srv = await startServer({ config: { demoCodes: CODES, demoCodeCents: 10000 } });
});
afterAll(async () => {
  await srv.close();
});

const nextCode = () => CODES[codeSeq++];
/**
 * The counter is written as at least four hex digits: 10 becomes "000a". With the mobile number in
 * front, references differ between players too.
 */
const nextRef = (p: Player) => `${p.mobile}2f2032${(++refSeq).toString(16).padStart(4, '0')}`;
const player = (deposit = '50.00') => createPlayer(srv.url, String(++mobileSeq), 'pw123456', deposit);
/**
 * Typed `unknown` so that a test can send a wrong type. The default reference is new per call, so
 * a test of repeats has to pass its own.
 */
const topUp = (p: Player, transcode: unknown, refid: unknown = nextRef(p)) => v1(srv.url, 'upd_cashin_out/', p.headers, { transcode, refid });
const state = (p: Player) => hook(srv.url, `state?mobile=${p.mobile}`);
const ledger = async (p: Player) => (await call(srv.url, `__test__/ledger?mobile=${p.mobile}`)).body.rows;

describe('upd_cashin_out/', () => {
  it('credits the code to the deposit balance with a ledger row, and answers "message~deposit~winning"', async () => {
    // Made through the hook because this player also needs winnings; the credit must raise 50.00
    // to 150.00 and leave the 7.25 alone.
    await hook(srv.url, 'player', { mobile: '7399999', password: 'pw123456', deposit: '50.00', winning: '7.25' });
    const p = await login(srv.url, '7399999', 'pw123456');
    const refid = nextRef(p);
    const answer = await topUp(p, nextCode(), refid);
    expect(answer).toEqual({
      status_id: '0',
      message: 'KV 100.00 added to your deposit balance',
      description: 'KV 100.00 added to your deposit balance~150.00~7.25',
    });
    expect((await state(p)).deposit_cents).toBe(15000);
    expect((await ledger(p)).filter((r: any) => r.kind === 'topup')).toEqual([
      { kind: 'topup', amount_cents: 10000, balance_cents: 15000, ref: refid },
    ]);
  });

  it('answers a repeat of the same request with the first answer and credits once', async () => {
    const p = await player();
    const code = nextCode();
    const refid = nextRef(p);
    const first = await topUp(p, code, refid);
    // The code is spent by now, so an equal answer shows that the reference is looked at before
    // the code is refused as used.
    expect(await topUp(p, code, refid)).toEqual(first);
    expect(first.description).toBe('KV 100.00 added to your deposit balance~150.00~0.00');
    // Repeats that arrive together (the app gave up waiting on the first): the service itself, so they overlap.
    const playerId = (await srv.server.services.sessions.check(p.session, p.mobile)).playerId;
    const twin = { playerId, ref: nextRef(p), code: nextCode() };
    const twins = await Promise.all([1, 2, 3].map(() => srv.server.services.wallet.topUp(twin)));
    // All three report 250.00, that is 50.00 plus two credits. A second booking of the twin would
    // show 350.00 in one of them.
    expect(twins.map((a) => a.description)).toEqual(Array(3).fill('KV 100.00 added to your deposit balance~250.00~0.00'));
    expect((await state(p)).deposit_cents).toBe(25000);
    // One row for the first request and one for the three twins together.
    expect((await ledger(p)).filter((r: any) => r.kind === 'topup')).toHaveLength(2);
  });

  it('refuses a second use of a code, by the same player or another, and credits nothing', async () => {
    const [first, other] = [await player(), await player()];
    const code = nextCode();
    expect((await topUp(first, code)).status_id).toBe('0');
    for (const p of [first, other]) {
      // A new reference goes with the spent code, so this is a second use and not a repeat, even
      // for the player who used it first.
      const a = await topUp(p, code);
      expect(a).toMatchObject({ status_id: '1', description: 'This code has already been used' });
    }
    expect((await state(first)).deposit_cents).toBe(15000);
    expect((await state(other)).deposit_cents).toBe(5000);
  });

  // An empty or blank code passes the shape check and is refused by the top-up itself, hence
  // status "1" and not "2".
  it.each([
    ['an unknown code', '4100200030009999', 'Invalid transaction code'],
    ['an empty code', '', 'Please enter the transaction code'],
    ['blanks only', '   ', 'Please enter the transaction code'],
  ])('refuses %s with status "1" and its text in description', async (_, code, text) => {
    const p = await player();
    expect(await topUp(p, code)).toEqual({ status_id: '1', message: text, description: text });
    expect((await state(p)).deposit_cents).toBe(5000);
  });

  it('takes a scanned code with a line end as the code', async () => {
    const p = await player();
    expect((await topUp(p, `${nextCode()}\r\n`)).status_id).toBe('0');
  });

  it('refuses another code under a reference id already used, and leaves both codes as they were', async () => {
    const p = await player();
    const [a, b] = [nextCode(), nextCode()];
    const refid = nextRef(p);
    expect((await topUp(p, a, refid)).status_id).toBe('0');
    // The reference is bound to its first code. Replaying the first answer here would tell the
    // player that `b` had been credited.
    expect(await topUp(p, b, refid)).toMatchObject({ status_id: '7', description: 'This top-up reference was already used for another code' });
    // The refused code is still unused: another request takes it.
    expect((await topUp(p, b)).description).toBe('KV 100.00 added to your deposit balance~250.00~0.00');
  });

  it('refuses without a live session, and a body of the wrong shape, with the text in description too', async () => {
    const p = await player();
    const noSession = await v1(srv.url, 'upd_cashin_out/', appHeaders(p.mobile, 'not-a-session'), { transcode: nextCode(), refid: 'x1' });
    expect(noSession).toMatchObject({ status_id: '3', description: 'Session expired, please login again' });
    // Another player's session does not act for this one.
    const other = await player();
    // The session is live but belongs to `other`, while the remaining headers name `p`; both have
    // to match.
    const crossed = await v1(srv.url, 'upd_cashin_out/', { ...p.headers, SNO: other.session }, { transcode: nextCode(), refid: 'x2' });
    expect(crossed.status_id).toBe('3');
    // A code sent as a number, a missing reference and an empty one.
    for (const body of [{ transcode: 4100200030004001, refid: 'x3' }, { transcode: '1' }, { transcode: '1', refid: '' }]) {
      const a = await v1(srv.url, 'upd_cashin_out/', p.headers, body);
      expect(a.status_id).toBe('2');
      expect(a.description).toBe(a.message);
    }
    // Neither the player named in the headers nor the owner of the borrowed session was credited.
    expect((await state(p)).deposit_cents).toBe(5000);
    expect((await state(other)).deposit_cents).toBe(5000);
  });
});
