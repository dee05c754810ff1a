// A stand-in for the card's page, with its props and the controls the deck's journeys press.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MemberProfile } from '../../contract/profile';
import { colors } from '../../theme/colors';
import { typography } from '../../theme/typography';

export type ProfilePageProps = {
  profile: MemberProfile;
  onPass: () => void;
  onLike: (message?: string, isDovivi?: boolean) => void;
};

export function ProfilePage({ profile, onPass, onLike }: ProfilePageProps) {
  const name = profile.displayName ?? '';
  const prompt = profile.prompts?.[0];
  const controls: [string, string, () => void][] = [
    ['Send Dovivi', 'Send Dovivi', () => onLike(`A Dovivi for ${name}`, true)],
    ['❤', `Like this photo of ${name}`, () => onLike(`I like this photo of ${name}`)],
    ...(prompt
      ? [['❤', 'Like this answer', () => onLike(`I love this: "${prompt.answer.slice(0, 60)}"`)]]
      : []),
    ['✕', `Pass on ${name}`, onPass],
    ['❤', `Like ${name}`, () => onLike()],
  ] as [string, string, () => void][];
  return (
    <View style={styles.page}>
      <Text style={styles.name}>{name}</Text>
      {prompt ? <Text style={styles.text}>{prompt.answer}</Text> : null}
      {controls.map(([glyph, label, onPress]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
        >
          <Text style={styles.text}>{glyph}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, gap: 12, backgroundColor: colors.surface },
  name: { ...typography.title, color: colors.text },
  text: { ...typography.body, color: colors.text },
});
