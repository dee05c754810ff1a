import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';
import { withAlpha } from '../theme/withAlpha';
import type { DialogHostDoor } from './DialogHost';
import type { DialogButton } from './dialogButtons';
// Named in full: tests run as a phone, where './dialog' is the system alert.
import { closeDialog, getShownDialog, subscribeToDialogs, type QueuedDialog } from './dialog.web';

// react-native-web hands aria-describedby to the page; React Native's types leave it out.
const DescribedView: ComponentType<ViewProps & { 'aria-describedby'?: string }> = View;

const titleId = (dialog: QueuedDialog) => `dialog-${dialog.id}-title`;
const messageId = (dialog: QueuedDialog) => `dialog-${dialog.id}-message`;
const buttonId = (dialog: QueuedDialog, index: number) => `dialog-${dialog.id}-button-${index}`;

function page(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

// A destructive action is never one key press away.
function firstFocusIndex(buttons: readonly DialogButton[]): number {
  return Math.max(
    0,
    buttons.findIndex((button) => button.style !== 'destructive'),
  );
}

/**
 * Takes the keyboard while the dialog shows: focus starts on its first safe button, Tab stays
 * among its buttons and Escape presses the cancel button (or, with none, just closes it). The
 * element that had focus before gets it back when the dialog closes.
 */
function useDialogKeyboard(dialog: QueuedDialog) {
  useEffect(() => {
    const doc = page();
    if (!doc) return;
    // What holds focus in a page is an HTML or SVG element, and both can take it back.
    const opener = doc.activeElement as HTMLOrSVGElement | null;
    const ids = dialog.buttons.map((_, index) => buttonId(dialog, index));
    const focus = (id: string | undefined) => {
      if (id) doc.getElementById(id)?.focus();
    };

    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        // A sheet beneath closes on the Escape key's release: that release was this dialog's.
        doc.addEventListener('keyup', swallowEscapeRelease, { capture: true, once: true });
        closeDialog(
          dialog.id,
          dialog.buttons.find((button) => button.style === 'cancel'),
        );
        return;
      }
      if (event.key !== 'Tab') return;
      const at = ids.indexOf(doc.activeElement?.id ?? '');
      const isLeavingBack = event.shiftKey && at <= 0;
      const isLeavingForward = !event.shiftKey && (at === -1 || at === ids.length - 1);
      if (!isLeavingBack && !isLeavingForward) return;
      event.preventDefault();
      focus(isLeavingBack ? ids.at(-1) : ids[0]);
    };

    const swallowEscapeRelease = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.stopPropagation();
    };

    focus(ids[firstFocusIndex(dialog.buttons)]);
    doc.addEventListener('keydown', handleKeyDown);
    return () => {
      doc.removeEventListener('keydown', handleKeyDown);
      opener?.focus();
    };
  }, [dialog]);
}

type ButtonLook = 'primary' | 'plain' | 'cancel' | 'destructive';

// The one ordinary choice is the call to action, drawn like the app's main button; beside
// other ordinary choices none stands out.
function lookOf(button: DialogButton, buttons: readonly DialogButton[]): ButtonLook {
  if (button.style === 'cancel' || button.style === 'destructive') return button.style;
  const ordinaryCount = buttons.filter(({ style = 'default' }) => style === 'default').length;
  return ordinaryCount === 1 ? 'primary' : 'plain';
}

type DialogActionProps = {
  dialog: QueuedDialog;
  index: number;
  isPaired: boolean;
};

function DialogAction({ dialog, index, isPaired }: DialogActionProps) {
  const button = dialog.buttons[index];
  const look = lookOf(button, dialog.buttons);
  const label = (
    <Text style={[styles.label, look === 'destructive' && styles.destructiveLabel]}>
      {button.text}
    </Text>
  );
  return (
    <Pressable
      nativeID={buttonId(dialog, index)}
      role="button"
      onPress={() => closeDialog(dialog.id, button)}
      style={[styles.button, isPaired && styles.pairedButton, looks[look]]}
    >
      {look === 'primary' ? (
        <LinearGradient
          colors={gradients.romantic}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.face}
        >
          {label}
        </LinearGradient>
      ) : (
        <View style={styles.face}>{label}</View>
      )}
    </Pressable>
  );
}

type DialogCardProps = { dialog: QueuedDialog };

function DialogCard({ dialog }: DialogCardProps) {
  useDialogKeyboard(dialog);
  const hasMessage = Boolean(dialog.message);
  // Two buttons sit side by side, as on a phone; more stack up.
  const isPaired = dialog.buttons.length === 2;
  return (
    <View style={styles.backdrop}>
      <DescribedView
        accessible
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId(dialog)}
        aria-describedby={hasMessage ? messageId(dialog) : undefined}
        style={styles.card}
      >
        <Text nativeID={titleId(dialog)} style={styles.title}>
          {dialog.title}
        </Text>
        {hasMessage && (
          <Text nativeID={messageId(dialog)} style={styles.message}>
            {dialog.message}
          </Text>
        )}
        <View style={[styles.buttons, isPaired && styles.buttonPair]}>
          {dialog.buttons.map((_, index) => (
            <DialogAction key={index} dialog={dialog} index={index} isPaired={isPaired} />
          ))}
        </View>
      </DescribedView>
    </View>
  );
}

const ignore = () => undefined;

/**
 * Draws the dialog on screen, over everything else, until one of its buttons closes it. It is a
 * modal layer of its own, opened after any sheet that asked for it, so it lies above that sheet
 * and the sheet's own focus trap stands aside while it shows.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeToDialogs, getShownDialog, getShownDialog);
  if (!dialog) return null;
  return (
    // Escape is the dialog's own (see useDialogKeyboard).
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={ignore}
      // The layer is named as its dialog is.
      aria-label={dialog.title}
    >
      <DialogCard key={dialog.id} dialog={dialog} />
    </Modal>
  );
}

// Held to the door's type, as its twin is.
({ DialogHost }) satisfies DialogHostDoor;

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: withAlpha('#000000', 0.6),
  },
  card: {
    width: '100%',
    maxWidth: 360,
    padding: 24,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    boxShadow: `0px 12px 32px ${withAlpha('#000000', 0.45)}`,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 20,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    fontFamily: fonts.body,
    fontSize: 15,
    lineHeight: 22,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { marginTop: 24, gap: 10 },
  buttonPair: { flexDirection: 'row' },
  // Every button has the cancel button's border width, so that a pair lines up.
  button: { borderRadius: 14, overflow: 'hidden', borderWidth: 1, borderColor: 'transparent' },
  pairedButton: { flexGrow: 1, flexBasis: 0 },
  face: {
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.headingBold, fontSize: 16, color: colors.text, textAlign: 'center' },
  destructiveLabel: { color: colors.background },
});

const looks = StyleSheet.create({
  primary: {},
  plain: { backgroundColor: colors.surfaceLight },
  cancel: { borderColor: colors.textMuted },
  destructive: { backgroundColor: colors.error },
});
