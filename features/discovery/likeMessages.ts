/** How much of a prompt's answer a prompt like quotes, in UTF-16 code units. */
export const QUOTE_LENGTH = 60;

export function doviviMessage(displayName: string): string {
  return `A Dovivi for ${displayName}`;
}

export function photoLikeMessage(displayName: string): string {
  return `I like this photo of ${displayName}`;
}

export function promptLikeMessage(answer: string): string {
  return `I love this: "${quoteOf(answer)}"`;
}

/**
 * The first QUOTE_LENGTH code units of an answer. A cut that would split a surrogate pair (an
 * emoji straddling the limit) leaves the whole pair out, so the quote never ends in half a
 * character that would reach the other member as "�".
 */
export function quoteOf(answer: string): string {
  const cut = answer.slice(0, QUOTE_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  const isHalfPair = cut.length < answer.length && last >= 0xd800 && last <= 0xdbff;
  return isHalfPair ? cut.slice(0, -1) : cut;
}
