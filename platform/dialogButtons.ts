export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  /** Runs once the dialog has closed. */
  onPress?: () => void;
};

export type Dialog = {
  title: string;
  message?: string;
  buttons?: readonly DialogButton[];
};

const DISMISS: readonly DialogButton[] = [{ text: 'OK' }];

/** The buttons a dialog shows: its own, or a lone "OK" so that it can always be closed. */
export function dialogButtons(dialog: Dialog): readonly DialogButton[] {
  return dialog.buttons?.length ? dialog.buttons : DISMISS;
}
