export type UploadFile = { uri: string; name: string; type: string };

/** A multipart form holding one file part; the phone's network layer reads the file from its uri. */
export async function buildFileForm(field: string, file: UploadFile): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes a { uri, name, type } descriptor in place of file contents.
  form.append(field, file as unknown as Blob);
  return form;
}

/**
 * The upload's key, a digest of the picked file, so that the same upload redone is known again;
 * null here: the phone build has no digest door yet (it would take a crypto module).
 */
export async function fileKey(_uri: string): Promise<string | null> {
  return null;
}
