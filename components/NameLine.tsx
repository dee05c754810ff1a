import type { Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { focusableByCode } from '../platform/moveFocus';

export type NameLineProps = {
  name: string;
  /** Shown after the name as ", 32"; null shows the name alone. */
  age: number | null;
  style: StyleProp<TextStyle>;
  /** The line heads its page, and is read out whole as its title. */
  isHeader?: boolean;
  /** The line takes the focus from code, as the start of what the member reads next. */
  isFocusableByCode?: boolean;
  ref?: Ref<View>;
};

/**
 * A member's name and age in one line, as wide as the row leaves it: a long name is cut with an
 * ellipsis, and the age after it is always shown.
 */
export function NameLine({
  name,
  age,
  style,
  isHeader = false,
  isFocusableByCode = false,
  ref,
}: NameLineProps) {
  const line = age === null ? name : `${name}, ${age}`;
  const heading = isHeader
    ? ({ accessible: true, accessibilityRole: 'header', accessibilityLabel: line } as const)
    : null;
  return (
    <View ref={ref} style={styles.line} {...heading} {...(isFocusableByCode && focusableByCode)}>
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
