// The member's session in the secure store. Store failures reach the caller, except in getUser.
import * as secureStore from '../platform/secureStore';

export type StoredUser = {
  id: string | number;
  onboardingStep?: string | null;
  [member: string]: unknown;
};

const ACCESS_TOKEN = 'access_token';
/** Where the access token is stored: the web page's head looks for it before any script loads. */
export const ACCESS_TOKEN_KEY = ACCESS_TOKEN;
const REFRESH_TOKEN = 'refresh_token';
const USER_DATA = 'user_data';
/** Where the user record is stored: the web page's head reads its step before any script loads. */
export const USER_DATA_KEY = USER_DATA;

export async function getAccessToken(): Promise<string | null> {
  return secureStore.getItem(ACCESS_TOKEN);
}

/** The stored access token; an unreadable store counts as signed out, as the service would. */
export async function readAccessToken(): Promise<string | null> {
  try {
    return await getAccessToken();
  } catch {
    return null;
  }
}

/** Whether a session is stored; an unreadable store counts as none. */
export async function hasSession(): Promise<boolean> {
  return Boolean(await readAccessToken());
}

export async function getRefreshToken(): Promise<string | null> {
  return secureStore.getItem(REFRESH_TOKEN);
}

export async function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  await secureStore.setItem(ACCESS_TOKEN, accessToken);
  await secureStore.setItem(REFRESH_TOKEN, refreshToken);
}

export async function setUser(user: StoredUser): Promise<void> {
  return secureStore.setItem(USER_DATA, JSON.stringify(user));
}

export async function getUser(): Promise<StoredUser | null> {
  try {
    const text = await secureStore.getItem(USER_DATA);
    if (text == null) return null;
    const user: unknown = JSON.parse(text);
    // Only an object is a user record; any other JSON value counts as none.
    return user !== null && typeof user === 'object' && !Array.isArray(user)
      ? (user as StoredUser)
      : null;
  } catch {
    return null;
  }
}

export async function clearAuth(): Promise<void> {
  await secureStore.deleteItem(ACCESS_TOKEN);
  await secureStore.deleteItem(REFRESH_TOKEN);
  await secureStore.deleteItem(USER_DATA);
}
