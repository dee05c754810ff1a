import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AddPhotoTile } from '../../components/AddPhotoTile';
import { PhotoTileFace, photoTileFrame } from '../../components/PhotoTileFace';
import { useFocusOn } from '../../components/useFocusOn';
import type { ProfilePhoto } from '../../contract/profile';
import { photoUrl } from '../../core/api';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { withAlpha } from '../../theme/withAlpha';
import type { PhotoGrid as PhotoGridState } from './usePhotoGrid';

export type PhotoGridProps = { grid: PhotoGridState };

// Screen readers cannot long-press: deleting is offered to them as an action of the tile.
const TILE_ACTIONS = [{ name: 'longpress', label: 'Delete photo' }] as const;

/** Three portrait tiles to a row: a tap makes a photo main, a long press deletes it. */
export function PhotoGrid({ grid }: PhotoGridProps) {
  const { focus } = grid;
  // The last photo deleted: the add tile stands in its place.
  const focusKeyAt = (position: number) =>
    focus && Math.min(focus.position, grid.photos.length) === position ? focus.key : null;
  const addTileRef = useFocusOn<View>(focusKeyAt(grid.photos.length), grid.focusTaken);
  return (
    <View style={styles.grid}>
      {grid.photos.map((photo, index) => (
        <PhotoTile
          key={photo.id}
          photo={photo}
          index={index}
          grid={grid}
          focusKey={focusKeyAt(index)}
        />
      ))}
      {grid.canAddPhoto && (
        <View style={styles.cell}>
          <AddPhotoTile ref={addTileRef} onPress={() => void grid.pickPhoto()} />
        </View>
      )}
    </View>
  );
}

type PhotoTileProps = {
  photo: ProfilePhoto;
  index: number;
  grid: PhotoGridState;
  /** Takes the focus when it changes to a value: the photo that took a deleted one's place. */
  focusKey: number | null;
};

function PhotoTile({ photo, index, grid, focusKey }: PhotoTileProps) {
  const tileRef = useFocusOn<View>(focusKey, grid.focusTaken);
  const name = `Photo ${index + 1}`;
  return (
    <View style={styles.cell}>
      <Pressable
        ref={tileRef}
        style={styles.tile}
        onPress={() => void grid.setPrimary(photo.id)}
        onLongPress={() => grid.deletePhoto(photo.id)}
        accessibilityActions={TILE_ACTIONS}
        onAccessibilityAction={() => grid.deletePhoto(photo.id)}
        accessibilityRole="button"
        accessibilityLabel={`${name}${photo.isPrimary ? ', Main' : ''}`}
        accessibilityHint="Tap to set as main, long press to delete"
        testID="photo-tile"
      >
        <PhotoTileFace uri={photoUrl(photo.url) ?? ''} isMain={photo.isPrimary} />
      </Pressable>
      {/* Beside the tile, not in it: a keyboard has no long press, and one button holds no other. */}
      <Pressable
        style={styles.delete}
        onPress={() => grid.deletePhoto(photo.id)}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${name.toLowerCase()}`}
        hitSlop={6}
      >
        <Text style={styles.deleteGlyph}>✕</Text>
      </Pressable>
    </View>
  );
}

const GAP = 5;
const DELETE_SIZE = 28;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -GAP },
  cell: { width: '33.333%', padding: GAP },
  tile: photoTileFrame,
  delete: {
    position: 'absolute',
    top: GAP + 6,
    right: GAP + 6,
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    borderRadius: DELETE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.background, 0.85),
    borderWidth: 1,
    borderColor: withAlpha(colors.text, 0.35),
  },
  deleteGlyph: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.text },
});
