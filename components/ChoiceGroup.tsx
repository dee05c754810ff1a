import { StyleSheet, View } from 'react-native';

import type { Option } from '../contract/profileOptions';
import { ChoiceChip } from './ChoiceChip';

export type ChoiceGroupProps = {
  options: readonly Option[];
  selected: string | null;
  onPress: (value: string) => void;
  /** Equal columns (the basics) rather than chips that wrap to their text. */
  isGrid?: boolean;
};

export function ChoiceGroup({ options, selected, onPress, isGrid = false }: ChoiceGroupProps) {
  return (
    <View style={styles.group}>
      {options.map((option) => (
        <ChoiceChip
          key={option.value}
          label={option.label}
          isSelected={option.value === selected}
          onPress={() => onPress(option.value)}
          style={isGrid && styles.cell}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { flexGrow: 1, flexBasis: '40%', borderRadius: 14, paddingVertical: 14 },
});
