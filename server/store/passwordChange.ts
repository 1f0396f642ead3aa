// Queries of the password change besides those of players.ts.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;

/** A session by the hash of its id, live or not, with its player's number. */
export async function findSessionEvenEnded(
  db: Q,
  idHash: string,
): Promise<{ player_id: number; mobile: string; ended_at: number | null } | undefined> {
  const r = await db
    .selectFrom('sessions')
    .innerJoin('players', 'players.id', 'sessions.player_id')
    .select(['sessions.player_id', 'players.mobile', 'sessions.ended_at'])
    .where('sessions.id_hash', '=', idHash)
    .executeTakeFirst();
  return r && { player_id: Number(r.player_id), mobile: r.mobile, ended_at: r.ended_at == null ? null : Number(r.ended_at) };
}
