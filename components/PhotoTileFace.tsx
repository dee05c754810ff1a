import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { RemoteImage } from './RemoteImage';

/** The portrait frame of a photo tile; each grid sets its width. */
export const photoTileFrame: ViewStyle = {
  aspectRatio: 3 / 4,
  borderRadius: 16,
  overflow: 'hidden',
  backgroundColor: colors.surface,
};

export type PhotoTileFaceProps = {
  uri: string;
  isMain: boolean;
  /** Drawn over the photo, under the tag (an upload's veil). */
  children?: ReactNode;
};

/** A photo filling its tile, with the "Main" tag at the bottom-left corner of the main one. */
export function PhotoTileFace({ uri, isMain, children }: PhotoTileFaceProps) {
  return (
    <>
      {/* The tile speaks for its image, which is left out of what a screen reader reads. */}
      <RemoteImage uri={uri} style={styles.image} />
      {children}
      {isMain && (
        <View style={styles.mainTag}>
          <Text style={styles.mainText}>Main</Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  // Primary edged on dark: white on a primary fill is 4.35:1, short of what text this small needs.
  mainTag: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    backgroundColor: colors.background,
    borderColor: colors.primary,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: spacing.xxs,
  },
  mainText: { ...typography.tag, color: colors.text },
});
