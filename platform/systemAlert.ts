import { Alert } from 'react-native';

import { dialogButtons, type Dialog } from './dialogButtons';

/** Shows the system alert; a button closes it, then runs its onPress. */
export function showDialog(dialog: Dialog): void {
  Alert.alert(dialog.title, dialog.message, [...dialogButtons(dialog)]);
}
