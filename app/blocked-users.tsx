import { FlatList, StyleSheet, View } from 'react-native';

import { EmptyState } from '../components/EmptyState';
import { ScreenLoading } from '../components/ScreenLoading';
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
      {view.kind === 'loading' ? <ScreenLoading testID="blocked-users-spinner" /> : null}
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
});
