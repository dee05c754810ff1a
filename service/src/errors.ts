// Refusals: every one is a non-2xx status with {"error": text fit to show to the member}.
// Never a stack trace or SQL text in a response.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable } from './db/boundedPool';

/** Throw from a handler or hook to refuse a request with this status and text. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in again') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
/** 429; with `retryAfterS`, also the Retry-After header that says when to try again. */
export const tooMany = (message: string, retryAfterS?: number) =>
  new HttpError(
    429,
    message,
    retryAfterS === undefined ? {} : { 'retry-after': String(retryAfterS) },
  );

/** Seconds a client waits before asking again while the database cannot be reached. */
export const UNAVAILABLE_RETRY_AFTER_S = 5;
export const UNAVAILABLE_TEXT =
  "Didozor can't reach its data just now. Please try again in a moment.";

/** 503 with a Retry-After: the service is up, what it needs is not (the database). */
export const unavailable = () =>
  new HttpError(503, UNAVAILABLE_TEXT, { 'retry-after': String(UNAVAILABLE_RETRY_AFTER_S) });

/** One ajv error, as fastify hands it over (ajv runs with `verbose`, so the schema is attached). */
type SchemaError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { title?: string; properties?: Record<string, { title?: string }> };
};

const WHOLE_PARTS: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The address',
  headers: 'The headers',
};

function words(name: string): string {
  const spaced = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/[_-]+/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1).toLowerCase();
}

/**
 * Turns the first schema error into a sentence that names the field in words. The field's words
 * are its schema `title` when it has one ("Date of birth"), else its name split into words.
 */
export function describeSchemaError(error: SchemaError, part: string | undefined): string {
  const p = error.params;
  const name = error.instancePath.split('/').filter(Boolean).pop();
  let field =
    error.parentSchema?.title ?? (name ? words(name) : (WHOLE_PARTS[part ?? ''] ?? 'The request'));
  if (name && /^\d+$/.test(name))
    field = `${error.parentSchema?.title ?? 'Entry'} ${Number(name) + 1}`;
  switch (error.keyword) {
    case 'required': {
      const missing = String(p.missingProperty);
      const title = error.parentSchema?.properties?.[missing]?.title ?? words(missing);
      return `${title} is missing`;
    }
    case 'additionalProperties':
      return `"${String(p.additionalProperty)}" is not something you can send here`;
    case 'type':
      if (error.instancePath === '' && p.type === 'object') {
        return `${WHOLE_PARTS[part ?? ''] ?? 'The request'} must be a JSON object`;
      }
      return `${field} must be ${describeType(String(p.type))}`;
    case 'enum':
      return `${field} is not one of the choices`;
    case 'maxLength':
      return `${field} can be at most ${String(p.limit)} characters`;
    case 'minLength':
      return p.limit === 1
        ? `${field} can't be empty`
        : `${field} needs at least ${String(p.limit)} characters`;
    case 'maximum':
      return `${field} can be at most ${String(p.limit)}`;
    case 'minimum':
      return `${field} must be at least ${String(p.limit)}`;
    case 'maxItems':
      return `${field} can hold at most ${String(p.limit)} entries`;
    case 'minItems':
      return `${field} needs at least ${String(p.limit)} entries`;
    default:
      return `${field} is not valid`;
  }
}

function describeType(type: string): string {
  if (type.includes('integer')) return 'a whole number';
  if (type.includes('number')) return 'a number';
  if (type.includes('string')) return 'text';
  if (type.includes('boolean')) return 'true or false';
  if (type.includes('array')) return 'a list';
  return 'an object';
}

const STATUS_TEXTS: Record<number, string> = {
  400: 'That request is not valid',
  401: 'Please sign in again',
  403: "You can't do that",
  404: 'Not found',
  405: 'Not found',
  406: 'That request is not valid',
  413: 'That request is too large',
  415: 'Send the request as JSON',
  429: 'Too many requests. Please wait a moment',
};

const CODE_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: 'That request is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request as JSON',
  FST_REQ_FILE_TOO_LARGE: 'Photos can be at most 10 MB',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the photo as a multipart form',
  FST_FILES_LIMIT: 'Send one photo at a time',
  FST_PARTS_LIMIT: 'Send one photo at a time',
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ error: 'Not found' });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalOf(error, request);
    return reply.code(refusal.statusCode).headers(refusal.headers).send({ error: refusal.message });
  });
}

/**
 * What a failed request answers: its status, a text fit to show and its headers. Shared by every
 * handler of failures (the JSON routes', the console's pages), so each answers alike.
 */
export function refusalOf(error: FastifyError | Error, request: FastifyRequest): HttpError {
  if (isDatabaseUnavailable(error)) {
    // Said once, without the request: the log shows the cause, the member a retry.
    request.log.warn({ err: error }, 'database unavailable');
    return unavailable();
  }
  if (error instanceof HttpError) return error;
  const failure = error as FastifyError;
  if (failure.validation && failure.validation.length > 0) {
    const first = failure.validation[0] as unknown as SchemaError;
    return badRequest(describeSchemaError(first, failure.validationContext));
  }
  const status = failure.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const text = CODE_TEXTS[failure.code] ?? STATUS_TEXTS[status] ?? 'That request is not valid';
    return new HttpError(status, text);
  }
  // Log the failure itself, never the request's body, query or headers.
  request.log.error({ err: error }, 'request failed');
  return new HttpError(500, 'Something went wrong on our side. Please try again.');
}
