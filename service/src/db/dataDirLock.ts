// One service per data folder. The lock is SQLite's exclusive lock on a small file in the folder,
// held for the life of the service: it is a kernel lock, so it goes with its process however that
// ends (kill -9 included), and the next start never has to guess whether an old pid is still
// ours. A pid file could not tell a dead holder from a new process that was given its pid.
//
// The lock belongs to the process: opening and closing this file in any other way inside the same
// process (fs.readFileSync, fs.openSync) would drop it, so only its path is ever touched.
import Database from 'better-sqlite3';
import path from 'node:path';

import { ownerOnly } from './ownerOnly';

export type DataDirLock = { release: () => void };

export const LOCK_FILE = 'service.lock';

/** Takes the data folder for this service; throws, saying what to do, while another holds it. */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = path.join(dataDir, LOCK_FILE);
  const lock = new Database(file, { timeout: 0 });
  try {
    // No journal file beside it: nothing is ever written.
    lock.pragma('journal_mode = MEMORY');
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(
        `Another Didozor service is already using the data folder ${dataDir}. ` +
          'Stop that one first, or give this one a folder of its own with DIDOZOR_DATA_DIR.',
      );
    }
    throw error;
  }
  ownerOnly(file);
  let isHeld = true;
  return {
    release: () => {
      if (!isHeld) return;
      isHeld = false;
      lock.close();
    },
  };
}
