import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { useSignup, type SignupMode } from '../../features/onboarding/useSignup';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

const MODES: { mode: SignupMode; label: string }[] = [
  { mode: 'email', label: 'Email' },
  { mode: 'phone', label: 'Phone' },
];

export default function Signup() {
  const signup = useSignup();
  const isEmail = signup.mode === 'email';

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.content}>
        <Text style={styles.title}>Sign up</Text>
        <Text style={styles.subtitle}>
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
                accessibilityState={{ selected: isActive }}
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
        {signup.error ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {signup.error}
          </Text>
        ) : null}
        <PrimaryButton
          label="Send OTP"
          loading={signup.isSending}
          onPress={() => void signup.sendOtp()}
          style={styles.button}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontFamily: fonts.headingBold, fontSize: 34, color: colors.text },
  subtitle: {
    fontFamily: fonts.body,
    fontSize: 17,
    color: colors.textSecondary,
    marginTop: 8,
    marginBottom: 24,
  },
  switch: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 4,
    marginBottom: 16,
  },
  option: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  optionActive: { backgroundColor: colors.primary },
  optionText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.textSecondary },
  optionTextActive: { color: colors.text },
  input: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontFamily: fonts.body,
    fontSize: 17,
    color: colors.text,
  },
  error: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.error, marginTop: 12 },
  button: { marginTop: 24 },
});
