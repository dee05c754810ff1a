// A photo may keep the key its upload came with (the app's digest of the file), so that the same
// upload redone after a lost answer is the photo already held instead of a second one.
import { sql } from 'kysely';

import type { Migration } from './index';
import { schemaWords } from './schemaWords';

export const photoUploadKeySchema: Migration = {
  id: '0004-photo-upload-key',
  up: async (db, engine) => {
    const { text } = schemaWords(db, engine);
    await db.schema.alterTable('photos').addColumn('upload_key', text).execute();
    await db.schema
      .createIndex('photos_by_upload_key')
      .unique()
      .on('photos')
      .columns(['user_id', 'upload_key'])
      .where(sql.ref('upload_key'), 'is not', null)
      .execute();
  },
};
