/*
 * Presents a modal bottom sheet that walks through three steps: choosing a reason, adding optional
 * details and a closing thanks. The useReportSheet hook holds the step, reason, text, error and
 * sending flag, and the outer component passes that one object to whichever step is current. The
 * steps keep no state of their own; they draw from the object and call its methods, which move the
 * sheet on. Visibility belongs to the caller: closing goes through the hook's handleClose, and the
 * sheet disappears when the caller turns visible off.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { REPORT_REASONS } from '../../contract/safety';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboardAvoiding';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { chooseOnSpace } from '../../components/chooseOnSpace';
import { ErrorLine } from '../../components/ErrorLine';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SlideUp } from '../../components/SlideUp';
import { useWindowInsets } from '../../components/InsideSafeArea';
import { useReportSheet, type ReportSheet } from './useReportSheet';

export type ReportUserSheetProps = {
  /**
   * The Modal follows this value directly, so a caller that ignores onClose leaves the sheet open.
   */
  visible: boolean;
  userId: string;
  /**
   * Used for the title and the dialog's name alone; when it is empty the title is 'Report ' with
   * nothing after it.
   */
  userName: string;
  /**
   * Should keep its identity between the caller's renders: memo compares props shallowly, and a
   * new function each time would redraw the sheet.
   */
  onClose: () => void;
};

/**
 * The sheet in which a member reports another to the moderators: a reason, details, then thanks.
 * Drawn again only when its own inputs change, not with every message of the thread beneath it.
 */
export const ReportUserSheet = memo(function ReportUserSheet({
  visible: isVisible,
  userId,
  userName,
  onClose,
}: ReportUserSheetProps) {
  // Called outside the Modal, so its state outlives a close as long as the caller keeps this
  // component mounted. A request can therefore end while the sheet is hidden, and starting over at
  // the next opening depends on the hook, not on a remount.
  const sheet = useReportSheet(userId, onClose);
  const insets = useWindowInsets();
  const { height } = useWindowDimensions();
  const title = `Report ${userName}`;

  // The backdrop is a sibling drawn before the sheet, not its parent, so a tap inside the sheet
  // does not bubble to the closing handler. The slide covers the full window height, which starts
  // the sheet out of view whatever its own height. The sheet may take up 85% of the window: on one
  // 844 high that is about 717, and longer content scrolls. The bottom inset is added to the
  // padding to keep content above the system's bottom bar.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={sheet.handleClose}
      aria-label={title}
    >
      <KeyboardAvoidingView style={styles.layer} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        {/* Not a control of its own: Cancel, Done and the system back (Escape on the web) do the same. */}
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={sheet.handleClose}
          testID="report-sheet-backdrop"
        />
        <SlideUp distance={height} testID="report-sheet">
          <View
            style={[
              styles.sheet,
              { maxHeight: height * 0.85, paddingBottom: insets.bottom + spacing.lg },
            ]}
          >
            {sheet.step === 'reason' ? <ReasonStep sheet={sheet} title={title} /> : null}
            {sheet.step === 'details' ? <DetailsStep sheet={sheet} /> : null}
            {sheet.step === 'done' ? <DoneStep sheet={sheet} /> : null}
          </View>
        </SlideUp>
      </KeyboardAvoidingView>
    </Modal>
  );
});

/**
 * The same hook object goes to each step, so what one step sets is there for the next and is still
 * there after Back.
 */
type StepProps = { sheet: ReportSheet };

function ReasonStep({ sheet, title }: StepProps & { title: string }) {
  // The empty view at the end of the header balances the Cancel link and keeps the title centred.
  // A reason is both the choice and the way forward, so this step has no Next button;
  // chooseOnSpace gives the space key the same effect as a press. After Back, the reason chosen
  // earlier is the one marked as checked.
  return (
    <>
      <View style={styles.header}>
        <HeaderLink label="Cancel" onPress={sheet.handleClose} />
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.headerSide} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <Text style={styles.hint}>
          Help us keep Didozor a safe community. Why are you reporting this user?
        </Text>
        {/* Not one accessible element: each reason stays reachable on its own. */}
        <View accessibilityRole="radiogroup" accessibilityLabel="Report reason">
          {REPORT_REASONS.map((option) => (
            <Pressable
              key={option.value}
              onPress={() => sheet.chooseReason(option.value)}
              {...chooseOnSpace(() => sheet.chooseReason(option.value))}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              // react-native-web leaves accessibilityState out of the page; the web reads this.
              aria-checked={option.value === sheet.reason}
              style={({ pressed }) => [styles.reason, pressed && styles.pressed]}
            >
              <Text style={styles.reasonLabel}>{option.label}</Text>
              <Text style={styles.chevron} aria-hidden>
                ›
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </>
  );
}

function DetailsStep({ sheet }: StepProps) {
  // Blocks a second send while one is under way, and a send without a reason. Empty details do not
  // block it, as they are optional.
  const isSubmitDisabled = sheet.isSubmitting || sheet.reason === null;
  // The button's label stays 'Submit' when the spinner replaces the word, so screen readers do not
  // lose its name. The promise from submit is discarded here, so a failure reaches the member
  // through sheet.error, drawn under the field. The field shows sheet.details and has no
  // maxLength: whatever setDetails keeps of the typed text is what appears, which is where the
  // limit on length takes effect.
  return (
    <>
      <View style={styles.header}>
        <HeaderLink label="Back" onPress={sheet.back} />
        <Text accessibilityRole="header" style={styles.title}>
          Add details
        </Text>
        <Pressable
          onPress={() => void sheet.submit()}
          disabled={isSubmitDisabled}
          accessibilityRole="button"
          accessibilityLabel="Submit"
          accessibilityState={{ disabled: isSubmitDisabled, busy: sheet.isSubmitting }}
          hitSlop={spacing.xs}
          style={[styles.headerSide, styles.headerEnd]}
        >
          {sheet.isSubmitting ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading" />
          ) : (
            <Text style={styles.submit}>Submit</Text>
          )}
        </Pressable>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.hint}>
          Tell us what happened. This is optional but helps our team review faster.
        </Text>
        <TextInput
          style={styles.details}
          value={sheet.details}
          onChangeText={sheet.setDetails}
          placeholder="Optional — what happened?"
          placeholderTextColor={colors.textMuted}
          multiline
          accessibilityLabel="Details"
        />
        <ErrorLine text={sheet.error} />
      </ScrollView>
    </>
  );
}

function DoneStep({ sheet }: StepProps) {
  // Has no header row, so Done, the backdrop and the system back are the ways out, and all three
  // call handleClose. The emoji is decoration and is hidden from screen readers.
  return (
    <View style={styles.done}>
      <Text style={styles.doneEmoji} aria-hidden>
        🛡️
      </Text>
      <Text accessibilityRole="header" style={styles.doneTitle}>
        Report sent
      </Text>
      <Text style={styles.doneText}>Thanks for helping keep Didozor a safe community.</Text>
      <PrimaryButton label="Done" onPress={sheet.handleClose} style={styles.doneButton} />
    </View>
  );
}

/**
 * The left side of the header in the first two steps. Its width is fixed by headerSide instead of
 * following the label, so 'Cancel' and 'Back' leave the title in the same place, and hitSlop
 * extends the touch area past the small text.
 */
function HeaderLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={spacing.xs}
      style={styles.headerSide}
    >
      <Text style={styles.headerLink}>{label}</Text>
    </Pressable>
  );
}

/**
 * Wide enough for the header's short words. The title gets what is left of the row after twice
 * this width, 144, so a larger value cuts long names sooner.
 */
const HEADER_SIDE = 72;

/**
 * The layer pushes the sheet to the bottom edge, while the absolute backdrop fills the window
 * without taking part in that layout. The sheet needs overflow hidden so that its content is
 * clipped to the rounded top corners. The details field starts at 120 high, and textAlignVertical
 * keeps its text at the top on Android, where it would otherwise sit in the middle.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  // Both sides as wide, so that the title stays in the middle.
  headerSide: { width: HEADER_SIDE },
  headerEnd: { alignItems: 'flex-end' },
  headerLink: { ...typography.body, color: colors.textSecondary },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.headingBold,
    fontSize: 18,
    color: colors.text,
  },
  submit: { ...typography.body, fontFamily: fonts.bodyBold, color: colors.primary },
  // Scrolls within the sheet's height instead of growing past it.
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: spacing.lg },
  hint: {
    ...typography.body,
    color: colors.textSecondary,
    lineHeight: 22,
    marginBottom: spacing.md,
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.6 },
  reasonLabel: { ...typography.body, color: colors.text },
  chevron: { fontSize: 22, color: colors.textMuted },
  details: {
    ...typography.body,
    minHeight: 120,
    textAlignVertical: 'top',
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.background,
    color: colors.text,
  },
  done: { alignItems: 'center', padding: spacing.xl },
  doneEmoji: { fontSize: 56, marginBottom: spacing.md },
  doneTitle: { ...typography.title, color: colors.text, textAlign: 'center' },
  doneText: {
    ...typography.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  doneButton: { alignSelf: 'stretch' },
});
