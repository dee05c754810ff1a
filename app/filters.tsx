import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorLine } from '../components/ErrorLine';
import { ScreenLoading } from '../components/ScreenLoading';
import { AgeRange } from '../features/discovery/AgeRange';
import { FilterRow } from '../features/discovery/FilterRow';
import {
  ATTRIBUTE_PICKERS,
  FILTER_PICKERS,
  shownLabel,
  type PickerName,
} from '../features/discovery/filterPickers';
import { OptionPicker } from '../features/discovery/OptionPicker';
import { useFilters } from '../features/discovery/useFilters';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

// Filters still to come: shown so members know they are on their way, and they do nothing yet.
const LATER_FILTERS = ['Height range', 'Education', 'Diet'];
const LATER_HEADING = 'More filters';
const LATER_VALUE = 'Coming soon';

export default function Filters() {
  const filters = useFilters();
  const { view } = filters;

  if (view.kind === 'loading') return <ScreenLoading testID="filters-spinner" />;

  const { choices } = view;
  const pickerRow = (name: PickerName) => {
    const { title, field, options } = FILTER_PICKERS[name];
    return (
      <FilterRow
        key={name}
        label={title}
        value={shownLabel(options, choices[field])}
        onPress={() => filters.openPicker(name)}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <Pressable
          onPress={filters.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={spacing.xs}
          style={styles.side}
        >
          <Text style={styles.close}>×</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Filters
        </Text>
        <Pressable
          onPress={filters.save}
          disabled={view.isSaving}
          accessibilityRole="button"
          accessibilityLabel="Apply"
          aria-disabled={view.isSaving}
          aria-busy={view.isSaving}
          hitSlop={spacing.xs}
          style={[styles.side, styles.sideEnd]}
        >
          {view.isSaving ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading" />
          ) : (
            <Text style={styles.apply}>Apply</Text>
          )}
        </Pressable>
      </View>
      <ErrorLine text={view.error} style={styles.error} />

      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.groupTop}>
          <Text accessibilityRole="header" style={styles.groupHeading}>
            Member preferences
          </Text>
          <Pressable onPress={filters.reset} accessibilityRole="button" hitSlop={spacing.xs}>
            <Text style={styles.reset}>Reset all filters</Text>
          </Pressable>
        </View>
        {pickerRow('interestedIn')}
        {pickerRow('city')}
        <AgeRange
          minAge={choices.prefsMinAge}
          maxAge={choices.prefsMaxAge}
          onMinAgeChange={filters.setMinAge}
          onMaxAgeChange={filters.setMaxAge}
        />
        {ATTRIBUTE_PICKERS.map(pickerRow)}

        <Text accessibilityRole="header" style={[styles.groupHeading, styles.laterHeading]}>
          {LATER_HEADING}
        </Text>
        {LATER_FILTERS.map((label) => (
          <FilterRow key={label} label={label} value={LATER_VALUE} isDisabled />
        ))}
      </ScrollView>

      {(Object.keys(FILTER_PICKERS) as PickerName[]).map((name) => {
        const { title, field, options } = FILTER_PICKERS[name];
        return (
          <OptionPicker
            key={name}
            isShown={view.openPicker === name}
            title={title}
            options={options}
            value={choices[field]}
            onSelect={filters.pick}
            onClose={filters.closePicker}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  side: { minWidth: 56, minHeight: 32, justifyContent: 'center' },
  sideEnd: { alignItems: 'flex-end' },
  close: { fontSize: 30, lineHeight: 32, color: colors.text },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.headingBold,
    fontSize: 20,
    color: colors.text,
  },
  apply: { ...typography.strong, fontSize: 16, color: colors.primary },
  error: { marginHorizontal: spacing.lg },
  page: { padding: spacing.lg, paddingBottom: spacing.xxl },
  groupTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  groupHeading: {
    ...typography.tag,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  laterHeading: { marginTop: spacing.xl, marginBottom: spacing.sm },
  reset: { ...typography.label, color: colors.primary },
});
