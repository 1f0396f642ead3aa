// Players laid out through the server's test hook, and what the server then holds for them.
import assert from 'node:assert/strict';
import type { GameServer } from './harness.ts';

export type Player = { mobile: string; password: string };

export interface PlayerSetup {
  name: string;
  deposit: string;
  winning?: string;
}

/** Creates the player, or resets an existing one to these balances (a 'reset' row in its ledger). */
export async function makePlayer(server: GameServer, who: Player, setup: PlayerSetup): Promise<Player> {
  const answer = await server.hook('player', { ...who, winning: '0.00', ...setup });
  assert.equal(answer.ok, true, JSON.stringify(answer));
  return who;
}

/**
 * Fresh players numbered on from `firstMobile`, so that balances and ledgers are each test's own.
 * The server is asked for lazily: a test file starts its server in `before`.
 */
export function playerSeries(server: () => GameServer, firstMobile: number, base: PlayerSetup) {
  let next = firstMobile;
  return (over: Partial<PlayerSetup> = {}): Promise<Player> =>
    makePlayer(server(), { mobile: String(next++), password: 'pw123456' }, { ...base, ...over });
}

export interface LedgerRow {
  kind: string;
  amount_cents: number;
  balance_cents: number;
}

/** The player's ledger, oldest first; only the rows of `kind` when given. */
export async function ledgerRows(server: GameServer, mobile: string, kind?: string): Promise<LedgerRow[]> {
  const { rows } = await server.hook<{ rows: LedgerRow[] }>(`ledger?mobile=${mobile}`);
  return kind === undefined ? rows : rows.filter((row) => row.kind === kind);
}

/** The amounts of every sale the player was charged. */
export async function saleCents(server: GameServer, mobile: string): Promise<number[]> {
  return (await ledgerRows(server, mobile, 'sale')).map((row) => row.amount_cents);
}

/** The sale rows since the player's balances were last set, for a player that tests share. */
export async function salesSinceReset(server: GameServer, mobile: string): Promise<LedgerRow[]> {
  const rows = await ledgerRows(server, mobile);
  const kinds = rows.map((row) => row.kind);
  const start = Math.max(kinds.lastIndexOf('reset'), kinds.lastIndexOf('opening'));
  return rows.slice(start + 1).filter((row) => row.kind === 'sale');
}

/** The server's view of the player: balances in cents, open sessions. */
export const playerState = (server: GameServer, mobile: string) => server.hook(`state?mobile=${mobile}`);
