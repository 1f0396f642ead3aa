import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { FAULT_KINDS, type FaultKind, type FaultSwitch } from '../faults.ts';

/** inFlight: how many requests the server is handling, this one included. */
export function faultHookRoutes(router: Router, faults: FaultSwitch, inFlight: () => number): void {
  router.post('fault', ({ body }) => {
    const { path, kind, count, delayMs } = body;
    if (typeof path !== 'string' || path === '') throw new Refusal('2', 'path must be a non-empty text');
    if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
      throw new Refusal('2', `kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1)) {
      throw new Refusal('2', 'count must be a positive integer');
    }
    if (delayMs !== undefined && (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 120_000)) {
      throw new Refusal('2', 'delayMs must be an integer from 0 to 120000');
    }
    faults.set(path, kind as FaultKind, count as number | undefined, delayMs as number | undefined);
    return { ok: true };
  });
  router.post('clear-faults', () => {
    faults.clear();
    return { ok: true };
  });
  // Lets a test wait until late requests (a delayed one whose client went away) have been handled. This
  // one is answered at once, so it is not among those counted.
  router.get('in-flight', () => ({ ok: true, others: inFlight() }));
}
