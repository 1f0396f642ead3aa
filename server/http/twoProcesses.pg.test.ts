// Two server processes on one PostgreSQL database: what each sale, draw and session must look like
// however the requests are split between them.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { newTestStore, TEST_PG, type TestStore } from '../testing/testStore.ts';
import { spawnServer, type ServerProcess } from '../testing/serverProcess.ts';
import { appHeaders, call, createPlayer, hook, login, v1, type Player } from '../testing/client.ts';
import { lottoDrawOnSale, lottoSale, soldTransaction } from '../testing/lotto.ts';
import { LOTTO_SCHEME } from '../domain/schemes.ts';

if (!TEST_PG) throw new Error('these tests need KELVORA_TEST_PG (a PostgreSQL cluster): run them through npm test');

/**
 * Databases outlive the single test: each one is noted here and removed after the last test, when
 * no server process is left that could still hold a connection to it.
 */
const stores: TestStore[] = [];
const running: ServerProcess[] = [];
afterEach(async () => {
  // splice(0) empties the list and hands back what was in it, so a process is killed once and the
  // next test starts with an empty list.
  await Promise.all(running.splice(0).map((s) => s.kill()));
});
afterAll(async () => {
  await Promise.all(stores.map((s) => s.remove()));
});

/** Two processes started together on a new, empty database. */
async function pair(env: Record<string, string> = {}): Promise<[ServerProcess, ServerProcess]> {
  const store = await newTestStore();
  stores.push(store);
  // Both spawns are under way before either is awaited, so the two processes meet the empty
  // database together. Awaiting the first before starting the second would take away the race that
  // the demo data test is about.
  const both = await Promise.all([spawnServer(store.db, { env }), spawnServer(store.db, { env })]);
  running.push(...both);
  return both;
}

const state = (url: string, p: Player) => hook(url, `state?mobile=${p.mobile}`);
const ledger = async (url: string, p: Player) => (await call(url, `__test__/ledger?mobile=${p.mobile}`)).body.rows as any[];

describe('two processes on one database', () => {
  it('start together on an empty database; the demo data is made once', async () => {
    const [a, b] = await pair();
    // The line is part of what a process prints at start when it was the one that created the demo
    // data, so one match in two outputs means one creator.
    const made = [a, b].filter((s) => s.output().includes('Demo data created'));
    expect(made).toHaveLength(1);
    const demo = await login(b.url, '7000001', 'demo1234');
    expect((await ledger(a.url, demo)).map((r) => r.kind)).toEqual(['opening']);
    expect((await state(a.url, demo)).deposit_cents).toBe(100_000);
    // the draws ahead were generated once: the same list on both, without doubles
    const [da, db] = await Promise.all([a, b].map(async (s) => (await v1(s.url, 'available_games/', demo.headers, { type_id: 0 })).info));
    expect(da).toEqual(db);
    // Group, date and end time identify a draw here. A draw generated by both processes would give
    // the same key twice and make the Set smaller than the list.
    const keys = da.map((d: any) => `${d.group_id}/${d.draw_date}/${d.end_time}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('50 sales at once split across both against a balance for 10: exactly 10 tickets, balance 0.00', async () => {
    const [a, b] = await pair();
    const p = await createPlayer(a.url, '7400001', 'pw123456', '40.00');
    const draw = await lottoDrawOnSale(b.url, p);
    // Even numbers go to a and odd ones to b, 25 each. Every sale has its own reference id, so
    // none can pass as a repeat of another and each has to be paid for.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => v1(i % 2 ? b.url : a.url, 'sell_ticket/', p.headers, lottoSale(draw, `split-${i}`))),
    );
    expect(answers.filter((r) => soldTransaction(r))).toHaveLength(10);
    // The other 40 must be refused for lack of money: 10 + 40 accounts for all 50, which leaves no
    // room for a sale lost to a database conflict.
    expect(answers.filter((r) => r.message === 'Insufficient balance')).toHaveLength(40);
    const s = await state(b.url, p);
    expect(s).toMatchObject({ deposit_cents: 0, tickets: 10 });
    expect((await v1(a.url, 'get_player_balance/', p.headers)).balance).toBe('0.00');
    // Ledger amounts are signed, so their sum is the balance: 4,000 cents paid in less ten sales
    // of 400 gives 0.
    expect((await ledger(a.url, p)).reduce((sum, r) => sum + r.amount_cents, 0)).toBe(0);
  });

  it('one reference id sent to both at once is charged once, and both answer with the same sale', async () => {
    const [a, b] = await pair();
    const p = await createPlayer(a.url, '7400002', 'pw123456', '100.00');
    const draw = await lottoDrawOnSale(a.url, p);
    // One round could miss the moment when both requests overlap, so there are 20, each with a new
    // reference id. Charged once each they cost 20 × 400 = 8,000 cents, which leaves 2,000 of the
    // 10,000.
    for (let i = 0; i < 20; i++) {
      const sale = lottoSale(draw, `both-${i}`);
      const [ra, rb] = await Promise.all([v1(a.url, 'sell_ticket/', p.headers, sale), v1(b.url, 'sell_ticket/', p.headers, sale)]);
      expect(soldTransaction(ra), JSON.stringify(ra)).toBeDefined();
      expect(soldTransaction(rb)).toBe(soldTransaction(ra));
    }
    expect(await state(b.url, p)).toMatchObject({ deposit_cents: 2_000, tickets: 20 });
    expect((await ledger(a.url, p)).filter((r) => r.kind === 'sale')).toHaveLength(20);
  });

  it('a draw is settled once and a Lotto pool rolls over once while both run the settlement', async () => {
    const [a, b] = await pair();
    const p = await createPlayer(a.url, '7400003', 'pw123456', '50.00');
    const [d1, d2] = (await hook(a.url, 'draws', { group_id: 41, closes_in: [1, 2] })).draws.map((d: any) => d.reflot_id);
    // one line wins d2; the others match nothing of either draw
    const line = '01;02;03;04;05;06,1,0,6,|07;08;09;10;11;12,1,0,6,|13;14;15;16;17;18,1,0,6,|19;20;21;22;23;24,1,0,6,|';
    // d1 gets two tickets and d2 one, at 400 cents each. These sales of 800 and 400 cents are the
    // bases of the two pools in the prize worked out at the end.
    for (const [draw, ref] of [[d1, 'r1'], [d1, 'r2'], [d2, 'r3']] as const) {
      expect(soldTransaction(await v1(b.url, 'sell_ticket/', p.headers, lottoSale(draw, ref, line)))).toBeDefined();
    }
    // Sends the same result to both processes at once and returns the two answer bodies, a's
    // first.
    const drawBoth = async (draw: number, numbers: number[]) =>
      (await Promise.all([a, b].map((s) => call(s.url, '__test__/draw-result', { body: { draw_id: draw, numbers } })))).map((x) => x.body);
    // Keeps the answers that carry a settlement. A length of 1 therefore means that one process
    // settled the draw and the other reported nothing.
    const settlements = (answers: any[]) => answers.map((r) => r.settlement).filter(Boolean);
    // d2 drawn first (once its sales have closed) waits for d1 to be settled: d1's pools roll into it
    let early: any[];
    // Asks again while either process still calls the draw open. An answer without an error
    // becomes the text "undefined", which does not match and so ends the wait.
    while ((early = await drawBoth(d2, [1, 2, 3, 4, 5, 6])).some((r) => String(r.error).includes('still open'))) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(settlements(early)).toEqual([]);
    const first = settlements(await drawBoth(d1, [30, 31, 32, 33, 34, 35]));
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ tickets: 2, winners: 0, paidCents: 0 });
    // The same numbers as in the early attempt, which settled nothing. With d1 settled in between,
    // d2 can now be settled too.
    const second = settlements(await drawBoth(d2, [1, 2, 3, 4, 5, 6]));
    expect(second).toHaveLength(1);
    expect(second[0]).toMatchObject({ tickets: 1, winners: 1 });

    const wins = (await ledger(a.url, p)).filter((r) => r.kind === 'win');
    expect(wins).toHaveLength(1);
    // rank 1 of d2: its share of d2's sales plus d1's rank-1 pool, which nobody won
    const share = LOTTO_SCHEME[0].shareBp;
    // Each pool is rounded down by itself before the two are added, and rounding the sum instead
    // can differ by a cent. With a share of 1234, for example, 400 gives 49 and 800 gives 98,
    // together 147, while 1,200 at once would give 148.
    expect(wins[0].amount_cents).toBe(Math.floor((400 * share) / 10_000) + Math.floor((800 * share) / 10_000));
    expect((await state(b.url, p)).winning_cents).toBe(wins[0].amount_cents);
  });

  it('a session opened on one works on the other; a logout or password change on one ends it on both', async () => {
    const [a, b] = await pair();
    const p = await createPlayer(a.url, '7400004', 'pw123456', '10.00');
    expect((await v1(b.url, 'get_player_balance/', p.headers)).status_id).toBe('0');
    await v1(b.url, 'logout/', p.headers);
    // Status '3' is the answer to a session that has ended, '0' the one for success. The logout
    // went to b, so a has to learn of it through the database.
    for (const s of [a, b]) expect((await v1(s.url, 'get_player_balance/', p.headers)).status_id).toBe('3');

    const q = await login(b.url, '7400004', 'pw123456');
    expect((await v1(a.url, 'change_password/', q.headers, { old_password: 'pw123456', new_password: 'pw654321' })).status_id).toBe('0');
    // The session that asked for the change is ended as well, so the player has to sign in again
    // with the new password.
    for (const s of [a, b]) expect((await v1(s.url, 'get_player_balance/', q.headers)).status_id).toBe('3');
    expect((await v1(b.url, 'player_login/', appHeaders('7400004'), { password: 'pw654321', captcha: '', type_id: 0 })).status_id).toBe('0');
  });

  it('two password recoveries of one number at once, one on each, send one temporary password', async () => {
    const [a, b] = await pair();
    await createPlayer(a.url, '7400006', 'pw123456', '0.00');
    // Four requests go out together, two to each process, so the limit has to hold inside one
    // process as well as between the two.
    const asks = await Promise.all([a, b, a, b].map((s) => v1(s.url, 'forget_password/', appHeaders(''), { confirm_mobile_no: '7400006' })));
    expect(asks.filter((r) => r.status_id === '0')).toHaveLength(1);
    expect((await hook(b.url, 'outbox?mobile=7400006')).messages).toHaveLength(1);
  });

  it('a Bingo draw drawn on both at once has one result', async () => {
    const [a, b] = await pair();
    const [draw] = (await hook(a.url, 'draws', { group_id: 1, closes_in: [1] })).draws.map((d: any) => d.reflot_id);
    let answers: any[];
    // Both are asked again until both succeed in the same round. If one succeeds earlier, its next
    // call meets a draw that already has a result and has to answer with that one.
    while ((answers = await Promise.all([a, b].map((s) => call(s.url, '__test__/bingo-result', { body: { draw_id: draw } })))).some((r) => r.body.ok !== true)) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(answers[0].body.numbers).toHaveLength(30);
    expect(answers[1].body.numbers).toEqual(answers[0].body.numbers);
  });

  it('a session that expires on one has expired on the other', async () => {
    // The setting is in hours: 2 / 3600 of an hour is 2 seconds, short enough to wait for.
    const [a, b] = await pair({ KELVORA_SESSION_HOURS: String(2 / 3600) });
    const p = await createPlayer(a.url, '7400005', 'pw123456', '10.00');
    expect((await v1(b.url, 'get_player_balance/', p.headers)).status_id).toBe('0');
    // The loop ends only if these reads do not prolong the session. Once a refuses it, b has to
    // refuse it on the very next request.
    while ((await v1(a.url, 'get_player_balance/', p.headers)).status_id === '0') await new Promise((r) => setTimeout(r, 100));
    expect((await v1(b.url, 'get_player_balance/', p.headers)).status_id).toBe('3');
  });
});
