// Photo files in the data folder: recognised by their bytes, stored under random names, and
// found again only by names of that same form, so no request can reach outside the folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export type ImageKind = 'jpg' | 'png' | 'webp';

export const CONTENT_TYPES: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** The image format by its first bytes, whatever the file is called; null when it is none. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** Writes the bytes under a new random name in `dir` and returns that name. */
export function storePhoto(dir: string, bytes: Buffer, kind: ImageKind): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
  fs.writeFileSync(path.join(dir, name), bytes, { mode: 0o600, flag: 'wx' });
  return name;
}

/** The file's path inside `dir`, or null for any name that the service could not have made. */
export function storedPhotoPath(dir: string, name: string): string | null {
  if (!isStoredName(name)) return null;
  const root = path.resolve(dir);
  const file = path.resolve(root, name);
  return path.dirname(file) === root ? file : null;
}

export function removePhoto(dir: string, name: string): void {
  const file = storedPhotoPath(dir, name);
  if (file) fs.rmSync(file, { force: true });
}

export function kindOf(name: string): ImageKind {
  return path.extname(name).slice(1) as ImageKind;
}
