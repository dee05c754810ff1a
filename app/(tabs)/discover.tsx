import { StyleSheet, View } from 'react-native';

import { Celebration } from '../../components/Celebration';
import { SAFlagBar } from '../../components/SAFlagBar';
import { DeckStack } from '../../features/discovery/DeckStack';
import {
  Coachmark,
  DeckTopBar,
  DiscoverEmpty,
  DiscoverLoading,
  DiscoverOffline,
  LaunchBanner,
} from '../../features/discovery/DiscoverViews';
import { useDiscoverDeck } from '../../features/discovery/useDiscoverDeck';
import { outOfReach } from '../../platform/outOfReach';
import { colors } from '../../theme/colors';

export default function Discover() {
  const discover = useDiscoverDeck();
  const { view } = discover;

  if (view.kind === 'loading') return <DiscoverLoading />;
  if (view.kind === 'offline') return <DiscoverOffline onRetry={discover.retry} />;
  return (
    <View style={styles.screen}>
      <View style={styles.screen} {...outOfReach(view.isCoachmarkVisible)}>
        <SAFlagBar height={3} opacity={0.5} />
        <DeckTopBar filterCount={view.filterCount} onOpenFilters={discover.openFilters} />
        {view.isLaunchBannerShown ? <LaunchBanner onPress={discover.openInvite} /> : null}
        {view.cards.length > 0 ? (
          <DeckStack
            cards={view.cards}
            motion={discover.motion}
            onPass={discover.passCard}
            onLike={discover.likeCard}
            focusRequest={view.focusRequest}
            onFocusTaken={discover.focusTaken}
          />
        ) : (
          <DiscoverEmpty
            onInvite={discover.openInvite}
            focusKey={view.focusRequest?.id ?? null}
            onFocusTaken={discover.focusTaken}
          />
        )}
      </View>
      {view.isCoachmarkVisible ? <Coachmark onStart={discover.dismissCoachmark} /> : null}
      <Celebration play={view.isCelebrating} variant="petals" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
