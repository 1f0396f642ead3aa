// Draw results: the numbers drawn for a draw, one row per draw, and the draws that are due to be drawn.
import type { Kysely, Selectable } from 'kysely';
import type { Database, DrawResultsTable } from './schema.ts';
import { DRAW_COLS, toDraw, type DrawRow } from './draws.ts';

type Q = Kysely<Database>;
const num = (v: unknown) => Number(v);

export interface ResultRow {
  draw_id: number;
  group_id: number;
  numbers: number[];
  drawn_at: number;
}

function toResult(r: Selectable<DrawResultsTable>): ResultRow {
  return {
    draw_id: num(r.draw_id),
    group_id: num(r.group_id),
    numbers: String(r.numbers).split(',').filter((n) => n !== '').map(Number),
    drawn_at: num(r.drawn_at),
  };
}

export async function findResult(db: Q, drawId: number): Promise<ResultRow | undefined> {
  const r = await db.selectFrom('draw_results').selectAll().where('draw_id', '=', drawId).executeTakeFirst();
  return r && toResult(r);
}

/** Stores a result and marks its draw drawn. False when the draw already had one. */
export async function insertResult(db: Q, drawId: number, groupId: number, numbers: number[], now: number): Promise<boolean> {
  const inserted = await db
    .insertInto('draw_results')
    .values({ draw_id: drawId, group_id: groupId, numbers: numbers.join(','), drawn_at: now })
    .onConflict((oc) => oc.column('draw_id').doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
  await db.updateTable('draws').set({ status: 'drawn' }).where('id', '=', drawId).where('status', '=', 'open').execute();
  return true;
}

/** Draws of a game still waiting for their result whose draw time has come, oldest first. */
export async function dueDraws(db: Q, groupId: number, now: number, limit: number): Promise<DrawRow[]> {
  const rows = await db
    .selectFrom('draws')
    .select(DRAW_COLS)
    .where('group_id', '=', groupId)
    .where('status', '=', 'open')
    .where('draw_at', '<=', now)
    .orderBy('draw_at')
    .limit(limit)
    .execute();
  return rows.map(toDraw);
}

/** The draw time of the next draw of a game still to be drawn, after `now`. */
export async function nextDrawAt(db: Q, groupId: number, now: number): Promise<number | undefined> {
  const r = await db
    .selectFrom('draws')
    .select((eb) => eb.fn.min('draw_at').as('t'))
    .where('group_id', '=', groupId)
    .where('status', '=', 'open')
    .where('draw_at', '>', now)
    .executeTakeFirst();
  return r?.t == null ? undefined : num(r.t);
}

/** The draw of a game whose sales closed last (withdrawn draws never closed). */
export async function lastClosedDraw(db: Q, groupId: number, now: number): Promise<DrawRow | undefined> {
  const r = await db
    .selectFrom('draws')
    .select(DRAW_COLS)
    .where('group_id', '=', groupId)
    .where('status', 'in', ['open', 'drawn'])
    .where('close_at', '<=', now)
    .orderBy('close_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return r ? toDraw(r) : undefined;
}
