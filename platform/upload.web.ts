import { hexOf } from './hexOf';
import type { UploadDoor, UploadFile } from './upload';

export type { UploadFile };

/** A multipart form holding one file part, read from the picked uri (a blob: or data: address). */
export async function buildFileForm(field: string, file: UploadFile): Promise<FormData> {
  const picked = await (await fetch(file.uri)).blob();
  // Re-wrapped so the part carries the type we name, whatever the picker reported.
  const contents = new Blob([picked], { type: file.type });
  const form = new FormData();
  form.append(field, contents, file.name);
  return form;
}

/**
 * The upload's key: the SHA-256 digest of the picked file in hex, so that the same upload redone
 * after a lost answer is known again. Null where the page has no digest (an insecure origin).
 */
export async function fileKey(uri: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const bytes = await (await fetch(uri)).arrayBuffer();
  return hexOf(new Uint8Array(await subtle.digest('SHA-256', bytes)));
}

// Held to the door's type, as its twin is.
({ buildFileForm, fileKey }) satisfies UploadDoor;
