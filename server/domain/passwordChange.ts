// A signed-in player's password change. The current password is checked against its scrypt hash; the new
// hash is stored, open temporary passwords of the recovery are closed and every session of the player
// ends, the asking one too (the app goes back to its login screen), all in one transaction.
//
// The app repeats a request at once when an answer is late, so the first attempt may already have
// changed the password and ended the session its repeat carries. A repeat shortly after is recognised
// by that ended session and a stored hash that the new password matches, and answers success again
// without changing anything.
import type { Db } from '../store/db.ts';
import * as players from '../store/players.ts';
import { findSessionEvenEnded } from '../store/passwordChange.ts';
import type { Clock } from './clock.ts';
import { DomainRefusal, STATUS } from './refusal.ts';
import { hashPassword, sha256, verifyPassword } from './secrets.ts';
import { NO_SESSION_MESSAGE } from './sessions.ts';
import { isValidPassword } from './accounts.ts';

export const PASSWORD_TEXTS = {
  changed: 'Your password has been changed, please login with your new password',
  wrongOld: 'The current password is not correct',
  badNew: 'New password must be 6 to 15 characters without spaces',
  same: 'The new password must differ from the current one',
} as const;

/** How long after a change its repeat still gets the success answer. */
export const REPEAT_WINDOW_MS = 60_000;

export interface PasswordChangeRequest {
  sno: string;
  userId: string;
  oldPassword: string;
  newPassword: string;
}

export interface PasswordChangeAnswer {
  status_id: string;
  message: string;
  description: string;
}

function refusal(statusId: string, message: string): DomainRefusal {
  return new DomainRefusal(statusId, message, { description: message });
}

const changed = (): PasswordChangeAnswer => ({ status_id: STATUS.ok, message: PASSWORD_TEXTS.changed, description: PASSWORD_TEXTS.changed });

export class PasswordChangeService {
  constructor(private db: Db, private clock: Clock) {}

  async change(r: PasswordChangeRequest): Promise<PasswordChangeAnswer> {
    if (!r.sno || !r.userId || r.sno.length > 200) throw refusal(STATUS.noSession, NO_SESSION_MESSAGE);
    const now = this.clock.now().getTime();
    const idHash = sha256(r.sno);
    const live = await players.findLiveSession(this.db, idHash, now);
    if (!live || live.mobile !== r.userId) {
      if (await this.isRepeat(idHash, r, now)) return changed();
      throw refusal(STATUS.noSession, NO_SESSION_MESSAGE);
    }
    const player = await players.findPlayerById(this.db, live.player_id);
    if (!player) throw refusal(STATUS.noSession, NO_SESSION_MESSAGE);
    if (!(await verifyPassword(r.oldPassword, player.password_hash, player.password_salt, 'first'))) {
      throw refusal(STATUS.refused, PASSWORD_TEXTS.wrongOld);
    }
    if (!isValidPassword(r.newPassword)) throw refusal(STATUS.refused, PASSWORD_TEXTS.badNew);
    if (r.newPassword === r.oldPassword) throw refusal(STATUS.refused, PASSWORD_TEXTS.same);
    const { hash, salt } = await hashPassword(r.newPassword);
    // The session and the checked hash must still hold when the new one is written: of two changes at
    // once only the first does, and the other is refused instead of told it happened.
    const outcome = await this.db.transaction().execute(async (trx) => {
      const still = await players.findLiveSession(trx, idHash, this.clock.now().getTime());
      if (!still || still.player_id !== player.id) return 'session';
      if (!(await players.replacePassword(trx, player.id, player.password_hash, hash, salt))) return 'old';
      await players.closeResets(trx, player.id, now);
      await players.endSessionsOfPlayer(trx, player.id, now);
      return 'done';
    });
    // A repeat of this same change that was overtaken by its first attempt still gets the success answer.
    if (outcome !== 'done' && (await this.isRepeat(idHash, r, this.clock.now().getTime()))) return changed();
    if (outcome === 'session') throw refusal(STATUS.noSession, NO_SESSION_MESSAGE);
    if (outcome === 'old') throw refusal(STATUS.refused, PASSWORD_TEXTS.wrongOld);
    return changed();
  }

  private async isRepeat(idHash: string, r: PasswordChangeRequest, now: number): Promise<boolean> {
    const s = await findSessionEvenEnded(this.db, idHash);
    if (!s || s.ended_at === null || s.mobile !== r.userId || now - s.ended_at > REPEAT_WINDOW_MS) return false;
    if (r.newPassword === r.oldPassword) return false;
    const player = await players.findPlayerById(this.db, s.player_id);
    return !!player && (await verifyPassword(r.newPassword, player.password_hash, player.password_salt));
  }
}
