// react-query wants a failed load to throw; api() hands failures back as values. This is the bridge,
// keeping the service's own text and the status so that screens show and test them as before.
import { REQUEST_FAILED, type ApiResult } from './api';

/** A failure as a value: the text to show, and the status (0 when no answer came). */
export type ApiFailure = { error: string; status: number };

export class ApiError extends Error implements ApiFailure {
  readonly error: string;
  readonly status: number;

  constructor({ error, status }: ApiFailure) {
    super(error);
    this.name = 'ApiError';
    this.error = error;
    this.status = status;
  }
}

/** The data of a call that succeeded (null for an empty body); a failed call throws its ApiError. */
export function dataOrThrow<T>(result: ApiResult<T>): T | null {
  if (result.error !== null) throw new ApiError({ error: result.error, status: result.status });
  return result.data;
}

/**
 * What a screen shows for a load's or a send's error: an ApiError as it is; anything else thrown
 * counts as a failure that no answer explains. Null when there is no error.
 */
export function readApiError(error: unknown): ApiFailure | null {
  if (error === null || error === undefined) return null;
  if (error instanceof ApiError) return { error: error.error, status: error.status };
  return { error: REQUEST_FAILED, status: 0 };
}

/** Whether an error is the kind that no answer explains: no connection (status 0). */
export function isNoConnection(error: unknown): boolean {
  return readApiError(error)?.status === 0;
}

export const NO_CONNECTION_TEXT = 'No connection. Please try again.';
const TRY_AGAIN_TEXT = 'Please try again.';

/**
 * What an alert or a sheet says for a send that failed: the service's own text, or a plain
 * "try again" where it gave none; a failure that no answer explains is taken for the connection.
 */
export function failureText(error: unknown): string {
  const failure = readApiError(error);
  if (!failure || failure.status === 0) return NO_CONNECTION_TEXT;
  return failure.error || TRY_AGAIN_TEXT;
}
