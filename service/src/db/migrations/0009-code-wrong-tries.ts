// Wrong tries at one sign-in code, per client address, counted in the database so that every
// instance counts into the same number. The address is kept only as a keyed hash, and its rows
// go with their code.
import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const codeWrongTriesSchema: Migration = {
  id: '0009-code-wrong-tries',
  up: async (db, engine) => {
    const { integer, text, createTable } = schemaWords(db, engine);
    await createTable('code_wrong_tries')
      .addColumn('code_id', integer, (c) =>
        c.notNull().references('sign_in_codes.id').onDelete('cascade'),
      )
      .addColumn('address_key', text, (c) => c.notNull())
      .addColumn('tries', integer, (c) => c.notNull())
      .addPrimaryKeyConstraint('code_wrong_tries_pkey', ['code_id', 'address_key'])
      .execute();
  },
};
