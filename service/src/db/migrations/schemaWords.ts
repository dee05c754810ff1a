// The few words in which the engines' schemas differ, so that each migration is written once.
// Milliseconds outgrow 32 bits, so whole numbers are 64-bit on PostgreSQL (SQLite's always are);
// text compares byte by byte there, as in SQLite, so that ids order the same in the code and in
// a CHECK; and every table has a `rowid` that counts up, which SQLite keeps on its own and the
// queries break ties with.
import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, sql } from 'kysely';

import type { Engine } from '../database';

/**
 * A migration sees the schema as it was when it was written, not as ../schema types it now, so
 * its builder is untyped.
 */
export type MigrationDb = Kysely<any>;

/** A column's type, as `addColumn` takes it. */
type ColumnType = Parameters<CreateTableBuilder<string>['addColumn']>[1];

export type SchemaWords = {
  integer: ColumnType;
  text: ColumnType;
  /** `create table` with what every table has on this engine. */
  createTable: (name: string) => ReturnType<MigrationDb['schema']['createTable']>;
  /** A whole-number key that the database counts up. */
  countedKey: (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
};

export function schemaWords(db: MigrationDb, engine: Engine): SchemaWords {
  if (engine === 'postgres') {
    return {
      integer: 'bigint',
      text: sql`text collate "C"`,
      createTable: (name) =>
        db.schema
          .createTable(name)
          .addColumn('rowid', 'bigint', (column) => column.generatedAlwaysAsIdentity()),
      countedKey: (column) => column.generatedByDefaultAsIdentity().primaryKey(),
    };
  }
  return {
    integer: 'integer',
    text: 'text',
    createTable: (name) => db.schema.createTable(name),
    countedKey: (column) => column.primaryKey().autoIncrement(),
  };
}
