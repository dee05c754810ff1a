import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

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
