import type { Db } from '../store/db.ts';
import { isUniqueViolation } from '../store/db.ts';
import * as players from '../store/players.ts';
import * as signIns from '../store/signIns.ts';
import { insertOutbox } from '../store/messages.ts';
import { takeLock } from '../store/locks.ts';
import type { Writer } from '../store/writer.ts';
import { insertLedger } from '../store/sales.ts';
import { DUMMY_HASH, hashPassword, randomTempPassword, verifyPassword } from './secrets.ts';
import { DomainRefusal, STATUS } from './refusal.ts';
import { formatCents } from './money.ts';
import type { Clock } from './clock.ts';
import type { SessionService } from './sessions.ts';
import { compareVersions } from './version.ts';

export interface AccountSettings {
  currentVersion: string;
  jackpotText: string;
  resetMinutes: number;
  resetPauseSeconds: number;
  /** wrong passwords within signInLockMinutes that lock a number's sign-ins for signInLockMinutes */
  signInFailures: number;
  signInLockMinutes: number;
  /** a refused sign-in is answered this much later, so a guesser's loop cannot keep the server busy */
  signInPauseSeconds: number;
}

/** The refusal of a locked number's sign-in, with the time left. */
export function lockedMessage(lockedUntil: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000));
  return `Too many wrong passwords for this number, please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export interface Registration {
  mobile: string;
  first_name: string;
  last_name: string;
  email: string;
  dob: string;
  password: string;
  max_deposite_limit: number;
  max_bet_limit: number;
  kyc_id: number;
  kyc_id_number: string;
  postal_code: string;
}

export type LoginAnswer =
  | { status_id: '0'; message: string; balance: string; win_balance: string; player_name: string; session_id: string; user_name: string }
  | { status_id: '6'; message: string };

const MOBILE_RE = /^\d{7}$/;
// name parts separated by single "." or "-"; the domain ends in "." and two or more characters
const EMAIL_RE = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;

/**
 * Accepts 6 to 15 characters from "!" to "~", the printable ASCII range without the space, so
 * accented letters are refused too.
 */
export function isValidPassword(p: string): boolean {
  return p.length >= 6 && p.length <= 15 && /^[\x21-\x7e]+$/.test(p);
}

/** Age in whole years on `today` of someone born on dd/mm/yyyy; undefined for no real date. */
export function ageOn(dob: string, today: Date): number | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const born = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: 31/02/2024 becomes 2 March 2024, whose
  // month and day no longer match the input.
  if (born.getFullYear() !== y || born.getMonth() !== mo - 1 || born.getDate() !== d) return undefined;
  let age = today.getFullYear() - y;
  // Takes a year off while this year's birthday is still ahead. Born 15/08/2008 and seen on
  // 01/06/2026, the difference is 18, but month 6 is before 8, so the age is 17.
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age -= 1;
  return age;
}

export class AccountService {
  constructor(
    private db: Db,
    private writer: Writer,
    private clock: Clock,
    private sessions: SessionService,
    private settings: AccountSettings,
    private packageUrl: (origin: string) => string,
  ) {}

  /**
   * While undefined, login builds the address from the request's origin. Once set, it wins for
   * every origin.
   */
  private packageUrlOverride: string | undefined;

  /** Demands a newer app version from now on (test set-up). */
  setCurrentVersion(v: string, packageUrl?: string): void {
    this.settings.currentVersion = v;
    if (packageUrl !== undefined) this.packageUrlOverride = packageUrl;
  }

  /**
   * Checks the fields in a fixed order and refuses at the first failure, so the player sees one
   * message at a time. It opens no session; the player still has to log in.
   */
  async register(r: Registration): Promise<string> {
    const refuse = (m: string) => {
      throw new DomainRefusal(STATUS.refused, m);
    };
    if (!MOBILE_RE.test(r.mobile)) refuse('Please Enter Valid Mobile Number');
    if (!isValidPassword(r.password)) refuse('Password must be 6 to 15 characters without spaces');
    if (r.first_name.length === 0 || r.first_name.length > 30) refuse('Please Enter First Name');
    if (r.last_name.length === 0 || r.last_name.length > 20) refuse('Please Enter Id/Passport');
    if (r.email.length > 50 || !EMAIL_RE.test(r.email)) refuse('Please Enter Correct E-mail');
    const age = ageOn(r.dob, this.clock.now());
    if (age === undefined) refuse('Please Enter Date Of Birth');
    // refuse has already thrown for an undefined age, but the compiler does not narrow on that
    // call, hence the `!`.
    if (age! < 18) refuse('You are not eligible');
    // Answers the common duplicate before the password is hashed. It cannot rule out a parallel
    // insert, which is why the unique violation is also caught below.
    if (await players.findPlayerByMobile(this.db, r.mobile)) refuse('Mobile number is already registered');
    const { hash, salt } = await hashPassword(r.password);
    try {
      await players.insertPlayer(this.db, {
        mobile: r.mobile,
        first_name: r.first_name,
        last_name: r.last_name,
        email: r.email,
        dob: r.dob,
        password_hash: hash,
        password_salt: salt,
        deposit_cents: 0,
        winning_cents: 0,
        max_deposit_limit: r.max_deposite_limit,
        max_bet_limit: r.max_bet_limit,
        kyc_id: r.kyc_id,
        kyc_id_number: r.kyc_id_number,
        postal_code: r.postal_code,
        created_at: this.clock.now().getTime(),
      });
    } catch (e) {
      // a parallel registration of the same number won
      if (isUniqueViolation(e)) refuse('Mobile number is already registered');
      throw e;
    }
    return 'Registration successful, please login';
  }

  async login(mobile: string, password: string, version: string, origin: string): Promise<LoginAnswer> {
    try {
      return await this.signIn(mobile, password, version, origin);
    } catch (e) {
      // The pause holds a timer only: no hash slot, no store connection.
      if (e instanceof DomainRefusal && this.settings.signInPauseSeconds > 0) {
        await new Promise((resolve) => setTimeout(resolve, this.settings.signInPauseSeconds * 1000));
      }
      throw e;
    }
  }

  private async signIn(mobile: string, password: string, version: string, origin: string): Promise<LoginAnswer> {
    // A version that cannot be read is taken as older than the current one.
    const cmp = compareVersions(version, this.settings.currentVersion);
    if (cmp === undefined || cmp === -1) {
      return { status_id: '6', message: this.packageUrlOverride ?? this.packageUrl(origin) };
    }
    // No player has a number of another form: refused without a hash or a count.
    if (!MOBILE_RE.test(mobile)) throw new DomainRefusal(STATUS.refused, 'Invalid mobile number or password');
    const now = this.clock.now().getTime();
    const lockMs = this.settings.signInLockMinutes * 60_000;
    const counted = await signIns.findSignInFailures(this.db, mobile);
    const player = await players.findPlayerByMobile(this.db, mobile);
    if (counted && counted.lockedUntil > now) {
      // While locked only a temporary password from the recovery passes (and ends the lock), so guessing
      // gains nothing and the player has a way back.
      if (!player || !(await this.useTemporaryPassword(player.id, password))) {
        throw new DomainRefusal(STATUS.refused, lockedMessage(counted.lockedUntil, now));
      }
    } else {
      const ok = player
        ? (await verifyPassword(password, player.password_hash, player.password_salt, counted ? 'other' : 'first')) ||
          (await this.useTemporaryPassword(player.id, password))
        : await verifyPassword(password, DUMMY_HASH.hash, DUMMY_HASH.salt);
      if (!player || !ok) {
        // through the writer: a flood of failures shares its commits with the sales
        const failures = await this.writer.run((trx) => signIns.addSignInFailure(trx, mobile, now, lockMs));
        if (failures >= this.settings.signInFailures) {
          await this.writer.run((trx) => signIns.lockSignIns(trx, mobile, now, now + lockMs));
          throw new DomainRefusal(STATUS.refused, lockedMessage(now + lockMs, now));
        }
        throw new DomainRefusal(STATUS.refused, 'Invalid mobile number or password');
      }
    }
    if (counted) await this.writer.run((trx) => signIns.clearSignInFailures(trx, mobile));
    const sessionId = await this.sessions.open(player!.id);
    return {
      status_id: '0',
      message: this.settings.jackpotText,
      balance: formatCents(player!.deposit_cents),
      win_balance: formatCents(player!.winning_cents),
      player_name: playerName(player!),
      session_id: sessionId,
      user_name: player!.mobile,
    };
  }

  /** A live temporary password from the recovery becomes the player's password when used. */
  private async useTemporaryPassword(playerId: number, password: string): Promise<boolean> {
    const now = this.clock.now().getTime();
    for (const r of await players.liveResets(this.db, playerId, now)) {
      if (await verifyPassword(password, r.temp_hash, r.temp_salt)) {
        // The stored hash and salt are taken over as they are, which replaces the old password.
        // Closing the resets in the same transaction keeps the password change and the end of the
        // player's pending resets from happening one without the other.
        await this.db.transaction().execute(async (trx) => {
          await players.updatePassword(trx, playerId, r.temp_hash, r.temp_salt);
          await players.closeResets(trx, playerId, now);
        });
        return true;
      }
    }
    return false;
  }

  /** Sends a temporary password through the outbox; the current password keeps working until it is used. */
  async recover(mobile: string): Promise<string> {
    const player = await players.findPlayerByMobile(this.db, mobile);
    if (!player) throw new DomainRefusal(STATUS.refused, 'This mobile number is not registered');
    const now = this.clock.now().getTime();
    const tooSoon = async (db: Db) => {
      const last = await players.latestResetAt(db, player.id);
      if (last !== undefined && now - last < this.settings.resetPauseSeconds * 1000) {
        throw new DomainRefusal(STATUS.refused, 'A temporary password was sent a moment ago, please wait before asking again');
      }
    };
    await tooSoon(this.db);
    const temp = randomTempPassword();
    const { hash, salt } = await hashPassword(temp);
    const minutes = this.settings.resetMinutes;
    await this.db.transaction().execute(async (trx) => {
      // Two requests at once, on one process or two, send one message.
      await takeLock(trx, `recovery:${player.id}`);
      await tooSoon(trx);
      await players.insertReset(trx, { player_id: player.id, temp_hash: hash, temp_salt: salt, created_at: now, expires_at: now + minutes * 60_000 });
      await insertOutbox(
        trx,
        'sms',
        player.mobile,
        `Kelvora: your temporary password is ${temp}. It is valid for ${minutes} minutes. Please change it after you sign in.`,
        now,
      );
    });
    return 'A temporary password has been sent to your mobile number by SMS';
  }

  /** Forgets counts and locks that have run out. */
  pruneSignIns(): Promise<void> {
    return signIns.pruneSignInFailures(this.db, this.clock.now().getTime(), this.settings.signInLockMinutes * 60_000);
  }

  /** Creates a player, or resets an existing one to these values (demo data and test set-up). */
  async upsertPlayer(
    p: { mobile: string; password: string; first_name: string; last_name: string; deposit_cents: number; winning_cents: number },
    within?: Db,
  ): Promise<number> {
    const { hash, salt } = await hashPassword(p.password);
    const now = this.clock.now().getTime();
    const run = <T>(unit: (trx: Db) => Promise<T>) => (within ? unit(within) : this.db.transaction().execute(unit));
    return run(async (trx) => {
      const existing = await players.findPlayerByMobile(trx, p.mobile);
      let id: number;
      if (existing) {
        id = existing.id;
        await players.updateProfile(trx, id, { first_name: p.first_name, last_name: p.last_name, deposit_cents: p.deposit_cents, winning_cents: p.winning_cents });
        await players.updatePassword(trx, id, hash, salt);
        await players.endSessionsOfPlayer(trx, id, now);
      } else {
        id = await players.insertPlayer(trx, {
          mobile: p.mobile,
          first_name: p.first_name,
          last_name: p.last_name,
          email: '',
          dob: '',
          password_hash: hash,
          password_salt: salt,
          deposit_cents: p.deposit_cents,
          winning_cents: p.winning_cents,
          max_deposit_limit: 0,
          max_bet_limit: 0,
          kyc_id: 0,
          kyc_id_number: '',
          postal_code: '',
          created_at: now,
        });
      }
      await insertLedger(trx, id, { kind: existing ? 'reset' : 'opening', amount_cents: p.deposit_cents, balance_cents: p.deposit_cents, ref: 'set-up' }, now);
      return id;
    });
  }
}

/**
 * The trim removes the stray space left when either name is empty.
 */
export function playerName(p: { first_name: string; last_name: string }): string {
  return `${p.first_name} ${p.last_name}`.trim();
}
