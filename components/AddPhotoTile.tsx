import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { photoTileFrame } from './PhotoTileFace';

export type AddPhotoTileProps = {
  onPress: () => void;
  /** The grid's width for a tile. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/** The dashed tile after the photos that opens the photo library. */
export function AddPhotoTile({ onPress, style, ref }: AddPhotoTileProps) {
  return (
    <Pressable
      ref={ref}
      style={[styles.tile, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Add photo"
    >
      <Text style={styles.plus}>+</Text>
      <Text style={styles.text}>Add photo</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    ...photoTileFrame,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.dovivi,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontFamily: fonts.headingBold, fontSize: 36, color: colors.dovivi },
  text: { ...typography.label, color: colors.dovivi, marginTop: spacing.xxs },
});
