import { Image } from 'expo-image';
import type { ComponentProps, ComponentType } from 'react';

// The picture element the app draws photos with; the web fetches it with the first photo.
export { Image as ImageView };

export type ImageViewTwins = {
  ImageView: ComponentType<ComponentProps<typeof Image>>;
  preloadImageView: () => Promise<void>;
};

/** On a phone the picture library is in the bundle already. */
export function preloadImageView(): Promise<void> {
  return Promise.resolve();
}

// Held to the twins' type: a twin that drifts fails the type check.
({ ImageView: Image, preloadImageView }) satisfies ImageViewTwins;
