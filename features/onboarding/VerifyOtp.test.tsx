import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';
import { Text, TextInput } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { secureStoreFake } from '../../test/fakes/secureStore';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const VerifyOtp = require('../../app/(onboarding)/verify-otp').default;

function stub(name: string) {
  return function StubScreen() {
    return <Text>{name}</Text>;
  };
}

const IDENTIFIER = 'thandi@example.co.uk';

function renderVerify() {
  return renderRouter(
    {
      '(onboarding)/verify-otp': VerifyOtp,
      '(onboarding)/location': stub('location screen'),
      '(onboarding)/quiz': stub('quiz screen'),
      '(onboarding)/create-profile': stub('create profile screen'),
      '(tabs)/discover': stub('discover screen'),
    },
    { initialUrl: `/verify-otp?identifier=${encodeURIComponent(IDENTIFIER)}` },
  );
}

const box = (n: number) => screen.getByLabelText(`Digit ${n}`);
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value);

// The toolkit's test double shares one focus function between all text inputs; the instance it
// was called on tells which box took the focus.
const focusCalls = TextInput.prototype.focus as jest.Mock;
const focusedBoxes = () =>
  focusCalls.mock.contexts.map((input: { props: { accessibilityLabel: string } }) =>
    Number(input.props.accessibilityLabel.replace('Digit ', '')),
  );

async function type(n: number, text: string) {
  await act(async () => {
    fireEvent.changeText(box(n), text);
  });
}

function backspace(n: number) {
  fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });
}

const session = (onboardingStep?: string) => ({
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: { id: 7, email: IDENTIFIER, onboardingStep },
});

beforeEach(() => focusCalls.mockClear());

describe('VerifyOtp code boxes', () => {
  it('shows where the code went and focuses no box at first', () => {
    renderVerify();
    expect(screen.getByText('Enter your code')).toBeTruthy();
    expect(screen.getByText(IDENTIFIER)).toBeTruthy();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(focusedBoxes()).toEqual([]);
  });

  it.each([
    ['a letter', 'a', '', []],
    ['a digit', '7', '7', [2]],
    ['a digit among other characters', ' 7x', '7', [2]],
    ['a pasted code, which is not spread over the boxes', '123456', '1', [2]],
  ])('keeps only one digit when the first box is given %s', async (_case, text, kept, focused) => {
    renderVerify();
    await type(1, text);
    expect(boxValues()).toEqual([kept, '', '', '', '', '']);
    expect(focusedBoxes()).toEqual(focused);
    expect(apiFake.calls).toHaveLength(0);
  });

  it('does not move the focus on from the last box', async () => {
    renderVerify();
    await type(6, '9');
    expect(focusedBoxes()).toEqual([]);
  });

  it('backspace in an empty box empties the one before and moves there', async () => {
    renderVerify();
    await type(1, '1');
    await type(2, '2');
    focusCalls.mockClear();

    backspace(3);
    expect(boxValues()).toEqual(['1', '', '', '', '', '']);
    expect(focusedBoxes()).toEqual([2]);
  });

  it('backspace in a box holding a digit leaves the box before alone', async () => {
    renderVerify();
    await type(1, '1');
    await type(2, '2');
    focusCalls.mockClear();

    backspace(2);
    await type(2, '');
    expect(boxValues()).toEqual(['1', '', '', '', '', '']);
    expect(focusedBoxes()).toEqual([]);
  });

  it('backspace in the empty first box does nothing', () => {
    renderVerify();
    backspace(1);
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(focusedBoxes()).toEqual([]);
  });

  it('submits once, in box order, when the last empty box fills in any order', async () => {
    apiFake.on('POST /auth/verify-otp', fail('Invalid code'));
    renderVerify();
    for (const [n, digit] of [
      [6, '6'],
      [5, '5'],
      [4, '4'],
      [3, '3'],
      [2, '2'],
    ] as const) {
      await type(n, digit);
    }
    expect(apiFake.calls).toHaveLength(0);

    await type(1, '1');
    expect(apiFake.callsTo('POST /auth/verify-otp').map((call) => call.body)).toEqual([
      { identifier: IDENTIFIER, code: '123456' },
    ]);
  });

  it('sends no second code while one is being checked', async () => {
    let answer: (result: ReturnType<typeof ok>) => void = () => {};
    apiFake.on('POST /auth/verify-otp', () => new Promise((resolve) => (answer = resolve)));
    renderVerify();
    for (const n of [1, 2, 3, 4, 5, 6]) await type(n, String(n));
    expect(screen.getByTestId('otp-spinner')).toBeTruthy();

    await type(6, '0');
    expect(apiFake.callsTo('POST /auth/verify-otp')).toHaveLength(1);

    await act(async () => answer(fail('Invalid code')));
    expect(screen.queryByTestId('otp-spinner')).toBeNull();
  });
});

describe('VerifyOtp verification', () => {
  async function enterCode(code = '123456') {
    for (const [i, digit] of [...code].entries()) await type(i + 1, digit);
  }

  it("a member refused entry (suspended) reads the service's text, with the boxes emptied", async () => {
    const refusal =
      'Your account is suspended until 9 Jan 2027, 14:05 (UK time). To appeal, write to support@didozor.app.';
    apiFake.on('POST /auth/verify-otp', fail(refusal, 403));
    renderVerify();
    await enterCode();
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(screen.queryByText('Wrong code. Try again, bru.')).toBeNull();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(secureStoreFake.writes).toEqual([]);
    expect(screen.queryByText('discover screen')).toBeNull();
  });

  it.each([
    ['a wrong code', fail('Invalid or expired code')],
    ['no connection', offline()],
    ['a success without a session', ok({ user: { id: 7 } })],
    ['too many tries', fail('Too many tries. Wait a few minutes', 429)],
    ['a service error', fail('Something went wrong', 500)],
  ])(
    'after %s shows the one wrong-code line, empties the boxes and focuses the first',
    async (_case, answer) => {
      apiFake.on('POST /auth/verify-otp', answer);
      renderVerify();
      await enterCode();

      expect(await screen.findByText('Wrong code. Try again, bru.')).toBeTruthy();
      expect(boxValues()).toEqual(['', '', '', '', '', '']);
      // On through the boxes while typing, then back to the first.
      expect(focusedBoxes()).toEqual([2, 3, 4, 5, 6, 1]);
      expect(secureStoreFake.writes).toEqual([]);

      await type(1, '4');
      expect(screen.queryByText('Wrong code. Try again, bru.')).toBeNull();
    },
  );

  it.each([
    ['complete', 'discover screen'],
    ['quiz_passed', 'create profile screen'],
    ['location_verified', 'quiz screen'],
    ['profile_created', 'location screen'],
    ['city_selected', 'location screen'],
    ['registered', 'location screen'],
    [undefined, 'location screen'],
  ])('stores the session and, for step %s, lands on the %s', async (step, destination) => {
    apiFake.on('POST /auth/verify-otp', ok(session(step)));
    renderVerify();
    await enterCode();

    expect(await screen.findByText(destination)).toBeTruthy();
    expect(secureStoreFake.writes).toEqual([
      'set:access_token',
      'set:refresh_token',
      'set:user_data',
    ]);
    expect(secureStoreFake.values.get('access_token')).toBe('access-1');
    expect(JSON.parse(secureStoreFake.values.get('user_data') ?? 'null')).toEqual(
      session(step).user,
    );
  });

  it('leaves nothing to go back to once signed in: neither the code nor sign-up', async () => {
    apiFake.on('POST /auth/verify-otp', ok(session('registered')));
    renderRouter(
      {
        '(onboarding)/signup': stub('signup screen'),
        '(onboarding)/verify-otp': VerifyOtp,
        '(onboarding)/location': stub('location screen'),
      },
      { initialUrl: '/signup' },
    );
    act(() => router.push(`/verify-otp?identifier=${encodeURIComponent(IDENTIFIER)}`));
    await screen.findByText('Enter your code');
    await enterCode();

    expect(await screen.findByText('location screen')).toBeTruthy();
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('stays, asking to try again, when the session cannot be stored', async () => {
    secureStoreFake.fail('set');
    apiFake.on('POST /auth/verify-otp', ok(session('registered')));
    renderVerify();
    await enterCode();
    expect(await screen.findByText('Please try again.')).toBeTruthy();
    expect(screen.queryByText('location screen')).toBeNull();
  });
});
