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

export type MenuChoice = {
  text: string;
  style?: 'default' | 'destructive';
  onPress: () => void;
};

/** A list of choices under a title, and a way out that chooses none. */
export type Menu = {
  title: string;
  choices: readonly MenuChoice[];
  /** "Cancel" unless given; also what a dismissal does. */
  cancel?: { text?: string; onPress?: () => void };
};

/** The menu as one dialog: its choices in order, then the cancel button. */
export function menuButtons(menu: Menu): readonly DialogButton[] {
  const cancel: DialogButton = {
    text: menu.cancel?.text ?? 'Cancel',
    style: 'cancel',
    onPress: menu.cancel?.onPress,
  };
  return [...menu.choices, cancel];
}
