// Identity document images, one per player, and the short-lived addresses they are served at.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;

/** Stores the player's image, replacing any earlier one. */
export async function saveKycImage(
  db: Q,
  row: { player_id: number; image: Buffer; width: number; height: number; sha256: string; uploaded_at: number },
): Promise<void> {
  await db
    .insertInto('kyc_documents')
    .values({ ...row, byte_size: row.image.length })
    .onConflict((oc) =>
      oc.column('player_id').doUpdateSet({
        image: row.image,
        width: row.width,
        height: row.height,
        byte_size: row.image.length,
        sha256: row.sha256,
        uploaded_at: row.uploaded_at,
      }),
    )
    .execute();
}

export async function hasKycImage(db: Q, playerId: number): Promise<boolean> {
  const r = await db.selectFrom('kyc_documents').select('player_id').where('player_id', '=', playerId).executeTakeFirst();
  return r !== undefined;
}

/** A new address for the player's image; the player's expired ones go at the same time. */
export async function insertKycToken(
  db: Q,
  row: { token_hash: string; player_id: number; session_hash: string; expires_at: number },
  now: number,
): Promise<void> {
  await db.deleteFrom('kyc_image_tokens').where('player_id', '=', row.player_id).where('expires_at', '<=', now).execute();
  await db.insertInto('kyc_image_tokens').values(row).execute();
}

/** The image behind an address that has not expired and whose session is still live. */
export async function findKycImageByToken(db: Q, tokenHash: string, now: number): Promise<Buffer | undefined> {
  const r = await db
    .selectFrom('kyc_image_tokens')
    .innerJoin('sessions', 'sessions.id_hash', 'kyc_image_tokens.session_hash')
    .innerJoin('kyc_documents', 'kyc_documents.player_id', 'kyc_image_tokens.player_id')
    .select(['kyc_documents.image'])
    .where('kyc_image_tokens.token_hash', '=', tokenHash)
    .where('kyc_image_tokens.expires_at', '>', now)
    .whereRef('sessions.player_id', '=', 'kyc_image_tokens.player_id')
    .where('sessions.ended_at', 'is', null)
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
  return r && Buffer.from(r.image);
}
