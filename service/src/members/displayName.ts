// A member's name as others see it: something visible, with at least one letter.
import { badRequest } from '../errors';

// Characters that show nothing on their own: white space, format marks (zero-width spaces and
// joiners, direction marks and isolates, the byte-order mark, soft hyphens), the fillers that
// count as letters though they draw none, and the blank braille cell.
const SHOWS_NOTHING = '\\s\\p{Cf}\\u115f\\u1160\\u3164\\uffa0\\u2800';
const AT_THE_EDGES = new RegExp(`^[${SHOWS_NOTHING}]+|[${SHOWS_NOTHING}]+$`, 'gu');
const INVISIBLE = new RegExp(`[${SHOWS_NOTHING}\\p{M}]`, 'gu');

/** The name to store: without what shows nothing at either end. Refuses a name with no letter. */
export function displayNameOf(text: string): string {
  const name = text.replace(AT_THE_EDGES, '');
  const visible = name.replace(INVISIBLE, '');
  // To the eye, a name of nothing but these is empty: the text the app itself gives for that.
  if (visible === '') throw badRequest("What's your name, bru?");
  if (!/\p{L}/u.test(visible)) throw badRequest('Your name needs at least one letter');
  return name;
}
