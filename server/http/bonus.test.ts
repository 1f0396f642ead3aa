/*
 * Checks the Bonus game's number list and that sales accept exactly the numbers it offers. One
 * server, one player and one draw are set up for the whole file, so tickets sold in one test are
 * still there in the next. `bonusSale` builds the sale body around a line text, and the last test
 * feeds it first the whole list and then numbers written slightly wrong.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, createPlayer, hook, v1, type Player } from '../testing/client.ts';

let srv: TestServer;
let p: Player;
let bonusDraw: number;
/**
 * Raised for each sale, so that no two sales in this file share a `trans_id`.
 */
let seq = 0;
beforeAll(async () => {
  srv = await startServer();
  p = await createPlayer(srv.url, '7200001', 'pw123456', '10000.00');
  const list = await v1(srv.url, 'available_games/', p.headers, { type_id: 0 });
  // The draw id is looked up in the list of games on sale, not fixed, since it is given out by the
  // server.
  bonusDraw = list.info.find((d: any) => d.group_id === 50).reflot_id;
});
afterAll(async () => {
  await srv.close();
});

/**
 * The stake is 5 for each bet: 35 bets make 175.
 */
function bonusSale(infoString: string, lines: number, bets: number) {
  return {
    game_id: bonusDraw,
    game_group_id: 50,
    info_string: infoString,
    total_draws: 1,
    trans_id: `bonus-${++seq}`,
    total_bet_count: lines,
    total_stake_amount: bets * 5,
    type_id: 50,
  };
}

describe('get_bonus_qty/', () => {
  it('answers the list "01" to "35" in order, each with the quantity the screen shows under it', async () => {
    const list = await v1(srv.url, 'get_bonus_qty/', p.headers);
    expect(Array.isArray(list)).toBe(true);
    expect(list.map((r: any) => r.numbers)).toEqual(Array.from({ length: 35 }, (_, i) => String(i + 1).padStart(2, '0')));
    for (const r of list) {
      // The keys are compared as a whole, so an extra member in a row fails too.
      expect(Object.keys(r).sort()).toEqual(['bet_qty', 'numbers']);
      expect(r.bet_qty).toBe(30);
    }
  });

  it('needs a live session and is a GET', async () => {
    expect(await v1(srv.url, 'get_bonus_qty/', appHeaders(p.mobile, 'not-a-session'))).toMatchObject({ status_id: '3' });
    const post = await call(srv.url, 'v1/get_bonus_qty/', { headers: p.headers, body: {} });
    expect(post.body.result.status_id).toBe('2');
  });

  it('a sale takes every number the list offers, and nothing written otherwise', async () => {
    const list: Array<{ numbers: string }> = await v1(srv.url, 'get_bonus_qty/', p.headers);
    // One line per number, "01,1,0,1,|02,1,0,1,|" and so on, all sent in a single sale.
    const all = list.map((r) => `${r.numbers},1,0,1,|`).join('');
    const sold = await v1(srv.url, 'sell_ticket/', p.headers, bonusSale(all, list.length, list.length));
    expect(sold.result_info.slice(0, 2)).toBe('0~');

    // Near misses: no leading zero, one too many, just below and just above the range, a leading
    // blank, and nothing.
    for (const number of ['7', '007', '00', '36', ' 7', '']) {
      const r = await v1(srv.url, 'sell_ticket/', p.headers, bonusSale(`${number},1,0,1,|`, 1, 1));
      // The number is part of the comparison so that a failure names it. `status_id` is "0" even
      // here; the refusal stands in the "1~" of `result_info`.
      expect([number, r.status_id, r.result_info]).toEqual([number, '0', '1~Not a Bonus number on sale in line 1']);
    }
    // Only the sale of the full list left a ticket; the six refused ones booked nothing.
    expect(await hook(srv.url, `state?mobile=${p.mobile}`)).toMatchObject({ tickets: 1 });
  });
});
