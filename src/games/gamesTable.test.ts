/*
 * Holds the app's game table against two other sources. The server's games are looked up by group
 * id and compared on title and whole-unit pricing; the session object's four group ids are
 * compared in the order of GAME_KEYS.
 */
import { describe, expect, it } from 'vitest';
import { GAMES as SERVER_GAMES } from '../../server/domain/games';
import { MiddleWare } from '../session/MiddleWare';
import { GAMES, GAME_KEYS } from './gamesTable';

describe('the games table', () => {
  it.each(GAME_KEYS)('%s has the group id and title the game server files it under', (key) => {
    const served = SERVER_GAMES[GAMES[key].groupId];
    expect(served).toBeDefined();
    expect(served.title).toBe(GAMES[key].title);
    // Whole units on the server go with priceDecimals 0 in the app; of the four games that is
    // bingo alone.
    expect(served.wholeUnits).toBe(GAMES[key].priceDecimals === 0);
  });

  it('the session object names the same four groups', () => {
    const mw = MiddleWare.getInstance();
    expect([mw.LOTTOGROUPID, mw.BONUSGROUPID, mw.HIT3GROUPID, mw.BINGOGROUPID]).toEqual(GAME_KEYS.map((k) => GAMES[k].groupId));
  });
});
