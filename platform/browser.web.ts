/** Opens a web page in a new tab, cut off from this one. */
export async function openPage(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
