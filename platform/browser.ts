import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export type BrowserDoor = {
  openPage: (url: string) => Promise<void>;
  openMail: (address: string) => Promise<void>;
};

/** Opens a web page in the system browser; a page that cannot be opened is left alone. */
export async function openPage(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // Nothing to recover: the member stays where they were.
  }
}

/** Opens the mail app with a new message to the address; without a mail app nothing happens. */
export async function openMail(address: string): Promise<void> {
  try {
    await Linking.openURL(`mailto:${address}`);
  } catch {
    // No app takes mailto: links; the address stays on screen to copy.
  }
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ openPage, openMail }) satisfies BrowserDoor;
