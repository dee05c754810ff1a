/*
 * Renders the photo state it is given as a wrapping grid, with an add tile at the end while
 * `canAddPhoto` holds. It keeps no photos itself: presses call the grid's methods, and the next
 * `photos` array decides what is drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AddPhotoTile } from '../../components/AddPhotoTile';
import { PhotoTileFace, photoTileFrame } from '../../components/PhotoTileFace';
import { photoUrl } from '../../core/api';
import type { PhotoGrid as PhotoGridState } from './usePhotoGrid';

export type PhotoGridProps = { grid: PhotoGridState };

// Screen readers cannot long-press: deleting is offered to them as an action of the tile.
const TILE_ACTIONS = [{ name: 'longpress', label: 'Delete photo' }] as const;

/** Three portrait tiles to a row: a tap makes a photo main, a long press deletes it. */
export function PhotoGrid({ grid }: PhotoGridProps) {
  // Tiles are keyed by photo id, so each keeps its identity if the order changes, while the spoken
  // number follows position: index 0 is "Photo 1". The `void` calls are started without waiting
  // for their result.
  return (
    <View style={styles.grid}>
      {grid.photos.map((photo, index) => (
        <View key={photo.id} style={styles.cell}>
          <Pressable
            style={styles.tile}
            onPress={() => void grid.setPrimary(photo.id)}
            onLongPress={() => grid.deletePhoto(photo.id)}
            accessibilityActions={TILE_ACTIONS}
            onAccessibilityAction={() => grid.deletePhoto(photo.id)}
            accessibilityRole="button"
            accessibilityLabel={`Photo ${index + 1}${photo.isPrimary ? ', Main' : ''}`}
            accessibilityHint="Tap to set as main, long press to delete"
            testID="photo-tile"
          >
            <PhotoTileFace uri={photoUrl(photo.url) ?? ''} isMain={photo.isPrimary} />
          </Pressable>
        </View>
      ))}
      {grid.canAddPhoto && (
        <View style={styles.cell}>
          <AddPhotoTile onPress={() => void grid.pickPhoto()} />
        </View>
      )}
    </View>
  );
}

/**
 * Padding of 5 on each cell puts neighbouring tiles 10 apart, and the grid's margin of -5 cancels
 * the padding at the outer edges.
 */
const GAP = 5;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -GAP },
  cell: { width: '33.333%', padding: GAP },
  tile: photoTileFrame,
});
