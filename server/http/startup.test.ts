// What a start that cannot work says, and the exit status it ends with.
import net, { type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { runServerToEnd } from '../testing/serverProcess.ts';

async function closedPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

describe('a start that cannot work', () => {
  it('refuses more than one worker on an SQLite store (status 2)', async () => {
    const r = await runServerToEnd(['--db', ':memory:', '--port', '0', '--workers', '2']);
    expect(r.code).toBe(2);
    expect(r.output).toContain('--workers 2 needs a postgres:// store (--db): an SQLite file serves one process only');
  });

  it.each([['one process', []], ['--workers 2', ['--workers', '2']]])('says which database it cannot reach, without its password (status 69): %s', async (_, extra) => {
    const port = await closedPort();
    const r = await runServerToEnd(['--db', `postgres://kelvora:s3cret@127.0.0.1:${port}/lottery`, '--port', '0', ...extra]);
    expect(r.code).toBe(69);
    expect(r.output).toContain(`cannot reach the PostgreSQL store at postgres://kelvora:***@127.0.0.1:${port}/lottery`);
    expect(r.output).not.toContain('s3cret');
  });
});
