import { Alert } from 'react-native';

import { menuButtons, type Dialog, type Menu } from './dialogButtons';
import { showDialog } from './systemAlert';

export type { Dialog, DialogButton, DialogButtonStyle, Menu, MenuChoice } from './dialogButtons';

export { showDialog };

export type DialogDoor = {
  showDialog: (dialog: Dialog) => void;
  showMenu: (menu: Menu) => void;
};

/** The system alert holds any number of buttons here, its cancel button set apart. */
export function showMenu(menu: Menu): void {
  Alert.alert(menu.title, undefined, [...menuButtons(menu)]);
}

// Held to the door's type, as its twins are: a twin that drifts fails the type check.
({ showDialog, showMenu }) satisfies DialogDoor;
