import { useEffect, useRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import type { FocusRequest } from './useVerifyOtp';

export type CodeBoxesProps = {
  slots: string[];
  focusRequest: FocusRequest | null;
  onChangeSlot: (index: number, text: string) => void;
  onBackspace: (index: number) => void;
};

/** One box per digit of the code; the boxes move the focus as the screen's rules ask. */
export function CodeBoxes({ slots, focusRequest, onChangeSlot, onBackspace }: CodeBoxesProps) {
  const boxes = useRef<(TextInput | null)[]>([]);

  useEffect(() => {
    if (focusRequest) boxes.current[focusRequest.index]?.focus();
  }, [focusRequest]);

  const handleKeyPress =
    (index: number) => (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (event.nativeEvent.key === 'Backspace') onBackspace(index);
    };

  return (
    <View style={styles.row}>
      {slots.map((slot, index) => (
        <TextInput
          // The boxes never change places, so their position is their identity.
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={`Digit ${index + 1}`}
          value={slot}
          onChangeText={(text) => onChangeSlot(index, text)}
          onKeyPress={handleKeyPress(index)}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={1}
          selectTextOnFocus
          autoCorrect={false}
          style={[styles.box, slot !== '' && styles.boxFilled]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.xs },
  box: {
    flex: 1,
    // A text field is as wide as its default size unless told it may shrink; on a narrow screen
    // six of them would push the last one off the screen.
    minWidth: 0,
    maxWidth: 52,
    height: 60,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    color: colors.text,
    fontFamily: fonts.headingBold,
    fontSize: 26,
    textAlign: 'center',
  },
  boxFilled: { borderWidth: 2, borderColor: colors.primary },
});
