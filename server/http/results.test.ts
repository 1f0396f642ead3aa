import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, createPlayer, hook, v1, type Player } from '../testing/client.ts';
import { runningClock } from '../testing/clocks.ts';

// The server's clock runs from noon local time on 5 March 2026; tests move it on past closes and draw times.
const START = new Date(2026, 2, 5, 12, 0, 0).getTime();
const clock = runningClock(START);

let srv: TestServer;
let seq = 7500000;
beforeAll(async () => {
  srv = await startServer({ clock });
});
afterAll(async () => {
  await srv.close();
});

const player = (deposit = '500.00'): Promise<Player> => createPlayer(srv.url, String(++seq), 'pw123456', deposit);
/**
 * The result list is asked for without signing in first, so these headers carry no session
 * obtained from a login.
 */
const anyone = appHeaders('7000001');
const results = (base: string, from: string, to: string, game_group_id: unknown = 0) =>
  v1(base, 'result_details/', anyone, { from_date: from, to_date: to, game_group_id });
const state = (p: Player) => hook(srv.url, `state?mobile=${p.mobile}`);
const wins = async (p: Player) => (await hook(srv.url, `ledger?mobile=${p.mobile}`)).rows.filter((r: any) => r.kind === 'win');

let ref = 0;
async function sell(p: Player, drawId: number, groupId: number, infoString: string, stake: number) {
  // Each bet line ends with "|", so the split yields one empty piece too many:
  // "03;11;17;24;30;35,1,0,6,|" gives 2 pieces and counts as 1 line.
  const lines = infoString.split('|').length - 1;
  const r = await v1(srv.url, 'sell_ticket/', p.headers, {
    game_id: drawId, game_group_id: groupId, info_string: infoString, total_draws: 1, trans_id: `res-${++ref}`,
    total_bet_count: lines, total_stake_amount: stake, type_id: groupId,
  });
  expect(r.result_info.slice(0, 2), JSON.stringify(r)).toBe('0~');
}
/**
 * closes_in holds seconds from the server's present time. A negative value makes a draw that has
 * already closed.
 */
const newDraws = async (group_id: number, closes_in: number[]): Promise<number[]> =>
  (await hook(srv.url, 'draws', { group_id, closes_in })).draws.map((d: any) => d.reflot_id);

describe('drawing and settling', () => {
  it('a due draw is drawn once and settled once, also with a second server process on the same store', async () => {
    // Both servers work on the same store, and the later tests go on using it through srv after
    // this one is closed.
    const second = await startServer({ db: srv.db, clock, cleanup: false });
    try {
      const [draw] = await newDraws(50, [3]);
      // Every Bonus number bought once: whatever is drawn, exactly one line wins 5.00 x 30.
      const p = await player();
      // Builds "01,1,0,1,|" up to "35,1,0,1,|". The 35 lines at 5.00 each make the stake of 175,
      // and the single hit pays 5.00 x 30 = 150.00, which is the 15,000 cents checked below.
      const all = Array.from({ length: 35 }, (_, i) => `${String(i + 1).padStart(2, '0')},1,0,1,|`).join('');
      await sell(p, draw, 50, all, 175);
      clock.ahead += 11 * 60_000; // past the close and the draw time ten minutes after it

      // Both servers get the request at the same moment while the draw is due but not yet drawn,
      // so they compete to draw and settle it. Equal lists and a single win row show that one
      // drawing counted.
      const [a, b] = await Promise.all([results(srv.url, '05/03/2026', '05/03/2026', 50), results(second.url, '05/03/2026', '05/03/2026', 50)]);
      expect(a).toHaveLength(1);
      expect(b).toEqual(a);
      expect(a[0]).toMatchObject({ game_name: 'KELVORA NATIONAL BONUS', draw_date: '05/03/2026', game_group_id: 50 });
      expect(a[0].result).toMatch(/^(0[1-9]|[12]\d|3[0-5])$/);

      expect((await state(p)).winning_cents).toBe(15_000);
      expect(await wins(p)).toEqual([{ kind: 'win', amount_cents: 15_000, balance_cents: 15_000, ref: expect.stringMatching(/^\d{16}$/) }]);
      // asking again draws and credits nothing more
      await results(second.url, '05/03/2026', '05/03/2026');
      expect(await wins(p)).toHaveLength(1);
    } finally {
      await second.close();
    }
  });

  it('the test hook draws a closed draw with given numbers: winners credited to the winning balance, losers nothing, never twice', async () => {
    const [draw] = await newDraws(41, [2, 3600]);
    const [winner, loser] = [await player('20.00'), await player('20.00')];
    await sell(winner, draw, 41, '03;11;17;24;30;35,1,0,6,|01;02;04;05;06;07,1,0,6,|08;09;10;12;13;14,1,0,6,|15;16;18;19;20;21,1,0,6,|', 4);
    await sell(loser, draw, 41, '01;02;04;05;06;07,1,0,6,|08;09;10;12;13;14,1,0,6,|15;16;18;19;20;21,1,0,6,|22;23;25;26;27;28,1,0,6,|', 4);

    const early = await hook(srv.url, 'draw-result', { draw_id: draw, numbers: [3, 11, 17, 24, 30, 35] }).catch((e: Error) => e.message);
    expect(early).toMatch(/still open/);
    clock.ahead += 3_000;
    const bad = await hook(srv.url, 'draw-result', { draw_id: draw, numbers: [3, 3, 17, 24, 30, 35] }).catch((e: Error) => e.message);
    expect(bad).toMatch(/six different numbers/);

    const done = await hook(srv.url, 'draw-result', { draw_id: draw, numbers: [35, 3, 24, 11, 30, 17] });
    // rank 1 holds 35% of the draw's 8.00 of sales
    expect(done).toMatchObject({ numbers: [35, 3, 24, 11, 30, 17], settlement: { tickets: 2, winners: 1, paidCents: 280 } });
    const again = await hook(srv.url, 'draw-result', { draw_id: draw, numbers: [1, 2, 4, 5, 6, 7] });
    expect(again).toMatchObject({ numbers: [35, 3, 24, 11, 30, 17], settlement: null });

    expect(await state(winner)).toMatchObject({ winning_cents: 280, deposit_cents: 1_600 });
    expect(await wins(winner)).toEqual([expect.objectContaining({ amount_cents: 280, balance_cents: 280 })]);
    expect(await state(loser)).toMatchObject({ winning_cents: 0, deposit_cents: 1_600 });
    expect(await wins(loser)).toEqual([]);
    const login = await v1(srv.url, 'player_login/', appHeaders(winner.mobile), { password: 'pw123456', captcha: '', type_id: 0 });
    expect(login.win_balance).toBe('2.80');
  });
});

describe('result_details/', () => {
  it('lists the results whose draw time falls in the days asked, newest first, of every game or of one', async () => {
    // Hit3 draws of yesterday and of today, both past their draw time: asking draws them.
    await newDraws(20, [-86_400 - 1_200, -1_200]);
    const [bingo] = await newDraws(1, [-600]);
    // No numbers are given, so the server picks them, and the checks below look only at their
    // count and order.
    await hook(srv.url, 'draw-result', { draw_id: bingo });

    const yesterday = await results(srv.url, '04/03/2026', '04/03/2026');
    expect(yesterday).toEqual([
      { game_name: 'HIT3', draw_date: '04/03/2026', draw_time: expect.stringMatching(/^\d\d:\d\d:\d\d$/), draw_no: expect.stringMatching(/^\d{4}$/), result: expect.stringMatching(/^[1-9]{3}$/), game_group_id: 20 },
    ]);
    const hit3 = await results(srv.url, '04/03/2026', '05/03/2026', 20);
    expect(hit3.map((r: any) => r.draw_date)).toEqual(['05/03/2026', '04/03/2026']);

    const today = await results(srv.url, '05/03/2026', '05/03/2026');
    // Groups 50 and 41 come from the settling tests above, so this test fails when it is run
    // alone.
    expect(new Set(today.map((r: any) => r.game_group_id))).toEqual(new Set([50, 41, 20, 1]));
    const times = today.map((r: any) => r.draw_time);
    // Times of the fixed form HH:MM:SS sort correctly as text, so the reversed sort is newest
    // first.
    expect(times).toEqual([...times].sort().reverse());
    const bingoRow = today.find((r: any) => r.game_group_id === 1);
    const balls = bingoRow.result.split(' ').map(Number);
    expect(balls).toHaveLength(30);
    expect(balls).toEqual([...balls].sort((x: number, y: number) => x - y));
    // The numbers were handed in as 35, 3, 24, 11, 30, 17. The list shows them ascending and
    // padded to two digits.
    expect(today.find((r: any) => r.game_group_id === 41).result).toBe('03 11 17 24 30 35');
  });

  it('answers a range with no draws, or From after To, with an empty list, and a bad member with status "2"', async () => {
    expect(await results(srv.url, '01/01/2020', '02/01/2020')).toEqual([]);
    expect(await results(srv.url, '05/03/2026', '04/03/2026')).toEqual([]);
    // In turn: a date without leading zeros, a day that does not exist, a group sent as text, and
    // a number that is no game group. The number 0 asks for every game.
    for (const [from, group] of [['5/3/2026', 0], ['31/02/2026', 0], ['05/03/2026', '0'], ['05/03/2026', 7]] as const) {
      expect([from, group, (await results(srv.url, from, '05/03/2026', group)).status_id]).toEqual([from, group, '2']);
    }
  });
});
