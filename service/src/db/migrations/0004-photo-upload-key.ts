// A photo may keep the key its upload came with (the app's digest of the file), so that the same
// upload redone after a lost answer is the photo already held instead of a second one.
import type { Migration } from './index';

export const photoUploadKeySchema: Migration = {
  id: '0004-photo-upload-key',
  up: async (db) => {
    await db.exec(`
      ALTER TABLE photos ADD COLUMN upload_key TEXT;
      CREATE UNIQUE INDEX photos_by_upload_key
        ON photos (user_id, upload_key) WHERE upload_key IS NOT NULL;
    `);
  },
};
