import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File } from 'expo-file-system';

import { hexOf } from './hexOf';

export type UploadFile = { uri: string; name: string; type: string };

export type UploadDoor = {
  buildFileForm: (field: string, file: UploadFile) => Promise<FormData>;
  fileKey: (uri: string) => Promise<string | null>;
};

/** A multipart form holding one file part; the phone's network layer reads the file from its uri. */
export async function buildFileForm(field: string, file: UploadFile): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes a { uri, name, type } descriptor in place of file contents.
  form.append(field, file as unknown as Blob);
  return form;
}

/**
 * The upload's key: the SHA-256 digest of the picked file in hex, as the web computes it, so that
 * the same upload redone after a lost answer is known again. Null when the file cannot be read.
 */
export async function fileKey(uri: string): Promise<string | null> {
  try {
    const bytes = await new File(uri).arrayBuffer();
    return hexOf(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes)));
  } catch {
    return null;
  }
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ buildFileForm, fileKey }) satisfies UploadDoor;
