// What the service keeps on disk is for the account that runs it alone.
import fs from 'node:fs';

/** Makes the file readable and writable by its owner only, if it exists. */
export function ownerOnly(file: string): void {
  try {
    fs.chmodSync(file, 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

/** Makes the folder, or tightens one that is already there, so that only its owner can enter it. */
export function ownerOnlyFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
}
