import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfilePhoto } from '../../contract/profile';
import { photoUrl } from '../../core/api';
import { PressableScale } from '../../components/PressableScale';
import { RemoteImage } from '../../components/RemoteImage';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { changePhoto, type PhotoDirection } from './cardPhotos';
import { photoLikeMessage } from './likeMessages';

export type PhotoPagerProps = {
  /** Already in the order to show. */
  photos: readonly ProfilePhoto[];
  profileName: string;
  onLike: (message: string) => void;
};

const SEGMENT_SHOWN = '#ffffff';
const SEGMENT_OTHER = 'rgba(255,255,255,0.35)';

/** One photo at a time; a tap on the left or right of it steps round the photos. */
export function PhotoPager({ photos, profileName, onLike }: PhotoPagerProps) {
  const [index, setIndex] = useState(0);

  if (photos.length === 0) {
    return (
      <View style={[styles.frame, styles.empty]}>
        <Text style={styles.emptyText}>No photos yet</Text>
      </View>
    );
  }

  // A quiet reload can hand the card a shorter list; the index is kept, only the view stays in range.
  const shown = Math.min(index, photos.length - 1);
  const hasPages = photos.length > 1;
  const step = (direction: PhotoDirection) =>
    setIndex((current) =>
      changePhoto(Math.min(current, photos.length - 1), photos.length, direction),
    );

  return (
    <View style={styles.frame}>
      <RemoteImage
        uri={photoUrl(photos[shown].url)}
        style={styles.photo}
        accessibilityLabel={`Photo of ${profileName}`}
      />
      {hasPages && (
        <>
          <View style={styles.segments} importantForAccessibility="no-hide-descendants">
            {photos.map((photo, position) => (
              <View
                key={`${photo.id}`}
                testID="photo-segment"
                style={[
                  styles.segment,
                  { backgroundColor: position === shown ? SEGMENT_SHOWN : SEGMENT_OTHER },
                ]}
              />
            ))}
          </View>
          <Pressable
            style={[styles.zone, styles.previousZone]}
            onPress={() => step('previous')}
            accessibilityRole="button"
            accessibilityLabel={`Previous photo of ${profileName}`}
          />
          <Pressable
            style={[styles.zone, styles.nextZone]}
            onPress={() => step('next')}
            accessibilityRole="button"
            accessibilityLabel={`Next photo of ${profileName}`}
          />
        </>
      )}
      {/* Drawn last so that it lies above the right-hand zone and takes its own taps. */}
      <PressableScale
        style={styles.heart}
        onPress={() => onLike(photoLikeMessage(profileName))}
        accessibilityRole="button"
        accessibilityLabel={`Like this photo of ${profileName}`}
      >
        <Text style={styles.heartGlyph}>❤</Text>
      </PressableScale>
    </View>
  );
}

const HEART_SIZE = 48;

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 0.75,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.surfaceLight,
  },
  photo: { width: '100%', height: '100%' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...typography.strong, color: colors.textSecondary },
  segments: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    right: spacing.xs,
    flexDirection: 'row',
    gap: spacing.xxs,
    pointerEvents: 'none',
  },
  segment: { flex: 1, height: 3, borderRadius: 2 },
  zone: { position: 'absolute', top: 0, bottom: 0, width: '42%' },
  previousZone: { left: 0 },
  nextZone: { right: 0 },
  heart: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    width: HEART_SIZE,
    height: HEART_SIZE,
    borderRadius: HEART_SIZE / 2,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  heartGlyph: { fontSize: 22, color: colors.primary },
});
