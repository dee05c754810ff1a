import type { UploadDoor, UploadFile } from '../../platform/upload';

// Builds the form as the web does, with stand-in bytes for the picked image.
export const uploadFake = {
  bytesFor: (uri: string) => `image bytes of ${uri}`,
};

export async function buildFileForm(field: string, file: UploadFile): Promise<FormData> {
  const form = new FormData();
  form.append(field, new Blob([uploadFake.bytesFor(file.uri)], { type: file.type }), file.name);
  return form;
}

/** As the web's: the hex SHA-256 digest of the stand-in bytes. */
export async function fileKey(uri: string): Promise<string | null> {
  const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return createHash('sha256').update(uploadFake.bytesFor(uri)).digest('hex');
}

// The fake stands in for the door only while it keeps the door's shape.
({ buildFileForm, fileKey }) satisfies UploadDoor;
