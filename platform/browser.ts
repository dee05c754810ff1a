import * as WebBrowser from 'expo-web-browser';

/** Opens a web page in the system browser; a page that cannot be opened is left alone. */
export async function openPage(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // Nothing to recover: the member stays where they were.
  }
}
