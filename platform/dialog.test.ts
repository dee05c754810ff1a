import { Alert } from 'react-native';

import type * as DialogDoor from './dialog';

// The setup swaps this door for its fake; here it is the real one.
const { showDialog } = jest.requireActual<typeof DialogDoor>('./dialog');

afterEach(() => jest.restoreAllMocks());

describe('showDialog on a phone', () => {
  it.each([
    ['an "OK" when given no buttons', { title: 'Support' }, undefined, [{ text: 'OK' }]],
    [
      'the buttons as given, styles and actions included',
      {
        title: 'Delete account?',
        message: 'This can’t be undone.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete forever', style: 'destructive', onPress: jest.fn() },
        ],
      },
      'This can’t be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete forever', style: 'destructive', onPress: expect.any(Function) },
      ],
    ],
  ] as const)('hands the system alert %s', (_case, dialog, message, buttons) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDialog(dialog);
    expect(alert).toHaveBeenCalledWith(dialog.title, message, buttons);
  });
});
