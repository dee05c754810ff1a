import { FlatList, StyleSheet, View } from 'react-native';

import { LikeCard } from '../../features/likes/LikeCard';
import { LikesEmpty, LikesLoading, LikesOffline, LikesTop } from '../../features/likes/LikesViews';
import { MatchModal } from '../../features/likes/MatchModal';
import { useLikes } from '../../features/likes/useLikes';
import { RefreshControl } from '../../platform/RefreshControl';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

export default function Likes() {
  const likes = useLikes();
  const { view } = likes;

  if (view.kind === 'loading') return <LikesLoading />;
  if (view.kind === 'offline') return <LikesOffline onRetry={likes.retry} />;
  return (
    <View style={styles.screen}>
      <LikesTop />
      {view.likes.length === 0 ? (
        <LikesEmpty
          onEditProfile={likes.editProfile}
          focusKey={view.focus?.key ?? null}
          onFocusTaken={likes.focusTaken}
        />
      ) : (
        <FlatList
          testID="likes-list"
          data={view.likes}
          keyExtractor={(like) => like.interestId}
          extraData={view.focus}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={view.isRefreshing}
              onRefresh={likes.refresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
          renderItem={({ item, index }) => (
            <LikeCard
              like={item}
              index={index}
              isResponding={view.respondingId === item.interestId}
              focusKey={view.focus?.position === index ? view.focus.key : null}
              onFocusTaken={likes.focusTaken}
              onOpenProfile={likes.openProfile}
              onDecline={(interestId) => void likes.handleRespond(interestId, 'decline')}
              onAccept={(interestId) => void likes.handleRespond(interestId, 'accept')}
            />
          )}
        />
      )}
      {view.match ? (
        <MatchModal
          visible
          matchName={view.match.like.displayName}
          matchPhoto={view.match.like.primaryPhoto}
          onClose={likes.closeMatch}
          onMessage={likes.messageMatch}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: spacing.xl },
});
