import type { Image } from 'expo-image';
import { lazy, Suspense, useState, type ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ImageViewTwins } from './ImageView';

type ImageComponent = typeof Image;

let loadedImage: ImageComponent | null = null;
let loading: Promise<{ default: ImageComponent }> | null = null;

function loadImage(): Promise<{ default: ImageComponent }> {
  loading ??= import('expo-image').then((module) => {
    loadedImage = module.Image;
    return { default: module.Image };
  });
  return loading;
}

// No first screen shows a photo: the picture library waits for the first one that does, and
// its box holds the place meanwhile.
const LazyImage = lazy(loadImage);

/**
 * Starts fetching the picture library for a screen about to show photos, so that its pictures
 * draw with it instead of a moment later.
 */
export function preloadImageView(): Promise<void> {
  return loadImage().then(
    () => undefined,
    () => {
      // The first picture meets the same failure and shows its box.
      loading = null;
    },
  );
}

export function ImageView(props: ComponentProps<ImageComponent>) {
  // Chosen once: a picture that started as the placeholder keeps its element when the library
  // arrives.
  const [Loaded] = useState(() => loadedImage);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} />}>
      <LazyImage {...props} />
    </Suspense>
  );
}

// Held to the twins' type.
({ ImageView, preloadImageView }) satisfies ImageViewTwins;
