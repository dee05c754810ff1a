// react-native-web's Alert.alert is an empty function, so on the web the dialogs wait here and
// DialogHost, at the root, draws them one at a time in the order they were asked for.
import type { DialogDoor } from './dialog';
import {
  dialogButtons,
  menuButtons,
  type Dialog,
  type DialogButton,
  type Menu,
} from './dialogButtons';

export type { Dialog, DialogButton, DialogButtonStyle, Menu, MenuChoice } from './dialogButtons';

export type QueuedDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
};

let queue: readonly QueuedDialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedDialog[]) {
  queue = next;
  [...listeners].forEach((listener) => listener());
}

export function showDialog(dialog: Dialog): void {
  lastId += 1;
  const { title, message } = dialog;
  setQueue([...queue, { id: lastId, title, message, buttons: dialogButtons(dialog) }]);
}

/** A menu is a dialog here, every choice a button of its own, and Escape its cancel. */
export function showMenu(menu: Menu): void {
  showDialog({ title: menu.title, buttons: menuButtons(menu) });
}

/** The dialog on screen: the oldest one not yet closed. */
export function getShownDialog(): QueuedDialog | null {
  return queue[0] ?? null;
}

export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes the dialog, then runs the button's onPress, if a button was pressed. A dialog that has
 * already closed ignores it: a second click can land before the page has redrawn.
 */
export function closeDialog(id: number, button?: DialogButton): void {
  if (queue[0]?.id !== id) return;
  setQueue(queue.slice(1));
  button?.onPress?.();
}

// Held to the door's type, as its twins are.
({ showDialog, showMenu }) satisfies DialogDoor;
