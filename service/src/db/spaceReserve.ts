// SQLite needs room to log even a deletion, and a full disk has none: a member could not delete
// a photo to free space. So the data folder keeps a small reserve file, and a deletion that
// finds the disk full gives the reserve back and tries once more.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Room for some sixty logged pages; deleting a photo logs a handful. */
const RESERVE_BYTES = 256 * 1024;

const reserveFile = (dataDir: string) => path.join(dataDir, 'space-reserve');

/** Makes the reserve unless it is there; never takes the last room on the disk. */
export function keepSpaceReserve(dataDir: string): void {
  const file = reserveFile(dataDir);
  try {
    if (fs.statSync(file).size === RESERVE_BYTES) return;
  } catch {
    // Not there yet.
  }
  try {
    const { bavail, bsize } = fs.statfsSync(dataDir);
    if (bavail * bsize < 4 * RESERVE_BYTES) return;
    // Random bytes: a file system that compresses would store zeros in no room at all.
    fs.writeFileSync(file, crypto.randomBytes(RESERVE_BYTES), { mode: 0o600 });
  } catch {
    fs.rmSync(file, { force: true });
  }
}

const isDiskFull = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === 'SQLITE_FULL';

/**
 * Runs a deletion; when the disk is too full for SQLite to log it, `makeRoom` removes what the
 * deletion is removing anyway, the reserve is given back, and the deletion runs once more.
 */
export async function deleteOnFullDisk<T>(
  dataDir: string,
  remove: () => Promise<T>,
  makeRoom: () => void,
): Promise<T> {
  let result: T;
  try {
    result = await remove();
  } catch (error) {
    if (!isDiskFull(error)) throw error;
    makeRoom();
    fs.rmSync(reserveFile(dataDir), { force: true });
    result = await remove();
  }
  // A reserve given back is made again once there is room to spare.
  keepSpaceReserve(dataDir);
  return result;
}
