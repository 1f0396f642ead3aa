// The database going away under running server processes: ended connections, a restart, an outage.
// This file runs its own cluster, since it stops and starts it.
import { execFileSync } from 'node:child_process';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../../scripts/postgres.mjs';
import { spawnServer, type ServerProcess } from '../testing/serverProcess.ts';
import { call, createPlayer, hook, login, v1, type Player } from '../testing/client.ts';
import { lottoDrawOnSale, lottoSale, SALE_CENTS, soldTransaction } from '../testing/lotto.ts';

let cluster: Cluster;
/**
 * Numbers the databases, so each test has its own within the one cluster.
 */
let dbSeq = 0;
const running: ServerProcess[] = [];
beforeAll(async () => {
  cluster = await startCluster({ durable: false });
}, 60_000);
afterEach(async () => {
  // splice(0) empties the list as it hands the processes over, so the next test's cleanup does not
  // meet them again.
  await Promise.all(running.splice(0).map((s) => s.kill('SIGKILL')));
});
// cluster is still undefined if starting it failed.
afterAll(() => cluster?.stop());

/**
 * Runs one statement on a connection of its own, by default to the postgres database, so a test
 * can create databases or end connections from outside the one its servers use.
 */
async function sql(text: string, db = 'postgres'): Promise<any[]> {
  const c = new pg.Client({ connectionString: cluster.url.replace(/\/postgres$/, `/${db}`) });
  await c.connect();
  try {
    return (await c.query(text)).rows;
  } finally {
    await c.end();
  }
}

async function newDatabase(): Promise<{ name: string; url: string }> {
  const name = `faults_${++dbSeq}`;
  // CREATE DATABASE takes no bound parameters, so the name, made of a fixed prefix and the
  // counter, is put into the text.
  await sql(`CREATE DATABASE ${name}`);
  return { name, url: cluster.url.replace(/\/postgres$/, `/${name}`) };
}

async function serve(url: string, args: string[] = []): Promise<ServerProcess> {
  const s = await spawnServer(url, { args });
  running.push(s);
  return s;
}

/**
 * Node sets exitCode after a normal exit and signalCode after a death by signal; both are null
 * only while the process runs.
 */
const alive = (s: ServerProcess) => s.child.exitCode === null && s.child.signalCode === null;
const ledger = async (url: string, p: Player) => (await call(url, `__test__/ledger?mobile=${p.mobile}`)).body.rows as any[];

describe('the database going away', () => {
  it('a connection the database ends while idle costs nothing: the process serves on', async () => {
    const db = await newDatabase();
    const s = await serve(db.url);
    const p = await createPlayer(s.url, '7500001', 'pw123456', '10.00');
    const ended = await sql(`SELECT pg_terminate_backend(pid) AS ok FROM pg_stat_activity WHERE datname = '${db.name}'`);
    // With none ended, the wait below would be over at once and the test would show nothing.
    expect(ended.length).toBeGreaterThan(0);
    // once the pool has seen them go (a request before that would be refused, and the app would ask again)
    while ((s.output().match(/store connection lost/g) ?? []).length < ended.length) await new Promise((r) => setTimeout(r, 20));
    expect((await v1(s.url, 'get_player_balance/', p.headers)).balance).toBe('10.00');
    expect(alive(s)).toBe(true);
  });

  it('while it is down the paths answer 503 with a clear message; both processes serve again by themselves', async () => {
    const db = await newDatabase();
    const [a, b] = await Promise.all([serve(db.url), serve(db.url)]);
    const p = await createPlayer(a.url, '7500002', 'pw123456', '10.00');
    await cluster.stopDatabase('fast');
    try {
      for (const s of [a, b]) {
        // call is used instead of v1 because the HTTP status matters here; the answer v1 would
        // give is under body.result.
        const r = await call(s.url, 'v1/get_player_balance/', { headers: p.headers });
        expect(r.status).toBe(503);
        expect(r.body.result).toEqual({ status_id: '9', message: 'Service temporarily unavailable, please try again' });
        // a path that needs no store still answers
        expect((await call(s.url, 'v1/get_server_time/', {})).status).toBe(200);
      }
    } finally {
      // In finally, because the later tests use the same cluster.
      await cluster.startDatabase();
    }
    for (const s of [a, b]) {
      expect(alive(s)).toBe(true);
      // The processes were not restarted and the player did not log in again, so the session too
      // must have outlived the outage.
      expect((await v1(s.url, 'get_player_balance/', p.headers)).balance).toBe('10.00');
    }
  });

  it('a restart while both sell loses nothing acknowledged, and a retried sale is charged at most once', async () => {
    const db = await newDatabase();
    const [a, b] = await Promise.all([serve(db.url), serve(db.url)]);
    const p = await createPlayer(a.url, '7500003', 'pw123456', '20000.00');
    const draw = await lottoDrawOnSale(a.url, p);
    const acked = new Map<string, string>();
    const sent: string[] = [];
    let refused = 0;
    let seq = 0;
    let stop = false;
    // client(u) only makes the loop for one address; the second call starts it. All four loops
    // draw from one seq, so no reference is used twice.
    const client = (url: string) => async () => {
      while (!stop) {
        const ref = `restart-${++seq}`;
        sent.push(ref);
        // A failed connection gives undefined instead of ending the loop; its reference stays in
        // sent and is tried again later.
        const r = await call(url, 'v1/sell_ticket/', { headers: p.headers, body: lottoSale(draw, ref) }).catch(() => undefined);
        const tx = soldTransaction(r?.body?.result);
        if (tx) acked.set(ref, tx);
        else if (r?.status === 503) refused++;
      }
    };
    const clients = Promise.all([a.url, b.url, a.url, b.url].map((u) => client(u)()));
    // The restart must hit sales under way, so it waits for the first 20.
    while (acked.size < 20) await new Promise((r) => setTimeout(r, 20));
    const atRestart = acked.size;
    await cluster.restart('immediate');
    // With 23 acknowledged at the restart, the clients go on until there are 43.
    while (acked.size < atRestart + 20) await new Promise((r) => setTimeout(r, 20));
    stop = true;
    // Each client finishes the request it has in work, after which sent and acked no longer
    // change.
    await clients;
    expect(alive(a) && alive(b)).toBe(true);
    // the sales during the restart were refused as such, not with a fault of the server
    expect(refused).toBeGreaterThan(0);

    const rows = await ledger(b.url, p);
    // A sale's ledger row carries the transaction in ref, not the client's reference, so it is
    // compared with the values of acked.
    const sold = new Set(rows.filter((r) => r.kind === 'sale').map((r) => r.ref));
    for (const tx of acked.values()) expect(sold.has(tx)).toBe(true);
    const again = await login(b.url, '7500003', 'pw123456');
    // The retries alternate, the first to b, the second to a, so many reach a process other than
    // the one that sold. It can know the reference only from the database.
    for (const [i, ref] of sent.entries()) {
      const r = await v1(i % 2 ? a.url : b.url, 'sell_ticket/', again.headers, lottoSale(draw, ref));
      if (acked.has(ref)) expect(soldTransaction(r)).toBe(acked.get(ref));
      else expect(soldTransaction(r), JSON.stringify(r)).toBeDefined();
    }
    const after = await ledger(a.url, p);
    // One sale row for each reference: those already sold were not charged again, and the others
    // were sold by the retry.
    expect(after.filter((r) => r.kind === 'sale')).toHaveLength(sent.length);
    const state = await hook(a.url, `state?mobile=${p.mobile}`);
    // The balance must agree with the ledger and with the sum worked out by hand: 20000.00 is
    // 2,000,000 cents, less one ticket price for each reference.
    expect(state.deposit_cents).toBe(after.reduce((s, r) => s + r.amount_cents, 0));
    expect(state.deposit_cents).toBe(2_000_000 - SALE_CENTS * sent.length);
    expect(state.tickets).toBe(sent.length);
  });
});

describe('--workers', () => {
  it('runs N processes on one port and database, replaces one that dies, and stops them all on SIGTERM', async () => {
    const db = await newDatabase();
    const s = await serve(db.url, ['--workers', '2']);
    expect(s.output()).toContain('(2 workers)');
    while (!s.output().includes('Test hooks are ON')) await new Promise((r) => setTimeout(r, 20));
    // Both workers start on the same empty database, yet only one may create the demo data.
    expect(s.output().match(/Demo data created/g)).toHaveLength(1);
    const p = await login(s.url, '7000001', 'demo1234');
    // Lists the children of the main process, which are the workers; ps itself is a child of the
    // test and is not counted.
    const workers = () => execFileSync('ps', ['-o', 'pid=', '--ppid', String(s.child.pid)], { encoding: 'utf8' }).trim().split(/\s+/).map(Number);
    expect(workers()).toHaveLength(2);
    process.kill(workers()[0], 'SIGKILL');
    while (!/ended \(SIGKILL\); starting another/.test(s.output())) await new Promise((r) => setTimeout(r, 50));
    // whichever process takes each request, the session and the balance are the same
    for (let i = 0; i < 10; i++) expect((await v1(s.url, 'get_player_balance/', p.headers)).balance).toBe('1000.00');
    // The log line announces the new worker before it need exist, so its process is awaited before
    // the stop.
    while (workers().length < 2) await new Promise((r) => setTimeout(r, 50));
    // An exit code of 0 means that the main process ended in order and was not cut off by the
    // signal.
    expect(await s.kill('SIGTERM')).toBe(0);
  });
});
