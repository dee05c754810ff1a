// The dialogs a screen shows, each kept open until the test presses one of its buttons.
import type { DialogDoor } from '../../platform/dialog';
import {
  dialogButtons,
  menuButtons,
  type Dialog,
  type DialogButton,
  type Menu,
} from '../../platform/dialogButtons';

export type ShownDialog = { title: string; message?: string; buttons: readonly DialogButton[] };

let open: ShownDialog[] = [];

export const dialogFake = {
  /** Every dialog shown, in order, with the buttons it offered ("OK" when none were given). */
  shown: [] as ShownDialog[],
  /** The dialog on screen: the oldest one not yet answered. */
  current: (): ShownDialog | null => open[0] ?? null,
  /** Presses a button of the dialog on screen: the dialog closes, then the button's onPress runs. */
  press(text: string) {
    const dialog = open[0];
    if (!dialog) throw new Error(`No dialog is open to press "${text}" in`);
    const button = dialog.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const texts = dialog.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
      throw new Error(`"${dialog.title}" has no button "${text}", only ${texts}`);
    }
    open = open.slice(1);
    button.onPress?.();
  },
  reset() {
    dialogFake.shown.length = 0;
    open = [];
  },
};

export function showDialog(dialog: Dialog): void {
  const shown = { title: dialog.title, message: dialog.message, buttons: dialogButtons(dialog) };
  dialogFake.shown.push(shown);
  open.push(shown);
}

/** A menu shows as a dialog of its choices and its cancel button, as the web draws it. */
export function showMenu(menu: Menu): void {
  showDialog({ title: menu.title, buttons: menuButtons(menu) });
}

// The fake stands in for the door only while it keeps the door's shape.
({ showDialog, showMenu }) satisfies DialogDoor;
