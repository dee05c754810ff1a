// The one road to the service. Every call resolves to an ApiResult; nothing here throws.
import { WARNING_HEADER } from '../contract/moderation';
import { API_BASE } from './config';
import { clearAuth, getRefreshToken, readAccessToken, setTokens } from './session';
import { readJson } from './readJson';

export { API_BASE };

export type ApiResult<T = unknown> = {
  data: T | null;
  error: string | null;
  status: number;
};

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type ApiOptions = {
  method?: ApiMethod;
  /** Already JSON-encoded by the caller; sent unchanged. */
  body?: string;
  headers?: Record<string, string>;
};

export const NO_CONNECTION = 'No connection';
export const REQUEST_FAILED = 'Request failed';
export const GET_RESEND_DELAY_MS = 800;
// A send with no answer by then counts as no response at all.
export const SEND_TIMEOUT_MS = 30_000;

type AuthFailureHandler = () => void;

let authFailureHandler: AuthFailureHandler | null = null;
let warningHandler: (() => void) | null = null;
let renewal: Promise<string | null> | null = null;

export function setAuthFailureHandler(handler: AuthFailureHandler | null): void {
  authFailureHandler = handler;
}

/** Told whenever an answer says a moderator's warning waits for the member. */
export function setWarningHandler(handler: (() => void) | null): void {
  warningHandler = handler;
}

export function photoUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return API_BASE + path;
}

/** One send; null when no HTTP response arrived. */
async function send(url: string, init: RequestInit): Promise<Response | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function errorText(body: unknown): string {
  if (body !== null && typeof body === 'object' && 'error' in body) {
    const { error } = body as { error: unknown };
    if (typeof error === 'string' && error !== '') return error;
  }
  return REQUEST_FAILED;
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The caller's headers over the defaults. Names are case-insensitive: a caller's "content-type"
 * takes the place of the default "Content-Type", so the defaults keep their place at the front.
 */
function withCallerHeaders(
  defaults: Record<string, string>,
  callerHeaders: Record<string, string>,
): Record<string, string> {
  let merged = { ...defaults };
  for (const [name, value] of Object.entries(callerHeaders)) {
    const replaced = Object.keys(merged).find((existing) => sameName(existing, name));
    if (replaced === undefined) {
      merged[name] = value;
    } else {
      merged = Object.fromEntries(
        Object.entries(merged).map((entry) => (entry[0] === replaced ? [name, value] : entry)),
      );
    }
  }
  return merged;
}

/** The bearer token goes last, replacing any "Authorization" already there. */
function withBearer(headers: Record<string, string>, token: string): Record<string, string> {
  const others = Object.entries(headers).filter(([name]) => !sameName(name, 'Authorization'));
  return { ...Object.fromEntries(others), Authorization: `Bearer ${token}` };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function endSession(): Promise<null> {
  return clearAuth()
    .catch(() => undefined)
    .then(() => {
      authFailureHandler?.();
      return null;
    });
}

async function doRefresh(): Promise<string | null> {
  // A store that cannot be read is not a missing token: the session stays (the caller keeps its 401).
  const refreshToken = await getRefreshToken();
  if (!refreshToken) return endSession();

  const response = await send(API_BASE + '/auth/refresh', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  // No network: keep the session, a later 401 tries again.
  if (!response) return null;
  if (response.status < 200 || response.status > 299) return endSession();

  const body = (await readJson(response)) as {
    accessToken?: unknown;
    refreshToken?: unknown;
  } | null;
  const accessToken = body?.accessToken;
  if (typeof accessToken !== 'string' || accessToken === '') return endSession();
  const nextRefresh =
    typeof body?.refreshToken === 'string' && body.refreshToken !== ''
      ? body.refreshToken
      : refreshToken;
  await setTokens(accessToken, nextRefresh);
  return accessToken;
}

/**
 * Single flight: every 401 that meets a running renewal waits for that one. Null when the token
 * could not be renewed (no network, or the session ended).
 */
export function refreshAccessToken(): Promise<string | null> {
  if (!renewal) {
    renewal = doRefresh()
      .catch(() => null)
      .finally(() => {
        renewal = null;
      });
  }
  return renewal;
}

export async function api<T = unknown>(
  path: string,
  options: ApiOptions = {},
): Promise<ApiResult<T>> {
  // An unreadable store behaves like a signed-out one: the call goes out without a token.
  const token = await readAccessToken();
  const url = API_BASE + path;
  let headers = withCallerHeaders({ 'Content-Type': 'application/json' }, options.headers ?? {});
  if (token) headers = withBearer(headers, token);
  const isRetryable = (options.method ?? 'GET').toUpperCase() === 'GET';
  const init = (): RequestInit => ({ ...options, headers: { ...headers } });

  let response = await send(url, init());
  if (!response && isRetryable) {
    await wait(GET_RESEND_DELAY_MS);
    response = await send(url, init());
  }
  if (!response) return { data: null, error: NO_CONNECTION, status: 0 };

  if (response.status === 401 && token) {
    const renewed = await refreshAccessToken();
    if (renewed) {
      headers = withBearer(headers, renewed);
      response = await send(url, init());
      if (!response) return { data: null, error: NO_CONNECTION, status: 0 };
    }
  }

  if (response.headers?.get(WARNING_HEADER)) warningHandler?.();
  const body = await readJson(response);
  if (response.status >= 200 && response.status <= 299) {
    return { data: body as T | null, error: null, status: response.status };
  }
  return { data: null, error: errorText(body), status: response.status };
}
