// What a screen reader is given on the onboarding screens: one heading a screen, the main
// landmark around every screen, and names that carry what the eye sees beside the control.
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { apiFake, ok } from '../../test/fakes/api';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { PhotoTileGrid } from './PhotoTileGrid';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const RootLayout = require('../../app/_layout');
const OnboardingLayout = require('../../app/(onboarding)/_layout').default;

const SCREENS = {
  '(onboarding)/_layout': OnboardingLayout,
  '(onboarding)/welcome': require('../../app/(onboarding)/welcome').default,
  '(onboarding)/tutorial': require('../../app/(onboarding)/tutorial').default,
  '(onboarding)/signup': require('../../app/(onboarding)/signup').default,
  '(onboarding)/verify-otp': require('../../app/(onboarding)/verify-otp').default,
  '(onboarding)/location': require('../../app/(onboarding)/location').default,
  '(onboarding)/quiz': require('../../app/(onboarding)/quiz').default,
  '(onboarding)/select-city': require('../../app/(onboarding)/select-city').default,
};

const QUESTIONS = [
  { id: 'q1', question: 'What is a braai?', options: ['A barbecue', 'A dance', 'A bird'] },
];

const headings = () => screen.getAllByRole('header');

// The screens past sign-up open only for a member with a session.
beforeEach(() => secureStoreFake.values.set('access_token', 'token'));

describe('Onboarding for a screen reader', () => {
  it.each([
    ['/welcome', 'Same Roots. New Chapter.'],
    ['/tutorial', 'Welcome to Didozor'],
    ['/signup', 'Sign up'],
    ['/verify-otp?identifier=thandi%40example.co.uk', 'Enter your code'],
    ['/location', 'Where are you?'],
    ['/quiz', 'What is a braai?'],
  ])('%s has the one heading %p', async (initialUrl, heading) => {
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS }));
    renderRouter(SCREENS, { initialUrl });
    await act(async () => undefined);
    expect(headings()).toHaveLength(1);
    expect(headings()[0]).toHaveTextContent(heading);
  });

  it.each([
    ['a screen', () => <Text>a screen</Text>],
    [
      'the view of a screen that threw',
      () => {
        throw new Error('broken screen');
      },
    ],
  ])('draws %s inside the one main landmark', (_case, Screen) => {
    // React reports the caught error on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter({ _layout: RootLayout, index: Screen }, { initialUrl: '/' });
    // A landmark is no element of its own on the phone, so it is found by its role alone.
    const mains = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'main',
    );
    expect(mains).toHaveLength(1);
    expect(within(mains[0]).getByText(/^(a screen|Something went wrong)$/)).toBeTruthy();
  });

  it('names each quiz option by its letter and its text', async () => {
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS }));
    renderRouter(SCREENS, { initialUrl: '/quiz' });
    await screen.findByText('Question 1 of 1');
    const options = screen.getAllByRole('button');
    expect(options).toHaveLength(3);
    ['A. A barbecue', 'B. A dance', 'C. A bird'].forEach((name, index) =>
      expect(options[index]).toHaveAccessibleName(name),
    );
  });

  it('names the London row with its "Launch city" tag', async () => {
    renderRouter(SCREENS, { initialUrl: '/select-city' });
    const [london, bristol] = await screen.findAllByRole('button');
    expect(london).toHaveAccessibleName('London, Launch city');
    expect(bristol).toHaveAccessibleName('Bristol');
  });

  it('names each photo tile as an image, with its upload and the main mark', () => {
    const tile = (key: number, isUploading: boolean) => ({
      key,
      uri: `blob:${key}`,
      isUploading,
      isUploaded: !isUploading,
    });
    const { rerender } = render(
      <PhotoTileGrid tiles={[tile(1, true)]} canAddPhoto onAddPhoto={() => undefined} />,
    );
    expect(screen.getByRole('image')).toHaveAccessibleName('Photo 1, uploading');
    expect(screen.getByRole('image')).toBeBusy();

    rerender(
      <PhotoTileGrid
        tiles={[tile(1, false), tile(2, true), tile(3, false)]}
        canAddPhoto
        onAddPhoto={() => undefined}
      />,
    );
    const names = screen.getAllByRole('image').map((image) => image.props.accessibilityLabel);
    expect(names).toEqual(['Photo 1, Main', 'Photo 2, uploading', 'Photo 3']);
  });
});
