import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { apiFake, fail, ok } from '../../test/fakes/api';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const AboutYou = require('../../app/(onboarding)/about-you').default;

function renderScreen() {
  renderRouter(
    {
      '(onboarding)/about-you': AboutYou,
      '(onboarding)/prompts': () => <Text>prompts screen</Text>,
    },
    { initialUrl: '/about-you' },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const sentBodies = () => apiFake.callsTo('PUT /profile').map((call) => call.body);

describe('AboutYou', () => {
  beforeEach(() => apiFake.on('PUT /profile', ok({})));

  it('sends only the chosen and in-range details, and moves on to the prompts', async () => {
    renderScreen();
    press('Western Cape');
    press("Don't follow rugby");
    type('Years abroad', '99');
    type('Height (cm)', '250');
    type('Short bio', '  Lekker braai, better company  ');

    press('Next');

    expect(await screen.findByText('prompts screen')).toBeTruthy();
    expect(sentBodies()).toEqual([
      { province: 'western_cape', rugbyTeam: 'none', bio: 'Lekker braai, better company' },
    ]);
    expect(testRouter.canGoBack()).toBe(true);
  });

  it.each([
    ['years abroad of 0', 'Years abroad', '0', { yearsAbroad: 0 }],
    ['a height of 95', 'Height (cm)', '95', {}],
    ['a height of 230', 'Height (cm)', '230', { heightCm: 230 }],
    ['a bio of spaces', 'Short bio', '     ', {}],
  ])('with %s', async (_case, label, text, body) => {
    renderScreen();
    type(label, text);
    press('Next');
    expect(await screen.findByText('prompts screen')).toBeTruthy();
    expect(sentBodies()).toEqual([body]);
  });

  it('clears a chip tapped twice, and moves the choice to another chip', async () => {
    renderScreen();
    press('Gauteng');
    press('Gauteng');
    expect(screen.getByRole('button', { name: 'Gauteng' })).not.toBeSelected();
    press('Bulls');
    press('Sharks');
    expect(screen.getByRole('button', { name: 'Bulls' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Sharks' })).toBeSelected();

    press('Next');
    expect(await screen.findByText('prompts screen')).toBeTruthy();
    expect(sentBodies()).toEqual([{ rugbyTeam: 'sharks' }]);
  });

  it('keeps only digits in the number fields and counts every character of the bio', () => {
    renderScreen();
    type('Years abroad', '1a.5');
    type('Height (cm)', '17-5');
    type('Short bio', '  hi ');

    expect(screen.getByLabelText('Years abroad')).toHaveProp('value', '15');
    expect(screen.getByLabelText('Height (cm)')).toHaveProp('value', '175');
    expect(screen.getByText('5/280')).toBeTruthy();
  });

  it('counts an emoji in the bio as the one character a member sees', () => {
    renderScreen();
    type('Short bio', 'Lekker 👍🏽 🇿🇦');
    expect(screen.getByText('10/280')).toBeTruthy();
  });

  // A field's own limit counts the halves of an emoji apart: 140 of these would fill it.
  const THUMB = '👍🏽';
  it.each([
    ['140 emoji: all kept, and room for more', THUMB.repeat(140), THUMB.repeat(140), '140/280'],
    ['300 emoji: the first 280 kept whole', THUMB.repeat(300), THUMB.repeat(280), '280/280'],
    ['281 letters: the first 280', 'a'.repeat(281), 'a'.repeat(280), '280/280'],
  ])('holds 280 characters of the bio as a member sees them, %s', (_case, typed, held, counter) => {
    renderScreen();
    type('Short bio', typed);
    expect(screen.getByLabelText('Short bio')).toHaveProp('value', held);
    expect(screen.getByLabelText('Short bio').props.maxLength).toBeUndefined();
    expect(screen.getByText(counter)).toBeTruthy();
  });

  it('shows a failed save and skips without saving', async () => {
    apiFake.on('PUT /profile', fail('No connection', 0));
    renderScreen();
    press('Next');
    expect(await screen.findByRole('alert')).toHaveTextContent('No connection');

    fireEvent.press(screen.getByRole('link', { name: 'Skip for now' }));
    expect(await screen.findByText('prompts screen')).toBeTruthy();
    expect(sentBodies()).toHaveLength(1);
  });

  it('disables "Next" and "Skip for now" while saving', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    apiFake.on('PUT /profile', () => new Promise((resolve) => (answer = resolve)));
    renderScreen();

    press('Next');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Skip for now' })).toBeDisabled();
    fireEvent.press(screen.getByRole('link', { name: 'Skip for now' }));
    expect(screen.queryByText('prompts screen')).toBeNull();

    await act(async () => answer(ok({})));
    expect(await screen.findByText('prompts screen')).toBeTruthy();
    expect(sentBodies()).toEqual([{}]);
  });
});
