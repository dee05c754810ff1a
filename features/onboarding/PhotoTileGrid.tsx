import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import type { PhotoTile } from './useAddPhotos';

export type PhotoTileGridProps = {
  tiles: readonly PhotoTile[];
  canAddPhoto: boolean;
  onAddPhoto: () => void;
};

/** "Photo 1, Main" once the first photo is up; "Photo 2, uploading" while its upload runs. */
function tileLabel(tile: PhotoTile, index: number): string {
  const name = `Photo ${index + 1}`;
  if (tile.isUploading) return `${name}, uploading`;
  return index === 0 && tile.isUploaded ? `${name}, Main` : name;
}

/** Two portrait tiles to a row; the add tile follows the photos. */
export function PhotoTileGrid({ tiles, canAddPhoto, onAddPhoto }: PhotoTileGridProps) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile, index) => (
        <View
          key={tile.key}
          style={styles.tile}
          accessible
          accessibilityRole="image"
          accessibilityLabel={tileLabel(tile, index)}
          aria-busy={tile.isUploading}
          testID="photo-tile"
        >
          {/* The tile speaks for its image, which is left out of what a screen reader reads. */}
          <Image
            source={{ uri: tile.uri }}
            style={styles.image}
            contentFit="cover"
            accessibilityLabel=""
          />
          {tile.isUploading && (
            <View style={styles.veil}>
              <ActivityIndicator color={colors.text} accessibilityLabel="Uploading" />
            </View>
          )}
          {index === 0 && tile.isUploaded && (
            <View style={styles.mainTag}>
              <Text style={styles.mainText}>Main</Text>
            </View>
          )}
        </View>
      ))}
      {canAddPhoto && (
        <Pressable
          style={[styles.tile, styles.addTile]}
          onPress={onAddPhoto}
          accessibilityRole="button"
          accessibilityLabel="Add photo"
        >
          <Text style={styles.plus}>+</Text>
          <Text style={styles.addText}>Add photo</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  tile: {
    width: '48%',
    aspectRatio: 3 / 4,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  image: { width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark, not primary: white on primary is 4.35:1, short of what text this small needs.
  mainTag: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    backgroundColor: colors.background,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: spacing.xxs,
  },
  mainText: { ...typography.tag, color: colors.text },
  addTile: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.dovivi,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontFamily: fonts.headingBold, fontSize: 36, color: colors.dovivi },
  addText: { ...typography.label, color: colors.dovivi, marginTop: spacing.xxs },
});
