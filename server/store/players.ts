/*
 * Reads and changes players, their balances, their sessions and their password resets. Several
 * lookups and the debit go through prepared builders made with statement(), while the others build
 * their query at each call; numeric columns are converted before they are returned. Conditions
 * that must hold at the moment of a write, such as a sufficient balance or an unchanged password,
 * are part of the update itself. The current time is passed in by the caller, so calls given the
 * same time agree on what is live.
 */
import type { Kysely, Insertable, Selectable } from 'kysely';
import type { Database, PlayersTable } from './schema.ts';
import { statement } from './statement.ts';
import { sessionBalancesCacheOf } from './sessionCache.ts';

/**
 * A Kysely transaction is accepted too, since it extends Kysely. Callers group several of these
 * calls by passing the same one.
 */
type Q = Kysely<Database>;
/**
 * A driver may return a bigint column as a string, as PostgreSQL's usually does, and "500" + 1
 * would give "5001". Results are exact up to 2^53 - 1. Null would turn into 0, so nullable values
 * are tested before the call.
 */
const num = (v: unknown) => Number(v);

export interface PlayerRow {
  id: number;
  mobile: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  password_salt: string;
  deposit_cents: number;
  winning_cents: number;
}

/**
 * "as const" keeps the exact names, from which the parameter type of toPlayer is derived. Removing
 * a column that PlayerRow needs is then a compile error and not an undefined field at run time.
 */
const playerColumns = [
  'id',
  'mobile',
  'first_name',
  'last_name',
  'password_hash',
  'password_salt',
  'deposit_cents',
  'winning_cents',
] as const;

/**
 * The spread must come first, so that the converted values replace the raw ones.
 */
function toPlayer(r: Pick<Selectable<PlayersTable>, (typeof playerColumns)[number]>): PlayerRow {
  return { ...r, id: num(r.id), deposit_cents: num(r.deposit_cents), winning_cents: num(r.winning_cents) };
}

export async function findPlayerByMobile(db: Q, mobile: string): Promise<PlayerRow | undefined> {
  const r = await db.selectFrom('players').select(playerColumns).where('mobile', '=', mobile).executeTakeFirst();
  return r && toPlayer(r);
}

const playerById = statement((db, id: number) => db.selectFrom('players').select(playerColumns).where('id', '=', id));

export async function findPlayerById(db: Q, id: number): Promise<PlayerRow | undefined> {
  const r = await playerById.first(db, id);
  return r && toPlayer(r);
}

/**
 * A mobile that is already taken breaks the unique constraint, and the driver's error reaches the
 * caller.
 */
export async function insertPlayer(db: Q, row: Insertable<PlayersTable>): Promise<number> {
  const r = await db.insertInto('players').values(row).returning('id').executeTakeFirstOrThrow();
  return num(r.id);
}

/**
 * Overwrites whatever is stored, and an unknown id changes nothing without an error. Use
 * replacePassword where a concurrent change must not be lost.
 */
export async function updatePassword(db: Q, id: number, hash: string, salt: string): Promise<void> {
  await db.updateTable('players').set({ password_hash: hash, password_salt: salt }).where('id', '=', id).execute();
}

/** Sets a new password only while the stored hash is still `oldHash`; false when another change came first. */
export async function replacePassword(db: Q, id: number, oldHash: string, hash: string, salt: string): Promise<boolean> {
  // Comparison and write are one statement. If two changes both start from hash A, the first
  // stores B, and the second no longer finds A and updates no row.
  const r = await db
    .updateTable('players')
    .set({ password_hash: hash, password_salt: salt })
    .where('id', '=', id)
    .where('password_hash', '=', oldHash)
    .executeTakeFirst();
  // Kysely gives the count as a bigint, and 1n === 1 is false, hence the conversion.
  return Number(r.numUpdatedRows) === 1;
}

/**
 * Writes both balances as absolute values and not as differences. The caller must keep other
 * balance changes out between its read and this call, or they are overwritten.
 */
export async function updateProfile(
  db: Q,
  id: number,
  set: { first_name: string; last_name: string; deposit_cents: number; winning_cents: number },
): Promise<void> {
  await db.updateTable('players').set(set).where('id', '=', id).execute();
}

export interface Balances {
  deposit_cents: number;
  winning_cents: number;
}

const balancesOf = statement((db, id: number) => db.selectFrom('players').select(['deposit_cents', 'winning_cents']).where('id', '=', id));

export async function getBalances(db: Q, id: number): Promise<Balances | undefined> {
  const r = await balancesOf.first(db, id);
  return r && { deposit_cents: num(r.deposit_cents), winning_cents: num(r.winning_cents) };
}

/**
 * Test and subtraction happen in one update, so two debits cannot spend the same money. From 500,
 * a debit of 300 leaves 200, and a second one of 300 matches no row. A debit of exactly the
 * balance passes and leaves 0. cents must not be negative, since that would raise the balance.
 */
export const debitStatement = statement((db, id: number, cents: number) =>
  db
    .updateTable('players')
    .set((eb) => ({ deposit_cents: eb('deposit_cents', '-', cents) }))
    .where('id', '=', id)
    .where('deposit_cents', '>=', cents)
    .returning('deposit_cents'),
);

/** Takes `cents` from the deposit balance only if it covers them; the new balance, or undefined when it does not. */
export async function debitDeposit(db: Q, id: number, cents: number): Promise<number | undefined> {
  const r = await debitStatement.first(db, id, cents);
  // Compared with undefined because a new balance of 0 is a success. An unknown player also gives
  // undefined.
  return r === undefined ? undefined : num(r.deposit_cents);
}

// Sessions: keyed by the hash of the id the player holds.

export async function insertSession(db: Q, idHash: string, playerId: number, now: number, expiresAt: number): Promise<void> {
  await db.insertInto('sessions').values({ id_hash: idHash, player_id: playerId, created_at: now, expires_at: expiresAt, ended_at: null }).execute();
}

/**
 * The expiry is exclusive: a session with expires_at 1000 is live at 999 and no longer at 1000.
 */
export const liveSessionStatement = statement((db, idHash: string, now: number) =>
  db
    .selectFrom('sessions')
    .innerJoin('players', 'players.id', 'sessions.player_id')
    .select(['sessions.player_id', 'players.mobile'])
    .where('sessions.id_hash', '=', idHash)
    .where('sessions.ended_at', 'is', null)
    .where('sessions.expires_at', '>', now),
);

export type LiveSessionRow = { player_id: number; mobile: string };

/**
 * Lets undefined through, so it fits both a direct answer and a then() callback.
 */
const toLiveSession = (r: { player_id: unknown; mobile: string } | undefined): LiveSessionRow | undefined => r && { player_id: num(r.player_id), mobile: r.mobile };

/** The live session with this hash: not ended, not expired. */
export async function findLiveSession(db: Q, idHash: string, now: number): Promise<LiveSessionRow | undefined> {
  return toLiveSession(await liveSessionStatement.first(db, idHash, now));
}

/** findLiveSession(), without a promise when the store answers at once. */
export function findLiveSessionNow(db: Q, idHash: string, now: number): LiveSessionRow | undefined | Promise<LiveSessionRow | undefined> {
  const r = liveSessionStatement.firstNow(db, idHash, now);
  // Both paths convert the row in the same way. Callers must expect either form; await handles
  // both.
  return r instanceof Promise ? r.then(toLiveSession) : toLiveSession(r);
}

/**
 * Its conditions must stay the same as in liveSessionStatement, or the two lookups would disagree
 * on who is signed in. expires_at is selected for the cache only and is not part of the returned
 * row.
 */
const liveSessionBalances = statement((db, idHash: string, now: number) =>
  db
    .selectFrom('sessions')
    .innerJoin('players', 'players.id', 'sessions.player_id')
    .select(['sessions.player_id', 'players.mobile', 'players.deposit_cents', 'players.winning_cents', 'sessions.expires_at'])
    .where('sessions.id_hash', '=', idHash)
    .where('sessions.ended_at', 'is', null)
    .where('sessions.expires_at', '>', now),
);

export type SessionBalancesRow = { player_id: number; mobile: string } & Balances;

const toSessionBalances = (r: { player_id: unknown; mobile: string; deposit_cents: unknown; winning_cents: unknown } | undefined): SessionBalancesRow | undefined =>
  r && { player_id: num(r.player_id), mobile: r.mobile, deposit_cents: num(r.deposit_cents), winning_cents: num(r.winning_cents) };

/**
 * The live session with this hash and its player's balances, in one query; no promise when the store
 * answers at once. On SQLite an answer read before is given again while the store cannot have changed.
 */
export function findLiveSessionBalances(db: Q, idHash: string, now: number): SessionBalancesRow | undefined | Promise<SessionBalancesRow | undefined> {
  const cache = sessionBalancesCacheOf<SessionBalancesRow>(db);
  // Decided once, before the query. Both the lookup and the later store depend on it, so a row
  // read while the cache was not open is not put into it.
  const cached = cache !== undefined && cache.open();
  if (cached) {
    const hit = cache.get(idHash, now);
    if (hit !== undefined) return hit;
  }
  const r = liveSessionBalances.firstNow(db, idHash, now);
  // An answer that comes as a promise skips the cache.
  if (r instanceof Promise) return r.then(toSessionBalances);
  const row = toSessionBalances(r);
  // A missing session is not stored, because undefined already stands for a miss. The expiry comes
  // from the raw row, which exists whenever the converted one does.
  if (cached && row !== undefined) cache.put(idHash, row, num(r!.expires_at));
  return row;
}

export async function endSession(db: Q, idHash: string, now: number): Promise<void> {
  // The null test keeps the first end time: ending a session again changes nothing.
  await db.updateTable('sessions').set({ ended_at: now }).where('id_hash', '=', idHash).where('ended_at', 'is', null).execute();
}

/**
 * Covers all sessions of the player not yet ended, including expired ones and the one the request
 * came with.
 */
export async function endSessionsOfPlayer(db: Q, playerId: number, now: number): Promise<void> {
  await db.updateTable('sessions').set({ ended_at: now }).where('player_id', '=', playerId).where('ended_at', 'is', null).execute();
}

export async function countLiveSessions(db: Q, playerId: number, now: number): Promise<number> {
  const r = await db
    .selectFrom('sessions')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('player_id', '=', playerId)
    .where('ended_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirstOrThrow();
  // A count returns one row even when nothing matches, so no live sessions gives 0 and not an
  // error.
  return num(r.n);
}

// Temporary passwords of the recovery.

export async function insertReset(
  db: Q,
  row: { player_id: number; temp_hash: string; temp_salt: string; created_at: number; expires_at: number },
): Promise<void> {
  await db.insertInto('password_resets').values({ ...row, used_at: null }).execute();
}

/**
 * Newest first. Each row has its own salt, so a temporary password has to be hashed anew for each
 * row it is compared with.
 */
export async function liveResets(db: Q, playerId: number, now: number): Promise<Array<{ id: number; temp_hash: string; temp_salt: string }>> {
  const rows = await db
    .selectFrom('password_resets')
    .select(['id', 'temp_hash', 'temp_salt'])
    .where('player_id', '=', playerId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ({ ...r, id: num(r.id) }));
}

export async function latestResetAt(db: Q, playerId: number): Promise<number | undefined> {
  const r = await db
    .selectFrom('password_resets')
    .select((eb) => eb.fn.max('created_at').as('t'))
    .where('player_id', '=', playerId)
    .executeTakeFirst();
  // Used and expired resets count as well. max over no rows gives one row holding null, which must
  // become undefined here, as num would make it 0.
  return r?.t == null ? undefined : num(r.t);
}

/** Marks every open reset of the player used (a temporary password works once, and ends the others). */
export async function closeResets(db: Q, playerId: number, now: number): Promise<void> {
  await db.updateTable('password_resets').set({ used_at: now }).where('player_id', '=', playerId).where('used_at', 'is', null).execute();
}
