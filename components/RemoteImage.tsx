import type { ImageContentFit } from 'expo-image';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { ImageView } from './ImageView';

export type RemoteImageProps = {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
};

/** A network image, cached in memory and on disk, faded in once loaded. */
export function RemoteImage({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
}: RemoteImageProps) {
  const isAccessible = accessibilityLabel !== undefined;
  if (!uri) {
    // Only the box: with no address nothing is requested.
    return (
      <View
        style={style as StyleProp<ViewStyle>}
        accessible={isAccessible}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <ImageView
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={200}
      accessible={isAccessible}
      // On the web the label is the picture's alt text; an empty one marks it as decoration.
      accessibilityLabel={accessibilityLabel ?? ''}
    />
  );
}
