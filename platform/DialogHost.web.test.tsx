import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { colors } from '../theme/colors';
import { closeDialog, getShownDialog, showDialog, type DialogButton } from './dialog.web';
import { DialogHost } from './DialogHost.web';

type PageElement = { id: string; focus: () => void };
type KeyListener = (event: { key: string; shiftKey: boolean; preventDefault: () => void }) => void;
type ReleaseListener = (event: { key: string; stopPropagation: () => void }) => void;

/**
 * The page around the host: its elements are the drawn ones that carry an id, focus is tracked,
 * and keys are pressed wherever the focus is.
 */
function installPage() {
  const elements = new Map<string, PageElement>();
  const listeners = new Set<KeyListener>();
  const element = (id: string): PageElement => {
    const known: PageElement = elements.get(id) ?? {
      id,
      focus: () => {
        page.activeElement = known;
      },
    };
    elements.set(id, known);
    return known;
  };
  const isDrawn = (id: string) =>
    screen.root.findAll((node) => typeof node.type === 'string' && node.props.nativeID === id)
      .length > 0;
  // Releases go first to the listeners that capture, once ones forgotten as they run, then to
  // the rest unless one of them stopped the event on its way.
  const releaseListeners: { listener: ReleaseListener; isCapture: boolean; isOnce: boolean }[] = [];
  const page = {
    activeElement: element('opener') as PageElement | null,
    getElementById: (id: string) => (isDrawn(id) ? element(id) : null),
    addEventListener: (
      type: string,
      listener: KeyListener & ReleaseListener,
      options?: { capture?: boolean; once?: boolean },
    ) => {
      if (type === 'keydown') listeners.add(listener);
      if (type === 'keyup') {
        releaseListeners.push({
          listener,
          isCapture: Boolean(options?.capture),
          isOnce: Boolean(options?.once),
        });
      }
    },
    removeEventListener: (_type: string, listener: KeyListener) => listeners.delete(listener),
  };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  return {
    /** The drawn id of whatever has focus ("opener" for the page behind). */
    focused: () => page.activeElement?.id,
    press(key: string, { shiftKey = false } = {}) {
      const event = { key, shiftKey, preventDefault: jest.fn() };
      act(() => [...listeners].forEach((listener) => listener(event)));
      return event;
    },
    /** Lets the key go; a sheet beneath listens with `onRelease`, as it would for Escape. */
    release(key: string) {
      let isStopped = false;
      const event = { key, stopPropagation: () => (isStopped = true) };
      for (const isCapture of [true, false]) {
        for (const entry of releaseListeners.filter((known) => known.isCapture === isCapture)) {
          if (isStopped) return;
          if (entry.isOnce) releaseListeners.splice(releaseListeners.indexOf(entry), 1);
          entry.listener(event);
        }
      }
    },
    onRelease(listener: ReleaseListener) {
      releaseListeners.push({ listener, isCapture: false, isOnce: false });
    },
    listenerCount: () => listeners.size,
  };
}

let page: ReturnType<typeof installPage>;

beforeEach(() => {
  render(<DialogHost />);
  page = installPage();
});

afterEach(() => {
  act(() => {
    for (let shown = getShownDialog(); shown; shown = getShownDialog()) closeDialog(shown.id);
  });
  Reflect.deleteProperty(globalThis, 'document');
});

const dialog = () => screen.queryByRole('alertdialog');
const button = (name: string) => screen.getByRole('button', { name });
const idOf = (name: string) => button(name).props.nativeID;

/** Buttons that note their own presses, and whether their dialog was still up at the time. */
function recordingButtons(...specs: Omit<DialogButton, 'onPress'>[]) {
  const pressed: string[] = [];
  const buttons = specs.map((spec) => ({
    ...spec,
    onPress: () => pressed.push(getShownDialog() ? `${spec.text} (still open)` : spec.text),
  }));
  return { buttons, pressed };
}

describe('DialogHost on the web', () => {
  it('draws nothing, then an alert dialog named by its title and described by its message', () => {
    expect(screen.toJSON()).toBeNull();

    act(() =>
      showDialog({
        title: 'Delete account?',
        message: 'This can’t be undone.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete forever', style: 'destructive' },
        ],
      }),
    );

    const shown = screen.getByRole('alertdialog', { name: 'Delete account?' });
    expect(shown.props['aria-modal']).toBe(true);
    expect(shown.props['aria-describedby']).toBe(
      screen.getByText('This can’t be undone.').props.nativeID,
    );
    expect(
      within(shown)
        .getAllByRole('button')
        .map((node) => node.props.nativeID),
    ).toEqual([idOf('Cancel'), idOf('Delete forever')]);
    expect(button('Delete forever')).toHaveStyle({ backgroundColor: colors.error });
  });

  it('gives a dialog without buttons an "OK", and one without a message no description', () => {
    act(() => showDialog({ title: 'Support', buttons: [] }));
    expect(dialog()?.props['aria-describedby']).toBeUndefined();

    fireEvent.press(button('OK'));
    expect(dialog()).toBeNull();
  });

  it('closes before the pressed button’s action runs, and runs it once however often it is hit', () => {
    const { buttons, pressed } = recordingButtons({ text: 'Export' });
    act(() => showDialog({ title: 'Export your data', buttons }));

    const exportButton = button('Export');
    // Both clicks land before the page redraws.
    act(() => {
      fireEvent.press(exportButton);
      fireEvent.press(exportButton);
    });

    expect(pressed).toEqual(['Export']);
    expect(dialog()).toBeNull();
  });

  it('asks a question once while it waits, however often it is asked before the redraw', () => {
    const { buttons, pressed } = recordingButtons(
      { text: 'Cancel', style: 'cancel' },
      { text: 'Unblock' },
    );
    const ask = () =>
      showDialog({ title: 'Unblock?', message: 'Allow Thandi to match with you again?', buttons });
    act(() => {
      ask();
      ask();
      showDialog({ title: 'Unblock?', message: 'Allow Sipho to match with you again?', buttons });
    });

    fireEvent.press(button('Unblock'));
    expect(screen.getByRole('alertdialog', { name: 'Unblock?' })).toHaveTextContent(/Sipho/);
    fireEvent.press(button('Cancel'));
    expect(dialog()).toBeNull();
    // Sipho's question is up by the time Thandi's answer runs.
    expect(pressed).toEqual(['Unblock (still open)', 'Cancel']);

    act(ask);
    expect(screen.getByRole('alertdialog', { name: 'Unblock?' })).toBeTruthy();
  });

  it('shows one dialog at a time, in the order asked, including one asked from a button', () => {
    const confirmAgain = () =>
      showDialog({ title: 'Are you sure?', buttons: [{ text: 'Yes, delete' }] });
    act(() => {
      showDialog({ title: 'Delete account?', buttons: [{ text: 'Go on', onPress: confirmAgain }] });
      showDialog({ title: 'Done' });
    });

    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: 'Delete account?' })).toBeTruthy();

    fireEvent.press(button('Go on'));
    expect(screen.getByRole('alertdialog', { name: 'Done' })).toBeTruthy();
    fireEvent.press(button('OK'));
    expect(screen.getByRole('alertdialog', { name: 'Are you sure?' })).toBeTruthy();
    fireEvent.press(button('Yes, delete'));
    expect(dialog()).toBeNull();
  });

  it.each([
    [
      'presses the cancel button',
      [{ text: 'Delete' }, { text: 'Cancel', style: 'cancel' }],
      ['Cancel'],
    ],
    ['closes a lone button’s dialog without its action', [{ text: 'OK' }], []],
    [
      'closes without an action when no button cancels',
      [{ text: 'Export' }, { text: 'Share' }],
      [],
    ],
  ] as const)('on Escape %s', (_case, specs, expected) => {
    const { buttons, pressed } = recordingButtons(...specs);
    act(() => showDialog({ title: 'Choose', buttons }));

    const event = page.press('Escape');

    expect(dialog()).toBeNull();
    expect(pressed).toEqual(expected);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(page.listenerCount()).toBe(0);
  });

  it('keeps the release of the Escape that closed it from a sheet beneath, and only that one', () => {
    const sheetHeard: string[] = [];
    page.onRelease((event) => sheetHeard.push(event.key));
    act(() => showDialog({ title: 'Report failed' }));

    page.press('Escape');
    page.release('Escape');
    expect(dialog()).toBeNull();
    expect(sheetHeard).toEqual([]);

    page.release('Escape');
    expect(sheetHeard).toEqual(['Escape']);
  });

  it('leaves the dialog up on other keys', () => {
    act(() => showDialog({ title: 'Support' }));
    page.press('Enter');
    page.press('a');
    expect(dialog()).not.toBeNull();
  });

  it('focuses the first button that is not destructive, keeps Tab inside, then gives focus back', () => {
    act(() =>
      showDialog({
        title: 'Unblock?',
        buttons: [
          { text: 'Delete forever', style: 'destructive' },
          { text: 'Cancel', style: 'cancel' },
        ],
      }),
    );
    expect(page.focused()).toBe(idOf('Cancel'));

    expect(page.press('Tab').preventDefault).toHaveBeenCalled();
    expect(page.focused()).toBe(idOf('Delete forever'));
    // Between its own buttons the browser moves the focus itself.
    expect(page.press('Tab').preventDefault).not.toHaveBeenCalled();
    expect(page.press('Tab', { shiftKey: true }).preventDefault).toHaveBeenCalled();
    expect(page.focused()).toBe(idOf('Cancel'));

    fireEvent.press(button('Cancel'));
    expect(page.focused()).toBe('opener');
  });

  it('passes focus from a closed dialog to the next one, and back to the page after the last', () => {
    act(() => {
      showDialog({ title: 'First', buttons: [{ text: 'Next' }] });
      showDialog({ title: 'Second', buttons: [{ text: 'Done' }] });
    });
    expect(page.focused()).toBe(idOf('Next'));

    fireEvent.press(button('Next'));
    expect(page.focused()).toBe(idOf('Done'));

    page.press('Escape');
    expect(page.focused()).toBe('opener');
  });
});
