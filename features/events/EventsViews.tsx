// What the Events tab draws around its cards: the city tabs and the loading, offline and empty views.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { RetryPanel } from '../../components/RetryPanel';
import { Skeleton } from '../../components/Skeleton';
import { selectedState } from '../../components/selectedState';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { CITY_CHOICES } from './eventLines';

export type CityTabsProps = { cityId: string; onSelect: (cityId: string) => void };

export function CityTabs({ cityId, onSelect }: CityTabsProps) {
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
      >
        {CITY_CHOICES.map((city) => {
          const isSelected = city.value === cityId;
          return (
            <Pressable
              key={city.value}
              accessibilityRole="button"
              accessibilityLabel={city.label}
              {...selectedState(isSelected)}
              onPress={() => onSelect(city.value)}
              style={[styles.tab, isSelected && styles.selectedTab]}
            >
              <Text style={[styles.tabLabel, isSelected && styles.selectedLabel]}>
                {city.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const PLACEHOLDER_CARDS = [0, 1, 2];

export function EventsLoading() {
  return (
    <View style={styles.list} testID="events-loading">
      {PLACEHOLDER_CARDS.map((card) => (
        <View key={card} style={styles.placeholderCard}>
          <Skeleton style={styles.placeholderBlock} />
          <Skeleton style={styles.placeholderTitle} />
          <Skeleton style={styles.placeholderLine} />
        </View>
      ))}
    </View>
  );
}

export function EventsOffline({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryPanel title="Can't load events" what="events" onRetry={onRetry} style={styles.offline} />
  );
}

export function EventsEmpty() {
  return (
    <EmptyState
      gradient
      emoji="🔥"
      title="Nothing on this week"
      message="No events yet in this city. Want to host a braai or watch party? Get in touch and we'll feature it!"
    />
  );
}

const styles = StyleSheet.create({
  tabs: {
    paddingHorizontal: spacing.md,
    gap: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    paddingHorizontal: spacing.xs,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: colors.verified },
  tabLabel: { ...typography.label, color: colors.textSecondary },
  selectedLabel: { color: colors.text },
  list: { padding: spacing.md },
  placeholderCard: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.xs,
    marginBottom: spacing.sm,
  },
  placeholderBlock: { width: '100%', height: 96 },
  placeholderTitle: { width: '65%', height: 14 },
  placeholderLine: { width: '40%', height: 12 },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
