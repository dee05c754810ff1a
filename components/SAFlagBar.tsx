import { StyleSheet, View } from 'react-native';

import { gradients } from '../theme/gradients';

export type SAFlagBarProps = {
  height?: number;
  opacity?: number;
};

/** The four flag colours as hard-edged blocks, full width. */
export function SAFlagBar({ height = 8, opacity = 1 }: SAFlagBarProps) {
  return (
    <View style={[styles.bar, { height, opacity }]} testID="flag-bar">
      {gradients.flag.map((color) => (
        <View key={color} style={[styles.segment, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%' },
  segment: { flex: 1 },
});
