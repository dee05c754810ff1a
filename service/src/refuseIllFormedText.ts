// Text that is not well-formed (a lone surrogate, as "\ud800" in JSON) cannot be kept as it was
// sent: it would be stored as replacement characters, longer than any limit it passed. One hook
// refuses it wherever it comes in, in the JSON body, the query or the path, before any handler.
import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';

/** Whether any text in the value, object keys included, is not well-formed. */
export function hasIllFormedText(value: unknown): boolean {
  // A walk with its own stack: a 1 MB body can nest deeper than the call stack goes.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!next.isWellFormed()) return true;
    } else if (next !== null && typeof next === 'object') {
      for (const [key, member] of Object.entries(next)) {
        if (!key.isWellFormed()) return true;
        pending.push(member);
      }
    }
  }
  return false;
}

export async function refuseIllFormedText(request: FastifyRequest): Promise<void> {
  if ([request.body, request.query, request.params].some(hasIllFormedText)) {
    throw badRequest('Some of that text has a broken character in it. Please type it again');
  }
}
