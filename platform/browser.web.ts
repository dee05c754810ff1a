import type { BrowserDoor } from './browser';

/** Opens a web page in a new tab, cut off from this one. */
export async function openPage(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Hands a new message to the address to the browser's mail handler; the page stays. */
export async function openMail(address: string): Promise<void> {
  window.location.assign(`mailto:${address}`);
}

// Held to the door's type, as its twin is.
({ openPage, openMail }) satisfies BrowserDoor;
