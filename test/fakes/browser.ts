import type { BrowserDoor } from '../../platform/browser';
export const browserFake = {
  /** Every page opened, in order. */
  opened: [] as string[],
  /** Every address a new message was opened to, in order. */
  mailed: [] as string[],
  reset() {
    browserFake.opened.length = 0;
    browserFake.mailed.length = 0;
  },
};

export async function openPage(url: string): Promise<void> {
  browserFake.opened.push(url);
}

export async function openMail(address: string): Promise<void> {
  browserFake.mailed.push(address);
}

// The fake stands in for the door only while it keeps the door's shape.
({ openPage, openMail }) satisfies BrowserDoor;
