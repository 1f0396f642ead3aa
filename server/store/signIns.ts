// Counts of wrong passwords per mobile number. Each change is one statement, so several server
// processes on one store count together.
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

type Q = Kysely<Database>;

/** The number's row, if it has one. */
export async function findSignInFailures(db: Q, mobile: string): Promise<{ failures: number; lockedUntil: number } | undefined> {
  const r = await db.selectFrom('sign_in_failures').select(['failures', 'locked_until']).where('mobile', '=', mobile).executeTakeFirst();
  return r && { failures: Number(r.failures), lockedUntil: Number(r.locked_until) };
}

/** Counts one wrong password; a count older than `windowMs` starts again. The count after it. */
export async function addSignInFailure(db: Q, mobile: string, now: number, windowMs: number): Promise<number> {
  const r = await db
    .insertInto('sign_in_failures')
    .values({ mobile, failures: 1, window_start: now, locked_until: 0 })
    .onConflict((oc) =>
      oc.column('mobile').doUpdateSet((eb) => {
        const stale = eb('sign_in_failures.window_start', '<=', now - windowMs);
        return {
          failures: eb.case().when(stale).then(1).else(eb('sign_in_failures.failures', '+', 1)).end(),
          window_start: eb.case().when(stale).then(now).else(eb.ref('sign_in_failures.window_start')).end(),
        };
      }),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  return Number(r.failures);
}

/** Refuses the number's sign-ins until `until`; the count starts again from there. */
export async function lockSignIns(db: Q, mobile: string, now: number, until: number): Promise<void> {
  await db.updateTable('sign_in_failures').set({ locked_until: until, failures: 0, window_start: now }).where('mobile', '=', mobile).execute();
}

export async function clearSignInFailures(db: Q, mobile: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('mobile', '=', mobile).execute();
}

/** Drops rows that neither lock nor count any more. */
export async function pruneSignInFailures(db: Q, now: number, windowMs: number): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('locked_until', '<=', now).where('window_start', '<=', now - windowMs).execute();
}
