/*
 * Runs showMenu and showDialog against a mocked native dialog module and plays the system's part
 * by hand. A test opens a dialog, takes the newest showAlert call through lastShown, then checks
 * its config or fires its action callback. The labels collected in `pressed` tell which onPress
 * handlers ran. The mock's call record is shared between tests, so it is emptied before each one.
 */
import { Platform } from 'react-native';
import NativeDialogManagerAndroid, {
  type DialogOptions,
} from 'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid';

import { showDialog, showMenu } from './dialog.android';

// Android's own dialog module, as React Native's alert code reaches it: what it is asked to show,
// and the actions a member's press or dismissal sends back.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    // Button keys are negative, so they cannot collide with list positions, which start at 0.
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: jest.fn(),
  },
}));

type Shown = { config: DialogOptions; act: (action: string, key?: number) => void };

function lastShown(): Shown {
  const showAlert = jest.mocked(NativeDialogManagerAndroid!.showAlert);
  // The skipped second argument is the error callback. With no call recorded, the destructuring
  // throws and the test fails here.
  const [config, , onAction] = showAlert.mock.calls.at(-1)!;
  return { config, act: onAction };
}

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Without this, lastShown could return a dialog left by an earlier test.
  jest.mocked(NativeDialogManagerAndroid!.showAlert).mockClear();
});

/**
 * The cancel entry has no text, so the "Cancel" label expected below comes from showMenu's
 * default.
 */
function fourChoiceMenu() {
  const pressed: string[] = [];
  const choice = (text: string) => ({ text, onPress: () => pressed.push(text) });
  showMenu({
    title: 'Thandi',
    choices: [
      choice('View profile'),
      choice('Report user'),
      { ...choice('Block user'), style: 'destructive' },
    ],
    cancel: { onPress: () => pressed.push('Cancel') },
  });
  return { pressed, shown: lastShown() };
}

describe('the dialog door on Android', () => {
  it('shows a menu of more than three choices whole, with Cancel, and lets it be dismissed', () => {
    const { shown } = fourChoiceMenu();
    expect(shown.config).toEqual({
      title: 'Thandi',
      items: ['View profile', 'Report user', 'Block user'],
      buttonNegative: 'Cancel',
      cancelable: true,
    });
  });

  // Key 2 runs choices[2], "Block user"; key -2 equals buttonNegative and runs cancel. A dismissal
  // carries no key and runs cancel once, then returns.
  it.each([
    ['the first choice', 'buttonClicked', 0, ['View profile']],
    ['the last choice', 'buttonClicked', 2, ['Block user']],
    ['Cancel', 'buttonClicked', -2, ['Cancel']],
    ['a dismissal by back or a tap outside', 'dismissed', undefined, ['Cancel']],
  ])('runs what %s asks for, and nothing else', (_case, action, key, expected) => {
    const { pressed, shown } = fourChoiceMenu();
    shown.act(action, key);
    expect(pressed).toEqual(expected);
  });

  it('keeps a plain dialog to the alert it always was', () => {
    const pressed: string[] = [];
    showDialog({
      title: 'Unblock?',
      message: 'Allow Thandi to see your profile and match with you again?',
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
        { text: 'Unblock', onPress: () => pressed.push('Unblock') },
      ],
    });
    const shown = lastShown();
    expect(shown.config).toEqual({
      title: 'Unblock?',
      message: 'Allow Thandi to see your profile and match with you again?',
      buttonNegative: 'Cancel',
      buttonPositive: 'Unblock',
      cancelable: false,
    });
    // Key -1 is buttonPositive, which the alert gave to the last button, "Unblock".
    shown.act('buttonClicked', -1);
    expect(pressed).toEqual(['Unblock']);
  });
});
