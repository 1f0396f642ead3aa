/*
 * Opens, checks, counts and ends the sessions of players. The client holds a random id while the
 * store is handed its SHA-256 hash, so each lookup by id hashes first. Both checks refuse unusable
 * input, query for a live row at the clock's present time, and leave the comparison with the
 * claimed user to a helper below the class.
 */
import type { Db } from '../store/db.ts';
import * as players from '../store/players.ts';
import { newSessionId, sha256 } from './secrets.ts';
import { DomainRefusal, STATUS } from './refusal.ts';
import type { Clock } from './clock.ts';

export interface SessionPlayer {
  playerId: number;
  mobile: string;
}

export interface SessionBalances extends SessionPlayer {
  depositCents: number;
  winningCents: number;
}

export const NO_SESSION_MESSAGE = 'Session expired, please login again';

export class SessionService {
  constructor(private db: Db, private clock: Clock, private lifetimeMs: number) {}

  /**
   * The expiry is fixed at opening: with a lifetime of 3,600,000 a session opened at 1,000 ends at
   * 3,601,000. The plain id exists only in the return value.
   */
  async open(playerId: number): Promise<string> {
    const id = newSessionId();
    const now = this.clock.now().getTime();
    await players.insertSession(this.db, sha256(id), playerId, now, now + this.lifetimeMs);
    return id;
  }

  /**
   * The player whose live session `sno` is, provided `userId` names that same player; no promise when
   * the store answers at once (a refusal is then thrown).
   */
  check(sno: string, userId: string): SessionPlayer | Promise<SessionPlayer> {
    // Refused before any hashing or query. An id from newSessionId has 32 characters, well under
    // the limit.
    if (!sno || !userId || sno.length > 200) throw new DomainRefusal(STATUS.noSession, NO_SESSION_MESSAGE);
    const s = players.findLiveSessionNow(this.db, sha256(sno), this.clock.now().getTime());
    // A plain row is judged at once, so a refusal is thrown here; behind a promise it becomes a
    // rejection. Callers must handle both.
    return s instanceof Promise ? s.then((x) => sessionPlayer(x, userId)) : sessionPlayer(s, userId);
  }

  /** check(), with the player's balances read by the same query; no promise when the store answers at once. */
  checkBalances(sno: string, userId: string): SessionBalances | Promise<SessionBalances> {
    if (!sno || !userId || sno.length > 200) throw new DomainRefusal(STATUS.noSession, NO_SESSION_MESSAGE);
    const s = players.findLiveSessionBalances(this.db, sha256(sno), this.clock.now().getTime());
    return s instanceof Promise ? s.then((x) => sessionBalances(x, userId)) : sessionBalances(s, userId);
  }

  async end(sno: string): Promise<void> {
    await players.endSession(this.db, sha256(sno), this.clock.now().getTime());
  }

  count(playerId: number): Promise<number> {
    return players.countLiveSessions(this.db, playerId, this.clock.now().getTime());
  }
}

function sessionPlayer(s: players.LiveSessionRow | undefined, userId: string): SessionPlayer {
  // A missing session and one of another player get the same refusal.
  if (!s || s.mobile !== userId) throw new DomainRefusal(STATUS.noSession, NO_SESSION_MESSAGE);
  return { playerId: s.player_id, mobile: s.mobile };
}

function sessionBalances(s: players.SessionBalancesRow | undefined, userId: string): SessionBalances {
  if (!s || s.mobile !== userId) throw new DomainRefusal(STATUS.noSession, NO_SESSION_MESSAGE);
  return { playerId: s.player_id, mobile: s.mobile, depositCents: s.deposit_cents, winningCents: s.winning_cents };
}
