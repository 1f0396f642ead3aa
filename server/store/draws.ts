/*
 * Reads and changes the rows of `draws`. A draw counts as coming while its status is 'open' and
 * its `close_at` is later than the caller's `now`; withdrawing one changes its status and keeps
 * the row. Whole draws are selected with `DRAW_COLS` and pass through `toDraw`, so callers get
 * plain numbers whichever database answers.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, DrawsTable } from './schema.ts';
import { statement } from './statement.ts';

type Q = Kysely<Database>;
/**
 * The PostgreSQL driver gives bigint columns and counts as strings, hence the conversion. Null
 * would become 0, so a value that may be null has to be tested first.
 */
const num = (v: unknown) => Number(v);

export interface DrawRow {
  id: number;
  group_id: number;
  draw_no: number;
  close_at: number;
  draw_at: number;
  mrp_cents: number;
  available_draws: number;
  status: string;
}

/** The columns of a DrawRow, for every query that reads whole draws. */
export const DRAW_COLS = ['id', 'group_id', 'draw_no', 'close_at', 'draw_at', 'mrp_cents', 'available_draws', 'status'] as const;

/**
 * The parameter type follows `DRAW_COLS`, so a query that selects fewer columns does not compile.
 */
export function toDraw(r: Pick<Selectable<DrawsTable>, (typeof DRAW_COLS)[number]>): DrawRow {
  return {
    id: num(r.id),
    group_id: num(r.group_id),
    draw_no: num(r.draw_no),
    close_at: num(r.close_at),
    draw_at: num(r.draw_at),
    mrp_cents: num(r.mrp_cents),
    available_draws: num(r.available_draws),
    status: r.status,
  };
}

/** Draws whose sales are still open at `now`, by close (all games mixed). */
const openDraws = statement((db, now: number) =>
  db.selectFrom('draws').select(DRAW_COLS).where('status', '=', 'open').where('close_at', '>', now).orderBy('close_at').orderBy('group_id'),
);

export async function listOpenDraws(db: Q, now: number): Promise<DrawRow[]> {
  return (await openDraws.rows(db, now)).map(toDraw);
}

/**
 * Rows read through this statement directly have not been through `toDraw`; `findDraw` adds that
 * step.
 */
export const findDrawStatement = statement((db, id: number) => db.selectFrom('draws').select(DRAW_COLS).where('id', '=', id));

export async function findDraw(db: Q, id: number): Promise<DrawRow | undefined> {
  const r = await findDrawStatement.first(db, id);
  return r && toDraw(r);
}

/**
 * The lower bound is inclusive, unlike the strict one in `openDraws`. With closes at 100, 200 and
 * 300, a `fromCloseAt` of 200 and a limit of 2 give the draws at 200 and 300.
 */
const openFrom = statement((db, groupId: number, fromCloseAt: number, limit: number) =>
  db
    .selectFrom('draws')
    .select(DRAW_COLS)
    .where('group_id', '=', groupId)
    .where('status', '=', 'open')
    .where('close_at', '>=', fromCloseAt)
    .orderBy('close_at')
    .limit(limit),
);

/** The open draws of a game closing at or after `fromCloseAt`, in order, at most `limit`. */
export async function openDrawsFrom(db: Q, groupId: number, fromCloseAt: number, limit: number): Promise<DrawRow[]> {
  return (await openFrom.rows(db, groupId, fromCloseAt, limit)).map(toDraw);
}

/**
 * Goes by the highest `draw_no` whatever the status, so a withdrawn draw counts too; undefined
 * when the game has no draws.
 */
export async function lastDraw(db: Q, groupId: number): Promise<{ draw_no: number; close_at: number } | undefined> {
  const r = await db
    .selectFrom('draws')
    .select(['draw_no', 'close_at'])
    .where('group_id', '=', groupId)
    .orderBy('draw_no', 'desc')
    .limit(1)
    .executeTakeFirst();
  return r && { draw_no: num(r.draw_no), close_at: num(r.close_at) };
}

export async function lastOpenClose(db: Q, groupId: number): Promise<number | undefined> {
  const r = await db
    .selectFrom('draws')
    .select((eb) => eb.fn.max('close_at').as('t'))
    .where('group_id', '=', groupId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  // `max` over no rows still answers one row, holding null. Without this test `num` would turn
  // that into a close time of 0.
  return r?.t == null ? undefined : num(r.t);
}

export async function countComing(db: Q, groupId: number, now: number): Promise<number> {
  const r = await db
    .selectFrom('draws')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('group_id', '=', groupId)
    .where('status', '=', 'open')
    .where('close_at', '>', now)
    .executeTakeFirstOrThrow();
  return num(r.n);
}

/**
 * `now` only fills `created_at`; the id comes from the database.
 */
export async function insertDraw(db: Q, d: Omit<DrawRow, 'id'>, now: number): Promise<number> {
  const r = await db
    .insertInto('draws')
    .values({ ...d, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return num(r.id);
}

/** Takes the coming draws of a game out of sale. */
export async function withdrawComing(db: Q, groupId: number, now: number): Promise<void> {
  // The conditions are those of `countComing`, so that count is what this changes. Draws closing
  // at or before `now` keep their status.
  await db
    .updateTable('draws')
    .set({ status: 'withdrawn' })
    .where('group_id', '=', groupId)
    .where('status', '=', 'open')
    .where('close_at', '>', now)
    .execute();
}
