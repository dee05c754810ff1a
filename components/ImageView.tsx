// The picture element the app draws photos with; the web fetches it with the first photo.
export { Image as ImageView } from 'expo-image';

/** On a phone the picture library is in the bundle already. */
export function preloadImageView(): Promise<void> {
  return Promise.resolve();
}
