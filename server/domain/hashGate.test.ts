/*
 * Exercises HashGate by holding work open on promises the test settles itself, so which calls run,
 * wait or are refused never depends on timing. One case covers the limits and the return of slots,
 * the other the order of the two lanes.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_MESSAGE, HashGate } from './hashGate.ts';

function deferred() {
  let release!: () => void;
  const done = new Promise<void>((r) => (release = r));
  return { done, release };
}

describe('the hashing gate', () => {
  it('runs at most its concurrency at once, queues a few, refuses the rest at once, and frees every slot', async () => {
    const gate = new HashGate(2, 1);
    let running = 0;
    let most = 0;
    const holds = [deferred(), deferred(), deferred()];
    const work = (i: number) =>
      gate.run(async () => {
        most = Math.max(most, ++running);
        await holds[i].done;
        running--;
        return i;
      });
    const taken = [work(0), work(1), work(2)];
    // Each run() call takes its slot or its place in the queue before it first awaits, so two
    // calls run and one waits by now, and a fourth is refused.
    await expect(gate.run(async () => 'late')).rejects.toMatchObject({ statusId: '1', message: BUSY_MESSAGE });
    holds.forEach((h) => h.release());
    expect(await Promise.all(taken)).toEqual([0, 1, 2]);
    expect(most).toBe(2);
    // a failing hash gives its slot back too
    await expect(gate.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // Three calls at once need both slots and the one waiting place; had the failure kept its
    // slot, 'c' would be refused.
    expect(await Promise.all([gate.run(async () => 'a'), gate.run(async () => 'b'), gate.run(async () => 'c')])).toEqual(['a', 'b', 'c']);
  });

  it('serves the first lane before the other, and bounds each lane apart', async () => {
    const gate = new HashGate(1, 2);
    const hold = deferred();
    const order: string[] = [];
    const blocker = gate.run(() => hold.done);
    // Queued before the 'first' lane calls, so arrival order alone would put o1 and o2 ahead.
    const others = ['o1', 'o2'].map((n) => gate.run(async () => order.push(n)));
    await expect(gate.run(async () => 'o3')).rejects.toMatchObject({ message: BUSY_MESSAGE });
    const firsts = ['f1', 'f2'].map((n) => gate.run(async () => order.push(n), 'first'));
    hold.release();
    await Promise.all([blocker, ...others, ...firsts]);
    expect(order).toEqual(['f1', 'f2', 'o1', 'o2']);
  });
});
