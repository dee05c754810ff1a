import { Share } from 'react-native';

export type ShareContent = { title: string; message: string; url: string };

/** What became of it: "copied" only where there is no share sheet (the web without one). */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareDoor = { shareContent: (content: ShareContent) => Promise<ShareOutcome> };

/** Opens the system share sheet and waits for it to close. */
export async function shareContent({ title, message, url }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title, message, url },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  } catch {
    return 'failed';
  }
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ shareContent }) satisfies ShareDoor;
