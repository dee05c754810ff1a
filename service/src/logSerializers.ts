// What the log may say of a request and of a failure. A path names members, conversations and
// photos (a photo's file name is its public address), and a query can carry a token: a request
// is logged by its route's pattern. A database error's detail repeats the values of the row.
import type { FastifyError } from 'fastify';

/** A request as its route's pattern ("/chat/:id/messages"); a path that no route holds, unnamed. */
export function serializeRequest(request: { method: string; routeOptions?: { url?: string } }) {
  return { method: request.method, route: request.routeOptions?.url ?? '(no route)' };
}

// Fields of a PostgreSQL error that name the schema, never the data.
const SCHEMA_FIELDS = ['code', 'severity', 'routine', 'table', 'column', 'constraint'] as const;

/**
 * The failure's kind, code and where it was thrown. A PostgreSQL error's message is cut at its
 * first ": ", after which it quotes the value it refused; its detail and position are left out.
 */
export function serializeError(failure: FastifyError): {
  type: string;
  message: string;
  stack: string;
  [key: string]: unknown;
} {
  const error = failure as FastifyError & Record<string, unknown>;
  const isDatabaseError = typeof error.severity === 'string';
  const message = String(error.message ?? '');
  const said = isDatabaseError ? message.replace(/: [\s\S]*$/, '') : message;
  const frames = String(error.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .join('\n');
  const described = {
    type: error.constructor?.name ?? error.name,
    message: said,
    stack: frames,
  } as { type: string; message: string; stack: string; [key: string]: unknown };
  for (const field of SCHEMA_FIELDS) {
    if (error[field] !== undefined) described[field] = error[field];
  }
  if (typeof error.statusCode === 'number') described.statusCode = error.statusCode;
  return described;
}
