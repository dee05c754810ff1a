// Wrong tries at one sign-in code, per client address, counted in the database so that every
// instance counts into the same number. The address is kept only as a keyed hash, and its rows
// go with their code.
import type { Migration } from './index';

export const codeWrongTriesSchema: Migration = {
  id: '0009-code-wrong-tries',
  up: async (db) => {
    await db.exec(`
      CREATE TABLE code_wrong_tries (
        code_id INTEGER NOT NULL REFERENCES sign_in_codes(id) ON DELETE CASCADE,
        address_key TEXT NOT NULL,
        tries INTEGER NOT NULL,
        PRIMARY KEY (code_id, address_key)
      );
    `);
  },
};
