export type UploadFile = { uri: string; name: string; type: string };

/** A multipart form holding one file part; the phone's network layer reads the file from its uri. */
export async function buildFileForm(field: string, file: UploadFile): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes a { uri, name, type } descriptor in place of file contents.
  form.append(field, file as unknown as Blob);
  return form;
}
