import type { ApiResult } from './api';
import { ApiError, dataOrThrow, failureText, readApiError } from './apiError';

const failed = (error: string, status: number): ApiResult => ({ data: null, error, status });

describe('dataOrThrow', () => {
  it.each([
    ['a body', { data: { questions: [1] }, error: null, status: 200 }, { questions: [1] }],
    ['an empty body', { data: null, error: null, status: 204 }, null],
  ])('hands back the data of a success with %s', (_case, result, data) => {
    expect(dataOrThrow(result)).toEqual(data);
  });

  it.each([
    ['no connection', failed('No connection', 0)],
    ['a refused session', failed('Session expired', 401)],
    ['a refusal with the service’s text', failed('Location not verified', 400)],
  ])('throws an ApiError keeping the text and the status on %s', (_case, result) => {
    const thrown = (() => {
      try {
        dataOrThrow(result);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(thrown).toBeInstanceOf(ApiError);
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).toMatchObject({
      error: result.error,
      status: result.status,
      message: result.error,
      name: 'ApiError',
    });
  });
});

describe('readApiError', () => {
  it('reads an ApiError as its text and status', () => {
    expect(readApiError(new ApiError({ error: 'Quiz already passed', status: 409 }))).toEqual({
      error: 'Quiz already passed',
      status: 409,
    });
  });

  it.each([
    ['an Error', new TypeError('x is not a function')],
    ['a thrown text', 'oops'],
    ['a look-alike object', { error: 'Made up', status: 418 }],
  ])('reads %s as a failure no answer explains', (_case, error) => {
    expect(readApiError(error)).toEqual({ error: 'Request failed', status: 0 });
  });

  it.each([null, undefined])('reads %p as no error', (error) => {
    expect(readApiError(error)).toBeNull();
  });
});

describe('failureText', () => {
  it.each([
    [
      "the service's own text",
      new ApiError({ error: 'Already reported', status: 409 }),
      'Already reported',
    ],
    ['a refusal without a text', new ApiError({ error: '', status: 500 }), 'Please try again.'],
    [
      'no answer',
      new ApiError({ error: 'No connection', status: 0 }),
      'No connection. Please try again.',
    ],
    [
      'anything else thrown',
      new TypeError('x is not a function'),
      'No connection. Please try again.',
    ],
    ['nothing thrown', undefined, 'No connection. Please try again.'],
  ])('says %s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
