import { KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ErrorLine } from '../../components/ErrorLine';
import { PrimaryButton } from '../../components/PrimaryButton';
import { selectedState } from '../../components/selectedState';
import { gateStyles } from '../../features/onboarding/gateStyles';
import { useSignup, type SignupMode } from '../../features/onboarding/useSignup';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboardAvoiding';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

const MODES: { mode: SignupMode; label: string }[] = [
  { mode: 'email', label: 'Email' },
  { mode: 'phone', label: 'Phone' },
];

export default function Signup() {
  const signup = useSignup();
  const isEmail = signup.mode === 'email';

  return (
    <KeyboardAvoidingView style={gateStyles.screen} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
      <View>
        <Text style={gateStyles.title} accessibilityRole="header">
          Sign up
        </Text>
        <Text style={gateStyles.lead}>
          {isEmail ? "What's your email?" : "What's your number?"}
        </Text>
        <View style={styles.switch}>
          {MODES.map(({ mode, label }) => {
            const isActive = signup.mode === mode;
            return (
              <Pressable
                key={mode}
                accessibilityRole="button"
                accessibilityLabel={label}
                {...selectedState(isActive)}
                onPress={() => signup.selectMode(mode)}
                style={[styles.option, isActive && styles.optionActive]}
              >
                <Text style={[styles.optionText, isActive && styles.optionTextActive]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          accessibilityLabel={isEmail ? 'Email address' : 'Phone number'}
          value={signup.text}
          onChangeText={signup.setText}
          onSubmitEditing={() => void signup.sendOtp()}
          placeholder={isEmail ? 'you@example.com' : '+27 82 123 4567'}
          placeholderTextColor={colors.textMuted}
          keyboardType={isEmail ? 'email-address' : 'phone-pad'}
          autoComplete={isEmail ? 'email' : 'tel'}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        <ErrorLine text={signup.error} />
        <PrimaryButton
          label="Send OTP"
          loading={signup.isSending}
          onPress={() => void signup.sendOtp()}
          style={gateStyles.button}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: spacing.xxs,
    marginBottom: spacing.md,
  },
  option: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  optionActive: { backgroundColor: colors.primary },
  optionText: { ...typography.strong, color: colors.textSecondary },
  optionTextActive: { color: colors.text },
  input: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
    fontFamily: fonts.body,
    fontSize: 17,
    color: colors.text,
  },
});
