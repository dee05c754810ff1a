import { act, fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const OnboardingLayout = require('../../app/(onboarding)/_layout').default;
const Signup = require('../../app/(onboarding)/signup').default;
const VerifyOtp = require('../../app/(onboarding)/verify-otp').default;

function renderSignup() {
  return renderRouter(
    {
      '(onboarding)/_layout': OnboardingLayout,
      '(onboarding)/signup': Signup,
      '(onboarding)/verify-otp': VerifyOtp,
    },
    { initialUrl: '/signup' },
  );
}

const field = () =>
  screen.queryByLabelText('Email address') ?? screen.getByLabelText('Phone number');

async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  });
}

describe('Signup', () => {
  it.each([
    ['email', 'Enter your email, bru'],
    ['phone', 'Enter your number, bru'],
  ] as const)('in %s mode refuses a blank entry without asking the service', async (mode, text) => {
    renderSignup();
    if (mode === 'phone') fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    fireEvent.changeText(field(), '   ');
    await pressSend();
    expect(screen.getByText(text)).toBeTruthy();
    expect(apiFake.calls).toHaveLength(0);
  });

  it.each([
    ['email', '  thandi@example.co.uk  ', { email: 'thandi@example.co.uk' }],
    ['phone', ' +44 7700 900123 ', { phone: '+44 7700 900123' }],
  ] as const)('in %s mode sends only the trimmed entry', async (mode, typed, body) => {
    apiFake.on('POST /auth/register', fail('Slow down, bru', 429));
    renderSignup();
    if (mode === 'phone') fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    fireEvent.changeText(field(), typed);
    await pressSend();
    expect(apiFake.callsTo('POST /auth/register').map((call) => call.body)).toEqual([body]);
  });

  it('names the mode in its subtitle and placeholder', () => {
    renderSignup();
    expect(screen.getByText("What's your email?")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    expect(screen.getByText("What's your number?")).toBeTruthy();
    expect(screen.getByPlaceholderText('+27 82 123 4567')).toBeTruthy();
  });

  it.each([
    [
      'the service refuses',
      fail('That address looks wrong, bru', 400),
      'That address looks wrong, bru',
    ],
    [
      'the code could not be sent',
      fail("We couldn't send your code just now. Please try again in a minute.", 503),
      "We couldn't send your code just now. Please try again in a minute.",
    ],
    [
      'that kind of code cannot be sent',
      fail("We can't send codes by email yet. Use your phone number instead, bru.", 400),
      "We can't send codes by email yet. Use your phone number instead, bru.",
    ],
    ['there is no connection', offline(), 'No connection'],
  ])("shows the result's text when %s", async (_case, answer, text) => {
    apiFake.on('POST /auth/register', answer);
    renderSignup();
    fireEvent.changeText(field(), 'thandi@example.co.uk');
    await pressSend();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });

  it.each(['Email', 'Phone'])(
    'tapping %s empties the field and the error line, even when already active',
    async (option) => {
      renderSignup();
      if (option === 'Phone') fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
      await pressSend();
      fireEvent.changeText(field(), 'something');
      expect(screen.getByRole('alert')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: option }));
      expect(field().props.value).toBe('');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('switching from Email to Phone after an error removes the text and the error', async () => {
    apiFake.on('POST /auth/register', fail('Invalid email'));
    renderSignup();
    fireEvent.changeText(field(), 'not-an-address');
    await pressSend();
    expect(screen.getByText('Invalid email')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(screen.getByLabelText('Phone number').props.value).toBe('');
  });

  it('is disabled with a spinner while sending, then opens the code screen for the identifier', async () => {
    let answer: (result: ReturnType<typeof ok>) => void = () => {};
    apiFake.on('POST /auth/register', () => new Promise((resolve) => (answer = resolve)));
    const { getPathname } = renderSignup();
    fireEvent.changeText(field(), 'Thandi@Example.co.uk');
    await pressSend();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
    expect(screen.queryByText('Send OTP')).toBeNull();
    await pressSend();
    expect(apiFake.callsTo('POST /auth/register')).toHaveLength(1);

    await act(async () => answer(ok({ identifier: 'thandi@example.co.uk' })));
    expect(await screen.findByText('thandi@example.co.uk')).toBeTruthy();
    expect(getPathname()).toBe('/verify-otp');
  });

  it.each([
    ['+447700900123'],
    ['thandi+uk@example.co.uk'],
    ['thandi%41@example.co.uk'],
    ['100%sure@example.co.uk'],
  ])('hands %s to the code screen, which shows it and sends it back as received', async (id) => {
    apiFake.on('POST /auth/register', ok({ identifier: id }));
    apiFake.on('POST /auth/verify-otp', fail('Invalid code'));
    renderSignup();
    fireEvent.changeText(field(), 'thandi@example.co.uk');
    await pressSend();
    expect(await screen.findByText(id)).toBeTruthy();

    for (const n of [1, 2, 3, 4, 5, 6]) {
      await act(async () => {
        fireEvent.changeText(screen.getByLabelText(`Digit ${n}`), String(n));
      });
    }
    expect(apiFake.callsTo('POST /auth/verify-otp').map((call) => call.body)).toEqual([
      { identifier: id, code: '123456' },
    ]);
  });

  it('goes back from the code screen to the same mode and text', async () => {
    apiFake.on('POST /auth/register', ok({ identifier: '+447700900123' }));
    renderSignup();
    fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    fireEvent.changeText(field(), '+447700900123');
    await pressSend();
    expect(await screen.findByText('Enter your code')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Wrong email/number? Go back' }));
    expect(await screen.findByText("What's your number?")).toBeTruthy();
    expect(screen.getByLabelText('Phone number').props.value).toBe('+447700900123');
  });

  it('stays on the welcome screen when the member went back before the code was sent', async () => {
    let answer: (result: ReturnType<typeof ok>) => void = () => {};
    apiFake.on('POST /auth/register', () => new Promise((resolve) => (answer = resolve)));
    renderRouter(
      {
        '(onboarding)/_layout': OnboardingLayout,
        '(onboarding)/welcome': () => <Text>welcome screen</Text>,
        '(onboarding)/signup': Signup,
        '(onboarding)/verify-otp': VerifyOtp,
      },
      { initialUrl: '/welcome' },
    );
    testRouter.push('/signup');
    fireEvent.changeText(screen.getByLabelText('Email address'), 'thandi@example.co.uk');
    await pressSend();

    testRouter.back('/welcome');
    await act(async () => answer(ok({ identifier: 'thandi@example.co.uk' })));

    expect(screen.getByText('welcome screen')).toBeTruthy();
    expect(screen.queryByText('Enter your code')).toBeNull();
  });

  it('stays and asks to try again when a success names no identifier', async () => {
    apiFake.on('POST /auth/register', ok({}));
    const { getPathname } = renderSignup();
    fireEvent.changeText(field(), 'thandi@example.co.uk');
    await pressSend();
    expect(screen.getByText('Please try again.')).toBeTruthy();
    expect(getPathname()).toBe('/signup');
  });
});
