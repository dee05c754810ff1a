import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { EmptyState } from '../components/EmptyState';
import { TopBar } from '../components/TopBar';
import { BlockedUserRow } from '../features/chat/BlockedUserRow';
import { useBlockedUsers } from '../features/chat/useBlockedUsers';
import { colors } from '../theme/colors';

export default function BlockedUsers() {
  const blocked = useBlockedUsers();
  const { view } = blocked;
  return (
    <View style={styles.screen}>
      <TopBar title="Blocked users" onBack={blocked.goBack} />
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
});
