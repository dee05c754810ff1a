// Text that is not well-formed (a lone surrogate, as "\ud800" in JSON) cannot be kept as it was
// sent: it would be stored as replacement characters, longer than any limit it passed. Nor can
// a control character that no keyboard types: PostgreSQL refuses U+0000 outright, and the rest
// would be stored unseen. One hook refuses both wherever text comes in, in the JSON body, the
// query or the path, before any handler.
import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';

/**
 * The body fields typed on several lines (a message, a bio, a prompt answer, a like's note, a
 * report's details; in the console a moderator's note, a warning's text, a refusal's reason):
 * only there may a tab or a line break stand.
 */
export const MULTI_LINE_FIELDS: ReadonlySet<string> = new Set([
  'content',
  'bio',
  'answer',
  'message',
  'details',
  'note',
  'text',
  'reason',
]);

// C0 and C1 controls and DEL; a multi-line field keeps tab, line feed and carriage return.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

function isRefusedText(text: string, isMultiLine: boolean): boolean {
  return !text.isWellFormed() || (isMultiLine ? CONTROL_BUT_LINES : CONTROL).test(text);
}

/**
 * Whether any text in the value, object keys included, is not well-formed or holds a control
 * character that its field cannot hold. With `lines`, the fields of MULTI_LINE_FIELDS (at any
 * depth) may hold tabs and line breaks.
 */
export function hasRefusedText(value: unknown, lines = false): boolean {
  // A walk with its own stack: a 1 MB body can nest deeper than the call stack goes.
  const pending: [unknown, boolean][] = [[value, false]];
  while (pending.length > 0) {
    const [next, isMultiLine] = pending.pop()!;
    if (typeof next === 'string') {
      if (isRefusedText(next, isMultiLine)) return true;
    } else if (Array.isArray(next)) {
      for (const member of next) pending.push([member, isMultiLine]);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, member] of Object.entries(next)) {
        if (isRefusedText(key, false)) return true;
        pending.push([member, lines && MULTI_LINE_FIELDS.has(key)]);
      }
    }
  }
  return false;
}

export async function refuseIllFormedText(request: FastifyRequest): Promise<void> {
  if (
    hasRefusedText(request.body, true) ||
    hasRefusedText(request.query) ||
    hasRefusedText(request.params)
  ) {
    throw badRequest('Some of that text has a broken character in it. Please type it again');
  }
}
