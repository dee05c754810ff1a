/*
 * Exercises the report sheet as a member would use it: choosing a reason, typing details, sending,
 * closing and opening again. The api module is replaced by a fake, so a test first registers the
 * answer to POST /report, then renders the sheet, presses through the steps and reads back the
 * recorded request bodies. A small stateful caller owns the visibility, which lets the closing
 * tests reopen the same mounted sheet and check what it kept. The last group reads the animated
 * offset directly to check the entrance.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../../core/queryClient';
import type { ApiResult } from '../../core/api';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { reduceMotionFake } from '../../test/fakes/reduceMotion';
import { ReportUserSheet } from './ReportUserSheet';

// Jest lifts this call above the imports, so the sheet gets the fake from its first load. The
// factory calls require itself because the imported names are not ready at that point.
jest.mock('../../core/api', () => require('../../test/fakes/api'));

// Puts back the real Animated.timing after the slide test that spies on it.
afterEach(() => jest.restoreAllMocks());

/**
 * In the order in which the sheet must list them, since the first test compares the whole array.
 */
const REASON_LABELS = [
  'Harassment or threats',
  'Fake profile',
  'Spam',
  'Inappropriate content',
  'Scam',
  'Other',
];

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** Holds the sheet the way its callers do: in place, switched on and off by `visible`. */
function renderSheet({ userName = 'Thandi' } = {}) {
  const onClose = jest.fn();
  // Replaced by the real setter when Caller renders, so reopen works once render has run.
  let show: () => void = () => undefined;
  function Caller() {
    const [isVisible, setIsVisible] = useState(true);
    show = () => setIsVisible(true);
    return (
      <ReportUserSheet
        visible={isVisible}
        userId="member-b"
        userName={userName}
        onClose={() => {
          // The spy records the call and the state change then really hides the sheet, so a test
          // can check both the callback and what is left on screen.
          onClose();
          setIsVisible(false);
        }}
      />
    );
  }
  const client = createQueryClient();
  render(
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <QueryClientProvider client={client}>
        <Caller />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Switches the same mounted sheet back on instead of rendering a new one, so state left over
  // from the last opening would show.
  return { onClose, reopen: () => act(() => show()) };
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Found by its accessibility name, so it still matches while a spinner stands in for the word.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
/**
 * The async act lets promises started by the press settle before the next line. Without it the
 * answer's state updates could land after the assertions.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => void fireEvent.press(element));
};
const reportBodies = () => apiFake.callsTo('POST /report').map((call) => call.body);

/** An answer that the test releases when it chooses to. */
function heldAnswer() {
  // Does nothing until the fake calls answer, which is when the request goes out. A test therefore
  // has to press Submit before it releases; a second request would replace the first one's
  // resolver.
  let release: (result: ApiResult) => void = () => undefined;
  const answer = () => new Promise<ApiResult>((resolve) => (release = resolve));
  return { answer, release: (result: ApiResult) => act(async () => release(result)) };
}

/**
 * The press has to come first: the Details field exists in the second step alone, and choosing a
 * reason is what leads there.
 */
async function chooseAndType(reason: string, details: string) {
  await press(radio(reason));
  fireEvent.changeText(screen.getByLabelText('Details'), details);
}

describe('ReportUserSheet: the reason step', () => {
  it('asks why, with the six reasons in order and none chosen', () => {
    renderSheet();
    expect(screen.getByRole('header', { name: 'Report Thandi' })).toBeTruthy();
    expect(
      screen.getByText('Help us keep Didozor a safe community. Why are you reporting this user?'),
    ).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((row) => row.props.accessibilityLabel)).toEqual(REASON_LABELS);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    // The chevrons are hidden from screen readers, so the query must ask for hidden elements to
    // find them.
    expect(screen.getAllByText('›', { includeHiddenElements: true })).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  // Space chooses and has its default action prevented, which in a browser would scroll the page.
  // Tab must pass through untouched so that focus can move on.
  it.each([
    [' ', true],
    ['Tab', false],
  ])('with a keyboard, the key %p on a reason chooses it: %p', async (key, isChosen) => {
    renderSheet();
    const preventDefault = jest.fn();
    await act(
      async () => void fireEvent(radio('Fake profile'), 'keyDown', { key, preventDefault }),
    );
    expect(screen.queryByLabelText('Details') !== null).toBe(isChosen);
    expect(preventDefault).toHaveBeenCalledTimes(isChosen ? 1 : 0);
  });

  it('titles an unnamed member "Report " alone', () => {
    renderSheet({ userName: '' });
    // Reads the child string itself, so the trailing space is part of the check.
    expect(screen.getByRole('header').props.children).toBe('Report ');
  });

  it('moves on to the details with the chosen reason, and Back keeps both', async () => {
    renderSheet();
    await chooseAndType('Spam', 'Sent the same link ten times');
    expect(screen.getByRole('header', { name: 'Add details' })).toBeTruthy();
    expect(
      screen.getByText('Tell us what happened. This is optional but helps our team review faster.'),
    ).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('Spam');

    // Choosing again from the list leads back to the details, where the text typed under the first
    // reason must still stand.
    await press(radio('Scam'));
    expect(screen.getByLabelText('Details').props.value).toBe('Sent the same link ten times');
  });
});

describe('ReportUserSheet: sending', () => {
  it('offers the placeholder on a field of many lines', async () => {
    renderSheet();
    await press(radio('Other'));
    const field = screen.getByLabelText('Details');
    expect(field.props.placeholder).toBe('Optional — what happened?');
    expect(field.props.multiline).toBe(true);
  });

  // The service counts what a member sees as one character; a field's own limit counts code units.
  it.each([
    ['letters', 'a'.repeat(501), 'a'.repeat(500)],
    ['flags', '🇿🇦'.repeat(500), '🇿🇦'.repeat(500)],
    ['families', '👨‍👩‍👧'.repeat(510), '👨‍👩‍👧'.repeat(500)],
  ])(
    'limits the details to 500 characters as a member sees them: %s',
    async (_kind, typed, held) => {
      // A flag here is 4 code units and a family 8, so 500 flags (2000 units) must pass whole,
      // while 510 families are cut to 500 (4000 units) with none split in the middle.
      renderSheet();
      await chooseAndType('Other', typed);
      expect(screen.getByLabelText('Details')).toHaveProp('value', held);
      // A maxLength of 500 on the field would stop the flags at 125.
      expect(screen.getByLabelText('Details').props.maxLength).toBeUndefined();
    },
  );

  // Blanks around the text are dropped, and text that is empty after that leaves details out of
  // the body altogether instead of sending ''.
  it.each([
    ['no details', '', { reportedUserId: 'member-b', reason: 'harassment' }],
    ['details of blanks only', '   \n ', { reportedUserId: 'member-b', reason: 'harassment' }],
    [
      'details with blanks around them',
      '  kept asking for money \n',
      { reportedUserId: 'member-b', reason: 'harassment', details: 'kept asking for money' },
    ],
  ])('sends %s as the service takes them', async (_case, details, body) => {
    apiFake.on('POST /report', ok({ ok: true }, 201));
    renderSheet();
    await chooseAndType('Harassment or threats', details);
    await press(submitButton());
    expect(reportBodies()).toEqual([body]);
  });

  it('sends the reason chosen last, with the text typed before it', async () => {
    apiFake.on('POST /report', ok({ ok: true }, 201));
    renderSheet();
    await chooseAndType('Spam', 'Asked me to pay for a ticket');
    await press(screen.getByRole('button', { name: 'Back' }));
    await press(radio('Scam'));
    await press(submitButton());
    // One body with the second reason: going back replaced 'spam' and sent nothing by itself.
    expect(reportBodies()).toEqual([
      { reportedUserId: 'member-b', reason: 'scam', details: 'Asked me to pay for a ticket' },
    ]);
  });

  it('shows a spinner for Submit while sending, and sends once however often it is pressed', async () => {
    const held = heldAnswer();
    apiFake.on('POST /report', held.answer);
    const { onClose } = renderSheet();
    await press(radio('Fake profile'));
    await press(submitButton());
    // The first answer is still held here, so this press meets a sheet that is busy; the count of
    // 1 below shows that it sent nothing.
    await press(submitButton());

    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText('Submit')).toBeNull();
    expect(reportBodies()).toHaveLength(1);

    await held.release(ok({ ok: true }, 201));
    expect(screen.getByRole('header', { name: 'Report sent' })).toBeTruthy();
    expect(screen.getByText('🛡️', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Thanks for helping keep Didozor a safe community.')).toBeTruthy();
    // Success shows the thanks and leaves closing to the member.
    expect(onClose).not.toHaveBeenCalled();
  });

  // The service's own text is shown when there is one; an empty text falls back to a general line,
  // so the alert is not blank.
  it.each([
    ['the service refuses', fail('Member not found', 404), 'Member not found'],
    ['no answer comes', offline(), 'No connection. Please try again.'],
    ['the service gives no text', fail('', 500), 'Please try again.'],
  ])(
    'when %s, says why in the sheet and stays on the details to try again',
    async (_case, answer, text) => {
      // Two answers are queued and used in turn: the first press gets the failure, the second the
      // success.
      apiFake.on('POST /report', answer, ok({ ok: true }, 201));
      renderSheet();
      await chooseAndType('Spam', 'links');
      await press(submitButton());

      expect(screen.getByRole('alert').props.children).toBe(text);
      expect(screen.getByRole('header', { name: 'Add details' })).toBeTruthy();
      expect(screen.getByLabelText('Details').props.value).toBe('links');
      expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });

      await press(submitButton());
      expect(reportBodies()).toHaveLength(2);
      expect(screen.getByRole('header', { name: 'Report sent' })).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('ReportUserSheet: closing', () => {
  // Kept as functions because the elements they look up do not exist until the sheet has reached
  // its last step. The back action has no element to press, so the Modal's handler is called
  // directly.
  const closers: [string, () => void | Promise<void>][] = [
    ['Done', () => press(screen.getByRole('button', { name: 'Done' }))],
    [
      'the backdrop',
      () => void fireEvent(screen.getByTestId('report-sheet-backdrop'), 'responderRelease'),
    ],
    [
      'the back action',
      () => void act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ];

  it.each(closers)(
    '%s on "Report sent" closes, and the next opening starts over',
    async (_how, close) => {
      apiFake.on('POST /report', ok({ ok: true }, 201));
      const { onClose, reopen } = renderSheet();
      await chooseAndType('Spam', 'links');
      await press(submitButton());
      await close();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('header')).toBeNull();

      // Reason, details and step must all have been reset. The empty field can be checked only
      // after a reason is chosen, as it is not drawn before.
      reopen();
      expect(screen.getByRole('header', { name: 'Report Thandi' })).toBeTruthy();
      expect(screen.queryByRole('radio', { checked: true })).toBeNull();
      await press(radio('Other'));
      expect(screen.getByLabelText('Details').props.value).toBe('');
    },
  );

  it('Cancel closes from the reasons, sending nothing', async () => {
    const { onClose } = renderSheet();
    await press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Looks at all recorded calls, not just the reports.
    expect(apiFake.calls).toEqual([]);
  });

  it('a report that lands after the sheet closed leaves the next opening at the reasons', async () => {
    const held = heldAnswer();
    apiFake.on('POST /report', held.answer);
    const { reopen } = renderSheet();
    await press(radio('Spam'));
    await press(submitButton());
    // Closes while the request is still pending, so the failure released next reaches a hidden
    // sheet.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await held.release(fail('Member not found', 404));
    reopen();
    expect(screen.getByRole('header', { name: 'Report Thandi' })).toBeTruthy();
    // Errors are drawn in the details step, so the test has to go there to prove that the old one
    // did not stay.
    await press(radio('Spam'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('taps inside the sheet never close it', async () => {
    const { onClose } = renderSheet();
    // The press event climbs from the title through its ancestors looking for a handler, so this
    // would fail if a parent of the sheet closed it.
    await press(screen.getByRole('header', { name: 'Report Thandi' }));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ReportUserSheet: the slide', () => {
  // The values run on the native driver, so the drawn style lags behind them; read the value.
  const sheetOffset = () => {
    // Expects a single Animated.View on screen, since the lookup throws on more than one, and
    // translateY as the first transform.
    const [{ translateY }] = StyleSheet.flatten(
      screen.UNSAFE_getByType(Animated.View).props.style,
    ).transform;
    return (translateY as { toJSON: () => number }).toJSON();
  };

  it('slides up from below the window over 240 ms on the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderSheet();
    // Read straight after the render, while the sheet is still a full window height below its
    // place.
    expect(sheetOffset()).toBe(Dimensions.get('window').height);
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 0, duration: 240, useNativeDriver: true },
    ]);
  });

  it('with reduce motion on is in place at once', async () => {
    reduceMotionFake.setEnabled(true);
    renderSheet();
    // An empty async act lets pending promises settle before the offset is read.
    await act(async () => undefined);
    expect(sheetOffset()).toBe(0);
  });
});
