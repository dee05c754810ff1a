import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { chooseOnSpace } from '../../components/chooseOnSpace';
import { useWindowInsets } from '../../components/InsideSafeArea';
import { SlideUp } from '../../components/SlideUp';
import type { Option } from '../../contract/profileOptions';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export type OptionPickerProps = {
  isShown: boolean;
  title: string;
  options: readonly Option[];
  value: string;
  onSelect: (value: string) => void;
  onClose: () => void;
};

/** A sheet from the bottom listing one filter's options; a row picks, the backdrop or Done leaves. */
export function OptionPicker({
  isShown,
  title,
  options,
  value,
  onSelect,
  onClose,
}: OptionPickerProps) {
  const insets = useWindowInsets();
  const { height } = useWindowDimensions();

  return (
    <Modal
      visible={isShown}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.layer}>
        {/* Not a control of its own: Done and the system back (Escape on the web) do the same. */}
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          testID="option-picker-backdrop"
        />
        <SlideUp distance={height}>
          <View style={[styles.sheet, { maxHeight: height * 0.7 }]}>
            <View style={styles.header}>
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Done"
                hitSlop={spacing.xs}
              >
                <Text style={styles.done}>Done</Text>
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xs }}>
              {/* Not one accessible element: each option stays reachable on its own. */}
              <View accessibilityRole="radiogroup" accessibilityLabel={title}>
                {options.map((option) => {
                  const isCurrent = option.value === value;
                  return (
                    <Pressable
                      key={option.value}
                      onPress={() => onSelect(option.value)}
                      {...chooseOnSpace(() => onSelect(option.value))}
                      accessibilityRole="radio"
                      accessibilityLabel={option.label}
                      aria-checked={isCurrent}
                      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                    >
                      <Text style={[styles.label, isCurrent && styles.currentLabel]}>
                        {option.label}
                      </Text>
                      {isCurrent ? (
                        <Text style={styles.check} aria-hidden>
                          ✓
                        </Text>
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
            </ScrollView>
          </View>
        </SlideUp>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { fontFamily: fonts.headingBold, fontSize: 18, color: colors.text },
  done: { ...typography.strong, fontSize: 16, color: colors.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.surfaceLight },
  label: { ...typography.body, color: colors.text },
  currentLabel: { fontFamily: fonts.bodyBold, color: colors.primary },
  check: { ...typography.body, fontFamily: fonts.bodyBold, color: colors.primary },
});
