// The photo uploads go straight to the service, not through api: a multipart body, no resend.
// An expired token is still renewed, through the same single flight as api.
import { UPLOAD_KEY_HEADER } from '../contract/upload';
import { buildFileForm, fileKey } from '../platform/upload';
import { refreshAccessToken } from './api';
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

export function uploadProfilePhoto(imageUri: string): Promise<UploadResult> {
  return uploadImage('/profile/photos', `photo-${Date.now()}.jpg`, imageUri);
}

/** The verification selfie, with the pose the member held written into the query. */
export function uploadVerificationSelfie(imageUri: string, pose: string): Promise<UploadResult> {
  const path = `/profile/verify/selfie?pose=${encodeURIComponent(pose)}`;
  return uploadImage(path, 'selfie.jpg', imageUri);
}

async function uploadImage(path: string, name: string, imageUri: string): Promise<UploadResult> {
  let form: FormData;
  let token: string | null;
  try {
    form = await buildFileForm('file', { uri: imageUri, name, type: 'image/jpeg' });
    token = await getAccessToken();
  } catch {
    return { status: 0, data: null };
  }
  // Without a key the upload still goes; only a redo would be held twice.
  const key = await fileKey(imageUri).catch(() => null);

  const first = await postForm(path, form, token, key);
  // A 401 stored nothing, so the same form can go once more with a renewed token.
  if (first.status !== 401 || !token) return first;
  const renewed = await refreshAccessToken();
  if (!renewed) return first;
  return postForm(path, form, renewed, key);
}

async function postForm(
  path: string,
  form: FormData,
  token: string | null,
  key: string | null,
): Promise<UploadResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(API_BASE + path, {
      method: 'POST',
      // The token and the upload's key: the form sets its own multipart type and boundary.
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(key ? { [UPLOAD_KEY_HEADER]: key } : {}),
      },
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
