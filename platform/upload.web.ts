export type UploadFile = { uri: string; name: string; type: string };

/** A multipart form holding one file part, read from the picked uri (a blob: or data: address). */
export async function buildFileForm(field: string, file: UploadFile): Promise<FormData> {
  const picked = await (await fetch(file.uri)).blob();
  // Re-wrapped so the part carries the type we name, whatever the picker reported.
  const contents = new Blob([picked], { type: file.type });
  const form = new FormData();
  form.append(field, contents, file.name);
  return form;
}
