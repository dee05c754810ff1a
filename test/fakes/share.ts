// The share sheet under the test's control: what was handed to it and how it closes.
import type { ShareContent, ShareDoor, ShareOutcome } from '../../platform/share';

let outcome: ShareOutcome | (() => Promise<ShareOutcome>) = 'shared';

export const shareFake = {
  /** Everything handed to the sheet, in order. */
  shared: [] as ShareContent[],
  /** How the next sheets close: an outcome, or a function for one held back. */
  setOutcome(next: typeof outcome) {
    outcome = next;
  },
  reset() {
    shareFake.shared.length = 0;
    outcome = 'shared';
  },
};

export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  shareFake.shared.push({ ...content });
  return typeof outcome === 'function' ? outcome() : outcome;
}

// The fake stands in for the door only while it keeps the door's shape.
({ shareContent }) satisfies ShareDoor;
