import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AddPhotoTile } from '../../components/AddPhotoTile';
import { PhotoTileFace, photoTileFrame } from '../../components/PhotoTileFace';
import { colors } from '../../theme/colors';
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
          <PhotoTileFace uri={tile.uri} isMain={index === 0 && tile.isUploaded}>
            {tile.isUploading && (
              <View style={styles.veil}>
                <ActivityIndicator color={colors.text} accessibilityLabel="Uploading" />
              </View>
            )}
          </PhotoTileFace>
        </View>
      ))}
      {canAddPhoto && <AddPhotoTile onPress={onAddPhoto} style={styles.width} />}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  width: { width: '48%' },
  tile: { ...photoTileFrame, width: '48%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
