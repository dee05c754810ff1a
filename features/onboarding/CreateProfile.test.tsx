import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { birthdayWindow } from '../../core/birthdayWindow';
import { DISPLAY_NAME_MAX_LENGTH } from '../../contract/limits';
import { apiFake, fail, ok } from '../../test/fakes/api';
import { datePickerFake } from '../../test/fakes/DatePicker';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const CreateProfile = require('../../app/(onboarding)/create-profile').default;

function renderScreen() {
  renderRouter(
    {
      '(onboarding)/create-profile': CreateProfile,
      '(onboarding)/about-you': () => <Text>about you screen</Text>,
    },
    { initialUrl: '/create-profile' },
  );
}

const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
const choose = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const dayAfter = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);

function pickBirthday(date: Date) {
  fireEvent.press(screen.getByRole('button', { name: /birthday|\d{4}$/ }));
  datePickerFake.confirm(date);
}

describe('CreateProfile', () => {
  // The service counts what a member sees as one character; a field's own limit counts code units.
  it.each([
    ['letters', 'a'.repeat(DISPLAY_NAME_MAX_LENGTH + 1), 'a'.repeat(DISPLAY_NAME_MAX_LENGTH)],
    ['flags', '🇿🇦'.repeat(DISPLAY_NAME_MAX_LENGTH), '🇿🇦'.repeat(DISPLAY_NAME_MAX_LENGTH)],
    ['families', '👨‍👩‍👧'.repeat(60), '👨‍👩‍👧'.repeat(DISPLAY_NAME_MAX_LENGTH)],
  ])('lets the name field take as many %s as the service keeps', (_kind, typed, held) => {
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Name'), typed);
    expect(screen.getByLabelText('Name')).toHaveProp('value', held);
    expect(screen.getByLabelText('Name').props.maxLength).toBeUndefined();
  });

  it('shows only the first failing check, in order, and sends nothing until all pass', async () => {
    const { latest } = birthdayWindow();
    apiFake.on('PUT /profile', ok({}));
    renderScreen();

    const steps: [() => void, string][] = [
      [() => undefined, "What's your name, bru?"],
      [() => fireEvent.changeText(screen.getByLabelText('Name'), '   '), "What's your name, bru?"],
      [
        () => fireEvent.changeText(screen.getByLabelText('Name'), ' Thandi '),
        "When's your birthday?",
      ],
      [() => pickBirthday(dayAfter(latest)), 'You must be 18 or older'],
      [() => pickBirthday(latest), 'Pick a gender'],
      [() => choose('Non-binary'), 'Who are you interested in?'],
    ];
    for (const [change, message] of steps) {
      change();
      pressNext();
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(apiFake.calls).toHaveLength(0);
    }
    expect(screen.getByText('You are 18 years old')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Non-binary' })).toBeSelected();

    choose('Everyone');
    pressNext();

    expect(await screen.findByText('about you screen')).toBeTruthy();
    expect(apiFake.callsTo('PUT /profile').map((call) => call.body)).toEqual([
      {
        displayName: 'Thandi',
        dateOfBirth: `${latest.getFullYear()}-${String(latest.getMonth() + 1).padStart(2, '0')}-${String(latest.getDate()).padStart(2, '0')}`,
        gender: 'nonbinary',
        interestedIn: 'everyone',
      },
    ]);
    expect(testRouter.canGoBack()).toBe(true);
  });

  it('opens the picker at the latest allowed day within 100 to 18 years back', () => {
    const { earliest, latest } = birthdayWindow();
    renderScreen();
    expect(datePickerFake.isOpen()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Tap to select your birthday' }));

    const opened = datePickerFake.props();
    expect(opened.value).toEqual(latest);
    expect(opened.maximumDate).toEqual(latest);
    expect(opened.minimumDate).toEqual(earliest);
    expect(earliest.getFullYear()).toBe(new Date().getFullYear() - 100);
  });

  it('shows the picked day and age; only a picked day empties the error line', () => {
    renderScreen();
    pickBirthday(new Date(1990, 2, 7));

    expect(screen.getByRole('button', { name: '7 March 1990' })).toBeTruthy();
    expect(datePickerFake.isOpen()).toBe(false);
    expect(screen.getByText(/^You are \d+ years old$/)).toBeTruthy();

    pressNext();
    expect(screen.getByText("What's your name, bru?")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '7 March 1990' }));
    expect(datePickerFake.props().value).toEqual(new Date(1990, 2, 7));
    datePickerFake.dismiss();

    expect(datePickerFake.isOpen()).toBe(false);
    expect(screen.getByRole('button', { name: '7 March 1990' })).toBeTruthy();
    expect(screen.getByText("What's your name, bru?")).toBeTruthy();

    choose('Female');
    expect(screen.getByText("What's your name, bru?")).toBeTruthy();
    pickBirthday(new Date(1991, 0, 1));
    expect(screen.queryByText("What's your name, bru?")).toBeNull();
  });

  it("keeps the member on the screen with the service's text when the save fails", async () => {
    apiFake.on('PUT /profile', fail('Name too long'), ok({}));
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sipho');
    pickBirthday(new Date(1995, 5, 16));
    choose('Male');
    choose('Women');

    pressNext();
    expect(await screen.findByText('Name too long')).toBeTruthy();
    expect(screen.queryByText('about you screen')).toBeNull();

    pressNext();
    expect(await screen.findByText('about you screen')).toBeTruthy();
    expect(apiFake.callsTo('PUT /profile')).toHaveLength(2);
  });

  it('shows a spinner in place of "Next" and takes no second press while saving', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    apiFake.on('PUT /profile', () => new Promise((resolve) => (answer = resolve)));
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sipho');
    pickBirthday(new Date(1995, 5, 16));
    choose('Female');
    choose('Men');

    pressNext();
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Next')).toBeNull();
    fireEvent.press(button);
    expect(apiFake.callsTo('PUT /profile')).toHaveLength(1);

    await act(async () => answer(ok({})));
    expect(await screen.findByText('about you screen')).toBeTruthy();
  });

  it('stays where the member went when they leave before the save answers', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    apiFake.on('PUT /profile', () => new Promise((resolve) => (answer = resolve)));
    renderRouter(
      {
        '(onboarding)/quiz': () => <Text>quiz screen</Text>,
        '(onboarding)/create-profile': CreateProfile,
        '(onboarding)/about-you': () => <Text>about you screen</Text>,
      },
      { initialUrl: '/quiz' },
    );
    testRouter.push('/create-profile');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sipho');
    pickBirthday(new Date(1995, 5, 16));
    choose('Other');
    choose('Everyone');
    pressNext();

    testRouter.back('/quiz');
    await act(async () => answer(ok({})));

    expect(screen.getByText('quiz screen')).toBeTruthy();
    expect(screen.queryByText('about you screen')).toBeNull();
  });
});
