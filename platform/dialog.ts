import { Alert } from 'react-native';

import { menuButtons, type Menu } from './dialogButtons';

export type { Dialog, DialogButton, DialogButtonStyle, Menu, MenuChoice } from './dialogButtons';

export { showDialog } from './systemAlert';

/** The system alert holds any number of buttons here, its cancel button set apart. */
export function showMenu(menu: Menu): void {
  Alert.alert(menu.title, undefined, [...menuButtons(menu)]);
}
