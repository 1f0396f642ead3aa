// The server killed outright in the middle of a stream of sales, then started again on the same store
// (an SQLite file, or a PostgreSQL database in the second run of these tests).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newTestStore, type TestStore } from '../testing/testStore.ts';
import { spawnServer, type ServerProcess } from '../testing/serverProcess.ts';
import { call, createPlayer, hook, login, v1, type Player } from '../testing/client.ts';
import { lottoDrawOnSale, lottoSale, SALE_CENTS, soldTransaction } from '../testing/lotto.ts';
import { CHECKPOINT_UNITS } from '../store/checkpointer.ts';

let store: TestStore;
const running: ServerProcess[] = [];
beforeAll(async () => {
  store = await newTestStore();
});
afterAll(async () => {
  await Promise.all(running.map((s) => s.kill('SIGKILL')));
  await store.remove();
});

async function start(): Promise<ServerProcess> {
  const s = await spawnServer(store.db);
  running.push(s);
  return s;
}

describe('a server killed during sales', () => {
  it('keeps every acknowledged sale with its ledger row; a retried sale is charged at most once', async () => {
    const first = await start();
    const p: Player = await createPlayer(first.url, '7300001', 'pw123456', '2000.00');
    const draw = await lottoDrawOnSale(first.url, p);

    const acked = new Map<string, string>();
    const sent: string[] = [];
    let seq = 0;
    let killed = false;
    // Eight clients sell one after another until the process is gone. The kill comes after enough
    // answers for the write-ahead log to have been copied into the store file at least once meanwhile.
    const client = async () => {
      while (!killed) {
        const ref = `crash-${++seq}`;
        sent.push(ref);
        try {
          const r = await v1(first.url, 'sell_ticket/', p.headers, lottoSale(draw, ref));
          const tx = soldTransaction(r);
          if (tx) acked.set(ref, tx);
          if (acked.size >= CHECKPOINT_UNITS + 40 && !killed) {
            killed = true;
            // One group commit may answer every client at once; this sale is on its way whatever it answered.
            const last = `crash-${++seq}`;
            sent.push(last);
            v1(first.url, 'sell_ticket/', p.headers, lottoSale(draw, last)).catch(() => undefined);
            first.child.kill('SIGKILL');
          }
        } catch {
          return; // the connection died with the process
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, client));
    expect(await first.exited).toBe('SIGKILL');
    // some sales were under way when it died
    expect(sent.length).toBeGreaterThan(acked.size);

    const second = await start();
    const again = await login(second.url, '7300001', 'pw123456');
    const ledger = async () => (await call(second.url, `__test__/ledger?mobile=${p.mobile}`)).body.rows as any[];
    const before = await ledger();
    const sold = new Set(before.filter((r) => r.kind === 'sale').map((r) => r.ref));
    for (const tx of acked.values()) expect(sold.has(tx)).toBe(true);

    // Every reference sent again: an acknowledged one answers as before, the rest sell at most once now.
    for (const ref of sent) {
      const r = await v1(second.url, 'sell_ticket/', again.headers, lottoSale(draw, ref));
      const tx = soldTransaction(r);
      expect(tx, JSON.stringify(r)).toBeDefined();
      if (acked.has(ref)) expect(tx).toBe(acked.get(ref));
    }
    const rows = await ledger();
    const sales = rows.filter((r) => r.kind === 'sale');
    expect(sales).toHaveLength(sent.length);
    const state = await hook(second.url, `state?mobile=${p.mobile}`);
    expect(state.tickets).toBe(sent.length);
    expect(state.deposit_cents).toBe(rows.reduce((s, r) => s + r.amount_cents, 0));
    expect(state.deposit_cents).toBe(200_000 - SALE_CENTS * sent.length);
  });
});
