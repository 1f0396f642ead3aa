/*
 * Puts one player and a set of top-up codes into a store that holds nothing yet, in a single
 * transaction under a lock.
 */
import type { Db } from '../store/db.ts';
import { takeLock } from '../store/locks.ts';
import { insertTopupCode, isStoreEmpty } from '../store/messages.ts';
import { sha256 } from './secrets.ts';
import type { AccountService } from './accounts.ts';
import type { Clock } from './clock.ts';

export const DEMO_MOBILE = '7000001';

/** Fills an empty store with a demo player and top-up codes; true when it did (one process of several). */
export async function seedDemoData(
  db: Db,
  clock: Clock,
  accounts: AccountService,
  opts: { password: string; codes: string[]; codeCents: number },
): Promise<boolean> {
  if (!(await isStoreEmpty(db))) return false;
  return db.transaction().execute(async (trx) => {
    await takeLock(trx, 'demo-data');
    // Asked again under the lock: a process that waited there finds the store already filled by
    // the one before it and must add nothing.
    if (!(await isStoreEmpty(trx))) return false;
    await accounts.upsertPlayer(
      { mobile: DEMO_MOBILE, password: opts.password, first_name: 'Demo', last_name: 'Player', deposit_cents: 100_000, winning_cents: 0 },
      trx,
    );
    const now = clock.now().getTime();
    // The store gets only the hash of each code.
    for (const code of opts.codes) await insertTopupCode(trx, sha256(code), opts.codeCents, now);
    return true;
  });
}
