import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../components/EmptyState';
import { BlockedUserRow } from '../features/chat/BlockedUserRow';
import { useBlockedUsers } from '../features/chat/useBlockedUsers';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { spacing } from '../theme/spacing';

export default function BlockedUsers() {
  const blocked = useBlockedUsers();
  const { view } = blocked;
  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <Pressable
          onPress={blocked.goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={spacing.xs}
          style={styles.side}
        >
          <Text style={styles.back}>←</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Blocked users
        </Text>
        <View style={styles.side} />
      </View>
      {view.kind === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.primary}
            testID="blocked-users-spinner"
          />
        </View>
      ) : null}
      {view.kind === 'empty' ? (
        <EmptyState
          emoji="🛡️"
          title="No one blocked"
          message="People you block won't be able to see your profile or match with you."
        />
      ) : null}
      {view.kind === 'list' ? (
        <FlatList
          data={view.blocks}
          keyExtractor={(entry) => entry.userId}
          renderItem={({ item }) => <BlockedUserRow entry={item} onUnblock={blocked.unblock} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  side: { minWidth: 56, minHeight: 32, justifyContent: 'center' },
  back: { fontSize: 26, lineHeight: 32, color: colors.text },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.headingBold,
    fontSize: 20,
    color: colors.text,
  },
});
