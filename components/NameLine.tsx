import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export type NameLineProps = {
  name: string;
  /** Shown after the name as ", 32"; null shows the name alone. */
  age: number | null;
  style: StyleProp<TextStyle>;
  /** The line heads its page, and is read out whole as its title. */
  isHeader?: boolean;
};

/**
 * A member's name and age in one line, as wide as the row leaves it: a long name is cut with an
 * ellipsis, and the age after it is always shown.
 */
export function NameLine({ name, age, style, isHeader = false }: NameLineProps) {
  const line = age === null ? name : `${name}, ${age}`;
  const heading = isHeader
    ? ({ accessible: true, accessibilityRole: 'header', accessibilityLabel: line } as const)
    : null;
  return (
    <View style={styles.line} {...heading}>
      <Text style={[style, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      {age === null ? null : <Text style={[style, styles.age]}>, {age}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1, minWidth: 0 },
  name: { flexShrink: 1, minWidth: 0 },
  age: { flexShrink: 0 },
});
