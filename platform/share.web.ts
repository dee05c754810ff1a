// react-native-web's Share needs the Web Share API, which many desktop browsers lack; there the
// message, which ends with the link, goes to the clipboard instead so it can still be pasted.
import type { ShareContent, ShareDoor, ShareOutcome } from './share';

export type { ShareContent, ShareOutcome };

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function copy(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export async function shareContent({ title, message, url }: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message, url });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused (no user gesture, a policy): copying still gets the invite out.
    }
  }
  return copy(message);
}

// Held to the door's type, as its twin is.
({ shareContent }) satisfies ShareDoor;
