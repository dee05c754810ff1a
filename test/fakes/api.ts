// The service at the api boundary: screens' tests script answers per "METHOD /path".
import type { ApiOptions, ApiResult } from '../../core/api';
import { secureStoreFake } from './secureStore';

type Answer = ApiResult | ((body: unknown) => ApiResult | Promise<ApiResult>);

export type ApiCall = { method: string; path: string; body: unknown };

const answers = new Map<string, Answer[]>();
const calls: ApiCall[] = [];
const renewal = { token: null as string | null, count: 0 };
let warningHandler: (() => void) | null = null;

export const ok = (data: unknown = null, status = 200): ApiResult => ({
  data,
  error: null,
  status,
});
export const fail = (error: string, status = 400): ApiResult => ({ data: null, error, status });
export const offline = (): ApiResult => ({ data: null, error: 'No connection', status: 0 });

export const apiFake = {
  calls,
  /** Queue answers for a route; the last one repeats. */
  on(route: string, ...queued: Answer[]) {
    answers.set(route, queued);
  },
  callsTo(route: string) {
    return calls.filter((call) => `${call.method} ${call.path}` === route);
  },
  /** What the next renewals of the access token give: a new token, or null (refused). */
  renewWith(token: string | null) {
    renewal.token = token;
  },
  renewalCount: () => renewal.count,
  /** As an answer that says a moderator's warning waits. */
  tellWarningWaits: () => warningHandler?.(),
  reset() {
    answers.clear();
    calls.length = 0;
    renewal.token = null;
    renewal.count = 0;
  },
};

/** Stores what it gives, as the real renewal does. */
export async function refreshAccessToken(): Promise<string | null> {
  renewal.count += 1;
  if (renewal.token !== null) secureStoreFake.values.set('access_token', renewal.token);
  return renewal.token;
}

export async function api<T = unknown>(
  path: string,
  options: ApiOptions = {},
): Promise<ApiResult<T>> {
  const method = (options.method ?? 'GET').toUpperCase();
  const body = options.body === undefined ? undefined : JSON.parse(options.body);
  calls.push({ method, path, body });
  const queue = answers.get(`${method} ${path}`);
  if (!queue) throw new Error(`No answer scripted for ${method} ${path}`);
  const answer = queue.length > 1 ? queue.shift()! : queue[0];
  const result = typeof answer === 'function' ? await answer(body) : answer;
  return result as ApiResult<T>;
}

// The pure parts stay real; read lazily so that tests may mock the settings.
const actual = () => jest.requireActual<typeof import('../../core/api')>('../../core/api');
export const photoUrl: typeof import('../../core/api').photoUrl = (path) => actual().photoUrl(path);
export const setAuthFailureHandler: typeof import('../../core/api').setAuthFailureHandler = (
  handler,
) => actual().setAuthFailureHandler(handler);
export const setWarningHandler: typeof import('../../core/api').setWarningHandler = (handler) => {
  warningHandler = handler;
};
export { API_BASE } from '../../core/config';
// Failures thrown for react-query read these texts through the mocked module.
export const { NO_CONNECTION, REQUEST_FAILED } = actual();
