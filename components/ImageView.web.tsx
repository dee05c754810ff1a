import type { Image } from 'expo-image';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// No first screen shows a photo: the picture library waits for the first one that does, and
// its box holds the place meanwhile.
const LazyImage = lazy(() => import('expo-image').then((module) => ({ default: module.Image })));

export function ImageView(props: ComponentProps<typeof Image>) {
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} />}>
      <LazyImage {...props} />
    </Suspense>
  );
}
