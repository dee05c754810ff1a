import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Celebration } from '../../components/Celebration';
import { SAFlagBar } from '../../components/SAFlagBar';
import { EventCard } from '../../features/events/EventCard';
import {
  CityTabs,
  EventsEmpty,
  EventsLoading,
  EventsOffline,
} from '../../features/events/EventsViews';
import { useEvents } from '../../features/events/useEvents';
import { RefreshControl } from '../../platform/RefreshControl';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export default function Events() {
  const events = useEvents();
  const { view } = events;
  return (
    <View style={styles.screen}>
      <SAFlagBar height={8} />
      <Text accessibilityRole="header" style={styles.heading}>
        What&apos;s lekker this week
      </Text>
      <CityTabs cityId={events.cityId} onSelect={events.selectCity} />
      {view.kind === 'loading' ? <EventsLoading /> : null}
      {view.kind === 'offline' ? <EventsOffline onRetry={events.retry} /> : null}
      {view.kind === 'empty' ? <EventsEmpty /> : null}
      {view.kind === 'list' ? (
        <FlatList
          data={view.events}
          keyExtractor={(event) => event.id}
          renderItem={({ item, index }) => (
            <EventCard event={item} index={index} onRsvp={events.handleRsvp} />
          )}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={events.isRefreshing}
              onRefresh={events.refresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
        />
      ) : null}
      <Celebration play={events.isCelebrating} variant="confetti" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    ...typography.title,
    color: colors.text,
    marginTop: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.xs,
  },
  list: { padding: spacing.md },
});
