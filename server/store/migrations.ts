/*
 * Defines the store's tables as an ordered set of migration steps and brings a database up to the
 * newest one. migrationsFor builds the steps for one dialect, and migrate hands them to Kysely's
 * Migrator, which runs those the database has not recorded yet, in the order of their names. Later
 * steps reference, index or alter tables that 0001_initial creates, so the order matters. The
 * steps have no down function, so a schema change is undone by adding another step.
 */
import { Migrator, sql, type ColumnDefinitionBuilder, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Database } from './schema.ts';

/**
 * Decides two things in the steps: how ids are generated and which type holds binary data. The
 * other definitions are shared by both stores.
 */
export type DialectName = 'sqlite' | 'postgres';

// Column types chosen to mean the same on SQLite and PostgreSQL.
export function migrationsFor(dialect: DialectName): Record<string, Migration> {
  // Ids are assigned by the database. With autoincrement SQLite does not reuse the id of a deleted
  // row. The "by default" identity of PostgreSQL still accepts an explicit id, but such an insert
  // does not advance its sequence.
  const pk = (c: ColumnDefinitionBuilder) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity());
  // Kysely sorts and records the steps by these keys, so the zero padding matters: 0002 comes
  // before 0010, while a bare 2 would sort after 10. Renaming or removing a step that a database
  // has already run makes the migrator fail there, and editing one has no effect on that database.
  // Change the schema by adding a key that sorts last.
  return {
  '0001_initial': {
    // Tables are created in the order of their references, because PostgreSQL refuses a foreign
    // key to a table that does not exist yet: players first, then draws and sales, then tickets.
    // Times are bigint because a time in milliseconds, such as 1700000000000, is beyond
    // PostgreSQL's integer limit of 2147483647.
    async up(db) {
      // The checks make the database refuse a balance below zero whichever statement writes it.
      // The unique mobile means findPlayerByMobile matches one row at most, and inserting a second
      // player with the same number fails.
      await db.schema
        .createTable('players')
        .addColumn('id', 'integer', pk)
        .addColumn('mobile', 'text', (c) => c.notNull().unique())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('dob', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('password_salt', 'text', (c) => c.notNull())
        .addColumn('deposit_cents', 'bigint', (c) => c.notNull().defaultTo(0).check(sqlNonNegative('deposit_cents')))
        .addColumn('winning_cents', 'bigint', (c) => c.notNull().defaultTo(0).check(sqlNonNegative('winning_cents')))
        .addColumn('max_deposit_limit', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('max_bet_limit', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('kyc_id', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('kyc_id_number', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('postal_code', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      // ended_at stays null until the session is ended. A session counts as live while that is
      // null and expires_at is still ahead, so both columns must be tested.
      await db.schema
        .createTable('sessions')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('ended_at', 'bigint')
        .execute();
      // Serves countLiveSessions and endSessionsOfPlayer, which look sessions up by player and not
      // by the primary key.
      await db.schema.createIndex('sessions_player').on('sessions').column('player_id').execute();

      // draw_no is unique only within its group: groups 1 and 2 may both have a draw 5, but a
      // second draw 5 in group 1 is refused.
      await db.schema
        .createTable('draws')
        .addColumn('id', 'integer', pk)
        .addColumn('group_id', 'integer', (c) => c.notNull())
        .addColumn('draw_no', 'integer', (c) => c.notNull())
        .addColumn('close_at', 'bigint', (c) => c.notNull())
        .addColumn('draw_at', 'bigint', (c) => c.notNull())
        .addColumn('mrp_cents', 'integer', (c) => c.notNull())
        .addColumn('available_draws', 'integer', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('draws_group_no', ['group_id', 'draw_no'])
        .execute();
      // The range column comes last, so a query with fixed status and group_id can read a span of
      // close_at straight from the index.
      await db.schema.createIndex('draws_open').on('draws').columns(['status', 'group_id', 'close_at']).execute();

      // The constraint on player_id and ref lets a player use a ref for one sale only. A second
      // insert with the same pair fails, and findSale can fetch the stored request_hash and answer
      // instead. Another player may use the same ref.
      await db.schema
        .createTable('sales')
        .addColumn('id', 'integer', pk)
        .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
        .addColumn('ref', 'text', (c) => c.notNull())
        .addColumn('request_hash', 'text', (c) => c.notNull())
        .addColumn('transaction_id', 'text', (c) => c.notNull().unique())
        .addColumn('group_id', 'integer', (c) => c.notNull())
        .addColumn('stake_cents', 'bigint', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('sales_player_ref', ['player_id', 'ref'])
        .execute();

      // Each ticket belongs to one sale and one draw, and both must exist before it is inserted.
      // player_id is stored here as well, so countTickets needs no join.
      await db.schema
        .createTable('tickets')
        .addColumn('id', 'integer', pk)
        .addColumn('ticket_no', 'text', (c) => c.notNull().unique())
        .addColumn('sale_id', 'integer', (c) => c.notNull().references('sales.id'))
        .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
        .addColumn('draw_id', 'integer', (c) => c.notNull().references('draws.id'))
        .addColumn('group_id', 'integer', (c) => c.notNull())
        .addColumn('bets', 'text', (c) => c.notNull())
        .addColumn('cost_cents', 'bigint', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // Serves countTickets, which filters on the player alone.
      await db.schema.createIndex('tickets_player').on('tickets').column('player_id').execute();
      // Neither store indexes a referencing column by itself, so without this, finding the tickets
      // of a draw would scan the table.
      await db.schema.createIndex('tickets_draw').on('tickets').column('draw_id').execute();

      // Each row keeps a balance next to its amount, so lastLedgerRowBefore can read a past
      // balance from one row without adding up the history.
      await db.schema
        .createTable('ledger')
        .addColumn('id', 'integer', pk)
        .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('amount_cents', 'bigint', (c) => c.notNull())
        .addColumn('balance_cents', 'bigint', (c) => c.notNull())
        .addColumn('ref', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // With id second, listLedger gets a player's rows already in id order and needs no sort.
      await db.schema.createIndex('ledger_player').on('ledger').columns(['player_id', 'id']).execute();

      // used_by and used_at are nullable so that a code can exist before anyone has used it.
      await db.schema
        .createTable('topup_codes')
        .addColumn('id', 'integer', pk)
        .addColumn('code_hash', 'text', (c) => c.notNull().unique())
        .addColumn('amount_cents', 'bigint', (c) => c.notNull())
        .addColumn('used_by', 'integer', (c) => c.references('players.id'))
        .addColumn('used_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      // sent_at is the only nullable column, so a message can be stored before it is sent.
      await db.schema
        .createTable('outbox')
        .addColumn('id', 'integer', pk)
        .addColumn('channel', 'text', (c) => c.notNull())
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('sent_at', 'bigint')
        .execute();

      // Nothing here is unique per player, so several resets can be open at once. liveResets
      // returns all of them, and closeResets marks them used together.
      await db.schema
        .createTable('password_resets')
        .addColumn('id', 'integer', pk)
        .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
        .addColumn('temp_hash', 'text', (c) => c.notNull())
        .addColumn('temp_salt', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
      // The reset queries in players.ts that read or close rows all filter on player_id first.
      await db.schema.createIndex('password_resets_player').on('password_resets').column('player_id').execute();
    },
  },
  '0002_draw_results': {
    async up(db) {
      // draw_id is the primary key, so a draw has one result at most. insertResult depends on
      // this: its insert does nothing on a conflict, and it then returns false. The numbers are
      // kept as comma-separated text, so 3, 17 and 42 are stored as "3,17,42".
      await db.schema
        .createTable('draw_results')
        .addColumn('draw_id', 'integer', (c) => c.primaryKey().references('draws.id'))
        .addColumn('group_id', 'integer', (c) => c.notNull())
        .addColumn('numbers', 'text', (c) => c.notNull())
        .addColumn('drawn_at', 'bigint', (c) => c.notNull())
        .execute();
      // Draws that reach their draw time are looked up by game, status and draw time.
      await db.schema.createIndex('draws_due').on('draws').columns(['group_id', 'status', 'draw_at']).execute();
    },
  },
  '0003_topups': {
    // code_id is unique too, so a code is credited once even under another reference: if a player
    // sends the same code with refs A and B, the second insert fails.
    async up(db) {
      // One row per credited top-up: a repeat of the same (player, reference) answers from here.
      await db.schema
        .createTable('topups')
        .addColumn('id', 'integer', pk)
        .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
        .addColumn('ref', 'text', (c) => c.notNull())
        .addColumn('request_hash', 'text', (c) => c.notNull())
        .addColumn('code_id', 'integer', (c) => c.notNull().unique().references('topup_codes.id'))
        .addColumn('amount_cents', 'bigint', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('topups_player_ref', ['player_id', 'ref'])
        .execute();
    },
  },
  '0004_settlement': {
    // The pools are keyed by draw and rank together: draw 12 can have one row for rank 1 and one
    // for rank 2, but not two for rank 1.
    async up(db) {
      // One row per settled draw: its insert is what makes a settlement happen once, on any process.
      await db.schema
        .createTable('draw_settlements')
        .addColumn('draw_id', 'integer', (c) => c.primaryKey().references('draws.id'))
        .addColumn('group_id', 'integer', (c) => c.notNull())
        .addColumn('tickets', 'integer', (c) => c.notNull())
        .addColumn('winners', 'integer', (c) => c.notNull())
        .addColumn('paid_cents', 'bigint', (c) => c.notNull())
        .addColumn('rolled_over_cents', 'bigint', (c) => c.notNull())
        .addColumn('settled_at', 'bigint', (c) => c.notNull())
        .execute();
      // What a Lotto rank's pool carries into a draw from earlier draws without a winner.
      await db.schema
        .createTable('lotto_pools')
        .addColumn('draw_id', 'integer', (c) => c.notNull().references('draws.id'))
        .addColumn('rank', 'integer', (c) => c.notNull())
        .addColumn('carried_in_cents', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('lotto_pools_pk', ['draw_id', 'rank'])
        .execute();
      // Nullable without a default because tickets may already hold rows, for which a required
      // column would have no value. Existing tickets read null, and so do new ones, since
      // insertTicketStatement does not set it.
      await db.schema.alterTable('tickets').addColumn('win_cents', 'bigint').execute();
      // Results are listed by game and draw time.
      await db.schema.createIndex('draws_group_draw_at').on('draws').columns(['group_id', 'draw_at']).execute();
    },
  },
  '0005_kyc_documents': {
    async up(db) {
      // One document per player, as player_id is the primary key: a further upload has to replace
      // the row. The image needs the dialect because the binary type has a different name on each
      // store.
      await db.schema
        .createTable('kyc_documents')
        .addColumn('player_id', 'integer', (c) => c.primaryKey().references('players.id'))
        .addColumn('image', dialect === 'sqlite' ? 'blob' : 'bytea', (c) => c.notNull())
        .addColumn('width', 'integer', (c) => c.notNull())
        .addColumn('height', 'integer', (c) => c.notNull())
        .addColumn('byte_size', 'integer', (c) => c.notNull())
        .addColumn('sha256', 'text', (c) => c.notNull())
        .addColumn('uploaded_at', 'bigint', (c) => c.notNull())
        .execute();
      // A player can have several tokens at once. session_hash has no foreign key, so the database
      // does not check that it names an existing session.
      await db.schema
        .createTable('kyc_image_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
        .addColumn('session_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('kyc_image_tokens_player').on('kyc_image_tokens').columns(['player_id', 'expires_at']).execute();
    },
  },
  '0006_cashouts': {
    // repeat_key and code_hash may be null, and both stores treat nulls in a unique constraint as
    // distinct. Rows without a key therefore never collide, while the same player, kind and key
    // can be stored only once.
    async up(db) {
      // Amounts held from the winning balance for a cash-out code or a withdrawal request.
      await db.schema
        .createTable('cashouts')
        .addColumn('id', 'integer', pk)
        .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('amount_cents', 'bigint', (c) => c.notNull().check(sql`amount_cents > 0`))
        .addColumn('code_hash', 'text', (c) => c.unique())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('repeat_key', 'text')
        .addColumn('request_hash', 'text', (c) => c.notNull())
        .addColumn('deposit_after_cents', 'bigint', (c) => c.notNull())
        .addColumn('winning_after_cents', 'bigint', (c) => c.notNull())
        .addColumn('details', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('cashouts_player_repeat', ['player_id', 'kind', 'repeat_key'])
        .execute();
    },
  },
  '0007_locks': {
    // It is the update that takes the lock, and on PostgreSQL only if it matches a row. The row
    // for a name must therefore exist before a transaction can hold it.
    async up(db) {
      // One row per named lock; a transaction that updates a row holds it until it ends, on either store.
      await db.schema
        .createTable('locks')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('taken', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0008_sign_in_failures': {
    // mobile does not reference players, which is what allows a row for a number without a player.
    // The default of 0 for locked_until lies before any current time, so a new row starts
    // unlocked.
    async up(db) {
      // Kept by number, not by player: an unknown number is counted alike, so refusals tell nothing.
      await db.schema
        .createTable('sign_in_failures')
        .addColumn('mobile', 'text', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
  };
}

/**
 * sql.ref inserts the name as a quoted identifier. A plain ${column} would become a bound
 * parameter, which a table definition cannot take.
 */
function sqlNonNegative(column: string) {
  return sql`${sql.ref(column)} >= 0`;
}

/**
 * Can run at each start: when no step is pending, nothing is changed. The dialect must be that of
 * the database behind db, since the steps are built from it.
 */
export async function migrate(db: Kysely<Database>, dialect: DialectName): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(dialect) };
  const migrator = new Migrator({ db, provider });
  // The migrator does not throw when a step fails but returns the error, so the result must be
  // checked or the program would go on with an old schema.
  const { error, results } = await migrator.migrateToLatest();
  // results can be missing when the failure came before any step ran. The steps after a failed one
  // are reported as not executed, so at most one has this status.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    // A failure in the third step reads "store migration failed at 0003_topups: ..."; without a
    // failed step, the name is left out.
    throw new Error(`store migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
