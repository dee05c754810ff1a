// The chat thread on screen, so that a notification for it is not presented over it: the
// member is already reading it.
let shownId: string | null = null;

/** Marks the thread as on screen; the function returned takes the mark off again. */
export function showThread(conversationId: string): () => void {
  shownId = conversationId;
  return () => {
    if (shownId === conversationId) shownId = null;
  };
}

export const isThreadOnScreen = (conversationId: string): boolean => shownId === conversationId;
