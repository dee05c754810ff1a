// react-native-web presses a control with Space only when it is a button; a radio is chosen with
// Space too, so a list of choices answers the keys a keyboard user reaches for.
type KeyEvent = { key: string; preventDefault: () => void };

/** Props for a Pressable with the role "radio": Space does what a press does. */
export function chooseOnSpace(choose: () => void) {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Space would also scroll the sheet.
      event.preventDefault();
      choose();
    },
  };
}
