// The photo upload goes straight to the service, not through api: no resend, no token renewal.
import { buildFileForm } from '../platform/upload';
import { API_BASE } from './config';
import { getAccessToken } from './session';
import { readJson } from './readJson';

/** status 0 when no answer came; data is the parsed JSON body, or null when it is not JSON. */
export type UploadResult = { status: number; data: unknown };

// A send that hangs longer than this counts as no answer, so the screen can let go of the tile.
export const UPLOAD_TIMEOUT_MS = 60_000;

export function isUploadAccepted(result: UploadResult): boolean {
  return result.status >= 200 && result.status <= 299;
}

export async function uploadProfilePhoto(imageUri: string): Promise<UploadResult> {
  let form: FormData;
  let token: string | null;
  try {
    form = await buildFileForm('file', {
      uri: imageUri,
      name: `photo-${Date.now()}.jpg`,
      type: 'image/jpeg',
    });
    token = await getAccessToken();
  } catch {
    return { status: 0, data: null };
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(`${API_BASE}/profile/photos`, {
      method: 'POST',
      // Only the token: the form sets its own multipart content type and boundary.
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
      signal: controller.signal,
    });
    return { status: response.status, data: await readJson(response) };
  } catch {
    return { status: 0, data: null };
  } finally {
    clearTimeout(timer);
  }
}
