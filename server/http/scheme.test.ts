/*
 * Checks the scheme lookup over HTTP with one player and one server shared by the tests, which
 * works because the lookups are not expected to change anything. Setup signs the player up and
 * notes one draw per group; the tests then pair groups with right and wrong draws. A refusal's
 * `result_info` depends on the group asked for: empty for 41 and the unknown 7, "1~" and the text
 * for 20 and 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, createPlayer, v1, type Player } from '../testing/client.ts';
import { schemeText } from '../domain/schemes.ts';

let srv: TestServer;
let p: Player;
let draws: Map<number, number>;
beforeAll(async () => {
  srv = await startServer();
  p = await createPlayer(srv.url, '7200001', 'pw123456', '10.00');
  const list = (await v1(srv.url, 'available_games/', p.headers, { type_id: 0 })).info as { group_id: number; reflot_id: number }[];
  draws = new Map();
  // Keeps the first draw listed for a group and skips later ones.
  for (const d of list) if (!draws.has(d.group_id)) draws.set(d.group_id, d.reflot_id);
});
afterAll(async () => {
  await srv.close();
});

/**
 * The default is evaluated per call, so `p` may still be unset when this line runs.
 */
const scheme = (body: unknown, headers = p.headers) => v1(srv.url, 'get_scheme/', headers, body);

describe('get_scheme/', () => {
  it.each([41, 50, 20, 1])('answers the scheme of group %i for one of its draws', async (group) => {
    const r = await scheme({ game_group_id: group, game_id: draws.get(group) });
    expect(r).toMatchObject({ status_id: '0', result_info: schemeText(group) });
  });

  // Bodies are functions because `draws` is filled in `beforeAll`, after this table has been
  // built; reading it here directly would fail.
  it.each([
    ['a draw of another game', () => ({ game_group_id: 20, game_id: draws.get(41) }), '1', '1~Game Not Available'],
    ['an unknown draw, bare form', () => ({ game_group_id: 41, game_id: 999_999 }), '1', ''],
    ['an unknown group', () => ({ game_group_id: 7, game_id: draws.get(41) }), '1', ''],
    ['a game id sent as text', () => ({ game_group_id: 1, game_id: String(draws.get(1)) }), '2', '1~Member "game_id" must be a whole number'],
  ])('refuses %s with a result_info the app can read', async (_name, body, status, info) => {
    const r = await scheme(body());
    expect(r).toMatchObject({ status_id: status, result_info: info });
  });

  it('wants a live session', async () => {
    const r = await scheme({ game_group_id: 20, game_id: draws.get(20) }, appHeaders(p.mobile, 'not-a-session'));
    expect(r.status_id).toBe('3');
    expect(r.result_info).toBe(`1~${r.message}`);
    // The same expired session under group 41 gives the bare form: the text is then in `message`
    // alone.
    const bare = await scheme({ game_group_id: 41, game_id: draws.get(41) }, appHeaders(p.mobile, 'not-a-session'));
    expect(bare).toMatchObject({ status_id: '3', result_info: '' });
  });
});
