/*
 * Draws the top bar and the scrolling form of profile editing, keeping no state of its own. The
 * bar gets its mode, saving flag and handlers as props. The form reads current values from a
 * single `edit` object and hands every keystroke or chip tap back to it, so a change shows only
 * once that object comes round again with new values. Chip sections are plain data in three lists,
 * which one helper turns into titled groups between the hand-written inputs.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ChoiceGroup } from '../../components/ChoiceGroup';
import { selectedState } from '../../components/selectedState';
import { BIO_MAX_LENGTH } from '../../contract/limits';
import {
  CHILDREN_OPTIONS,
  CITY_OPTIONS,
  CULTURAL_BACKGROUND_OPTIONS,
  DIET_OPTIONS,
  DRINKING_OPTIONS,
  EDUCATION_OPTIONS,
  EXERCISE_OPTIONS,
  INTERESTED_IN_OPTIONS,
  LOOKING_FOR_OPTIONS,
  PROMPT_OPTIONS,
  PROVINCE_OPTIONS,
  RELIGION_OPTIONS,
  RUGBY_TEAM_OPTIONS,
  SMOKING_OPTIONS,
  STAR_SIGN_OPTIONS,
  type Option,
} from '../../contract/profileOptions';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { formStyles } from '../../components/formStyles';
import type { ChoiceField } from './editFields';
import { PhotoGrid } from './PhotoGrid';
import type { EditMode, EditProfile } from './useEditProfile';

/**
 * One `field` does three jobs: it picks the selected value out of `fields`, names what a tap
 * changes, and is the React key. A field may therefore stand only once within a list.
 */
type ChipSection = { title: string; field: ChoiceField; options: readonly Option[] };

// In the form's order, around the inputs that stand between them.
const PLACE_SECTIONS: readonly ChipSection[] = [
  { title: 'City', field: 'cityId', options: CITY_OPTIONS },
  { title: 'Province of origin', field: 'province', options: PROVINCE_OPTIONS },
  { title: 'Rugby team', field: 'rugbyTeam', options: RUGBY_TEAM_OPTIONS },
];
/**
 * The order of entries is the order on screen. An entry moved to another list jumps over the input
 * between them: this list ends above Occupation and the next begins below it.
 */
const PREFERENCE_SECTIONS: readonly ChipSection[] = [
  { title: "Who I'm into", field: 'interestedIn', options: INTERESTED_IN_OPTIONS },
  { title: 'Looking for', field: 'lookingFor', options: LOOKING_FOR_OPTIONS },
  {
    title: 'Cultural background',
    field: 'culturalBackground',
    options: CULTURAL_BACKGROUND_OPTIONS,
  },
  { title: 'Religion', field: 'religion', options: RELIGION_OPTIONS },
  { title: 'Children', field: 'children', options: CHILDREN_OPTIONS },
  { title: 'Drinking', field: 'drinking', options: DRINKING_OPTIONS },
  { title: 'Smoking', field: 'smoking', options: SMOKING_OPTIONS },
  { title: 'Diet', field: 'diet', options: DIET_OPTIONS },
  { title: 'Education', field: 'education', options: EDUCATION_OPTIONS },
];
const HABIT_SECTIONS: readonly ChipSection[] = [
  { title: 'Exercise', field: 'exercise', options: EXERCISE_OPTIONS },
  { title: 'Star sign', field: 'starSign', options: STAR_SIGN_OPTIONS },
];

export type EditTopBarProps = {
  /**
   * Owned by the parent. The bar never switches by itself, it only marks the option equal to this
   * value.
   */
  mode: EditMode;
  /**
   * Holds back Save alone; Done and the mode toggle stay pressable while a save runs.
   */
  isSaving: boolean;
  onDone: () => void;
  /**
   * Called on each press of an option, even the one already chosen, so it must cope with being
   * given the current mode.
   */
  onMode: (mode: EditMode) => void;
  onSave: () => void;
};

const MODES: readonly { mode: EditMode; label: string }[] = [
  { mode: 'edit', label: 'Edit' },
  { mode: 'view', label: 'View' },
];

/**
 * A row of three parts. Both sides share a minimum width of 64 and the toggle takes the rest, so
 * swapping the word Save for a spinner does not shift the toggle.
 */
export function EditTopBar({ mode, isSaving, onDone, onMode, onSave }: EditTopBarProps) {
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={onDone}
        accessibilityRole="button"
        accessibilityLabel="Done editing"
        hitSlop={spacing.xs}
        style={styles.side}
      >
        <Text style={styles.done}>Done</Text>
      </Pressable>
      <View style={styles.toggle}>
        {MODES.map((option) => {
          // Derived on each render from the prop, and used for the look as well as for the state
          // told to screen readers, so the two cannot disagree.
          const isChosen = option.mode === mode;
          return (
            <Pressable
              key={option.mode}
              onPress={() => onMode(option.mode)}
              accessibilityRole="button"
              {...selectedState(isChosen)}
              style={[styles.toggleOption, isChosen && styles.toggleChosen]}
            >
              <Text style={[styles.toggleText, isChosen && styles.toggleTextChosen]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={onSave}
        disabled={isSaving}
        accessibilityRole="button"
        accessibilityLabel="Save"
        aria-disabled={isSaving}
        aria-busy={isSaving}
        hitSlop={spacing.xs}
        style={[styles.side, styles.sideEnd]}
      >
        {isSaving ? (
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading" />
        ) : (
          <Text style={[styles.save, mode === 'view' && styles.saveFaded]}>Save</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `isGroup` is for sections made of chips. It stays false where the section holds inputs that
 * carry labels of their own.
 */
type SectionProps = { title: string; children: ReactNode; isGroup?: boolean };

/** A titled part of the form; a group of chips is named by its title, as "Other" recurs. */
function Section({ title, children, isGroup = false }: SectionProps) {
  // Role and label are set together or both left undefined, so a plain section remains an ordinary
  // View and adds no extra group for a screen reader to announce.
  return (
    <View
      style={styles.section}
      role={isGroup ? 'group' : undefined}
      aria-label={isGroup ? title : undefined}
    >
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The value stays text on its way in and out, so a half-typed or emptied field needs no number to
 * stand for it.
 */
type NumberInputProps = {
  label: string;
  value: string;
  /**
   * Gets the raw text. The number pad is only a choice of keyboard: pasted text or a hardware
   * keyboard can still bring in other characters, so filtering belongs to the receiver.
   */
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Caps the characters, not the value: 2 for years abroad allows up to 99, and 3 for height
   * allows up to 999.
   */
  maxLength: number;
};

/** One of the two side-by-side number fields, on the number keypad. */
function NumberInput({ label, value, onChange, placeholder, maxLength }: NumberInputProps) {
  // The label is used twice because the visible text is not tied to the input; without
  // `accessibilityLabel` the field would not be announced by its title.
  return (
    <View style={styles.number}>
      <Text style={styles.sectionTitle}>{label}</Text>
      <TextInput
        style={formStyles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        keyboardType="number-pad"
        maxLength={maxLength}
        accessibilityLabel={label}
      />
    </View>
  );
}

export type EditFormProps = { edit: EditProfile };

/**
 * Each kind of input has its own way back into `edit`: `setText` for bio and occupation,
 * `setNumber` for the two number fields, `setAnswer` by prompt key, `tapChip` for chips. The bio
 * input sets no `maxLength`, so the counter only shows the limit and any capping is up to `edit`.
 */
export function EditForm({ edit }: EditFormProps) {
  const { fields } = edit;
  // A function that returns an element, not a component. As a component created in here it would
  // be a new type on each render, and React would remount all the chips. A tap in the Rugby team
  // section calls `tapChip('rugbyTeam', value)`, and the highlight follows from `fields.rugbyTeam`
  // on the next render.
  const chips = ({ title, field, options }: ChipSection) => (
    <Section key={field} title={title} isGroup>
      <ChoiceGroup
        options={options}
        selected={fields[field]}
        onPress={(value) => edit.tapChip(field, value)}
      />
    </Section>
  );

  // With `handled`, a tap on a chip or photo works at once while the keyboard is open; by default
  // the first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Section title="Photos">
        <Text style={styles.hint}>
          Tap a photo to set as main, long press to delete. Min 2 photos.
        </Text>
        <PhotoGrid grid={edit.photoGrid} />
      </Section>

      <Section title="About me">
        <TextInput
          style={[formStyles.input, formStyles.multiline]}
          value={fields.bio}
          onChangeText={(text) => edit.setText('bio', text)}
          placeholder="Tell us about yourself..."
          placeholderTextColor={colors.textMuted}
          multiline
          accessibilityLabel="About me"
        />
        <Text style={styles.counter}>
          {edit.bioCount}/{BIO_MAX_LENGTH}
        </Text>
      </Section>

      {PLACE_SECTIONS.map(chips)}

      <View style={styles.numbers}>
        <NumberInput
          label="Years abroad"
          value={fields.yearsAbroad}
          onChange={(text) => edit.setNumber('yearsAbroad', text)}
          placeholder="e.g. 3"
          maxLength={2}
        />
        <NumberInput
          label="Height (cm)"
          value={fields.heightCm}
          onChange={(text) => edit.setNumber('heightCm', text)}
          placeholder="e.g. 175"
          maxLength={3}
        />
      </View>

      <Section title="SA prompts">
        {PROMPT_OPTIONS.map(({ value, label }) => (
          <View key={value} style={styles.promptCard}>
            <Text style={styles.promptLabel}>{label}</Text>
            <TextInput
              style={[formStyles.input, styles.promptInput]}
              value={edit.answerFor(value)}
              onChangeText={(text) => edit.setAnswer(value, text)}
              placeholder="Your answer..."
              placeholderTextColor={colors.textMuted}
              multiline
              accessibilityLabel={label}
            />
          </View>
        ))}
      </Section>

      {PREFERENCE_SECTIONS.map(chips)}

      <Section title="Occupation">
        <TextInput
          style={formStyles.input}
          value={fields.occupation}
          onChangeText={(text) => edit.setText('occupation', text)}
          placeholder="What do you do?"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Occupation"
        />
      </Section>

      {HABIT_SECTIONS.map(chips)}
    </ScrollView>
  );
}

/**
 * Where styles are given as an array the later one wins, so `promptInput` and `toggleChosen` must
 * come after the base they change. `numbers` repeats the top margin of `section` because that row
 * stands outside any Section.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  side: { minWidth: 64, minHeight: 32, justifyContent: 'center' },
  sideEnd: { alignItems: 'flex-end' },
  done: { ...typography.strong, fontSize: 16, color: colors.text },
  toggle: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  toggleOption: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.surface,
    marginHorizontal: 2,
  },
  toggleChosen: { backgroundColor: colors.primary },
  toggleText: { ...typography.strong, color: colors.textSecondary },
  toggleTextChosen: { color: colors.text },
  save: { ...typography.strong, fontSize: 16, color: colors.primary },
  saveFaded: { opacity: 0.3 },
  page: { padding: spacing.lg, paddingBottom: 48 },
  section: { marginTop: spacing.lg },
  sectionTitle: {
    ...typography.tag,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1,
    marginBottom: spacing.xs,
  },
  hint: { ...typography.caption, color: colors.textSecondary, marginBottom: spacing.sm },
  counter: {
    ...typography.caption,
    color: colors.textMuted,
    textAlign: 'right',
    marginTop: 6,
  },
  numbers: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  number: { flex: 1 },
  promptCard: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing.sm,
    marginBottom: spacing.sm,
  },
  promptLabel: { ...typography.strong, color: colors.text, marginBottom: spacing.xs },
  promptInput: { backgroundColor: colors.background, minHeight: 72, textAlignVertical: 'top' },
});
