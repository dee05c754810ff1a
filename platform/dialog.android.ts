// Android's alert keeps three buttons and drops the rest, and stays up until one is pressed: a
// menu goes to the same native dialog as a list of its choices, with Cancel, and can be
// dismissed by the back button or a tap outside.
import NativeDialogManagerAndroid from 'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid';

import type { DialogDoor } from './dialog';
import type { Menu } from './dialogButtons';
import { showDialog } from './systemAlert';

export type { Dialog, DialogButton, DialogButtonStyle, Menu, MenuChoice } from './dialogButtons';

export { showDialog };

export function showMenu(menu: Menu): void {
  if (!NativeDialogManagerAndroid) return;
  const { buttonClicked, dismissed, buttonNegative } = NativeDialogManagerAndroid.getConstants();
  const cancel = () => menu.cancel?.onPress?.();
  // A list shows no message beside it: the title says what the choices are about.
  const config = {
    title: menu.title,
    items: menu.choices.map((choice) => choice.text),
    buttonNegative: menu.cancel?.text ?? 'Cancel',
    cancelable: true,
  };
  NativeDialogManagerAndroid.showAlert(
    config,
    () => undefined,
    (action, key) => {
      if (action === dismissed) cancel();
      if (action !== buttonClicked || key === undefined) return;
      if (key === buttonNegative) cancel();
      // The list reports the place of the chosen item; buttons report keys below zero.
      else menu.choices[key]?.onPress();
    },
  );
}

// Held to the door's type, as its twins are.
({ showDialog, showMenu }) satisfies DialogDoor;
