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

/** The same question waiting already: a double click on what asks it is asked once. */
function isWaiting({ title, message, buttons }: Omit<QueuedDialog, 'id'>): boolean {
  const texts = buttons.map((button) => button.text).join('\n');
  return queue.some(
    (queued) =>
      queued.title === title &&
      queued.message === message &&
      queued.buttons.map((button) => button.text).join('\n') === texts,
  );
}

export function showDialog(dialog: Dialog): void {
  const { title, message } = dialog;
  const asked = { title, message, buttons: dialogButtons(dialog) };
  if (isWaiting(asked)) return;
  lastId += 1;
  setQueue([...queue, { id: lastId, ...asked }]);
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
