import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, ScrollView, Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { pageAtOffset } from './useTutorial';

const OnboardingLayout = require('../../app/(onboarding)/_layout').default;
const Welcome = require('../../app/(onboarding)/welcome').default;
const Tutorial = require('../../app/(onboarding)/tutorial').default;

function SignupStub() {
  return <Text>signup screen</Text>;
}

const WIDTH = Dimensions.get('window').width;

function renderTutorial(initialUrl = '/tutorial') {
  return renderRouter(
    {
      '(onboarding)/_layout': OnboardingLayout,
      '(onboarding)/welcome': Welcome,
      '(onboarding)/tutorial': Tutorial,
      '(onboarding)/signup': SignupStub,
    },
    { initialUrl },
  );
}

const scrollEvent = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

function comeToRest(x: number) {
  fireEvent(screen.getByTestId('tutorial-pager'), 'momentumScrollEnd', scrollEvent(x));
}

const mainButton = (label: string) => screen.getByRole('button', { name: label });

describe('pageAtOffset', () => {
  it.each([
    [0, 0],
    [WIDTH * 0.49, 0],
    [WIDTH * 0.5, 1],
    [WIDTH * 2.2, 2],
    [WIDTH * 9, 3],
    [-40, 0],
  ])('at offset %p rests on page %p', (offset, page) => {
    expect(pageAtOffset(offset, WIDTH, 4)).toBe(page);
  });
});

describe('Tutorial', () => {
  it('shows the four pages with their badges, titles and bodies', () => {
    renderTutorial();
    // Drawn side by side, though a screen reader is given only the page in view.
    const drawn = { includeHiddenElements: true };
    for (const text of [
      'SA IN THE UK',
      'VERIFIED',
      'LONDON FIRST',
      'INVITE',
      'Bring your circle',
    ]) {
      expect(screen.getByText(text, drawn)).toBeTruthy();
    }
    expect(
      screen.getByText(
        "We're focusing density in London first, then expanding across the UK as each city has enough real members.",
        drawn,
      ),
    ).toBeTruthy();
  });

  it('gives a screen reader the page at rest alone, under its title as the heading', () => {
    renderTutorial();
    const readable = () => ({
      headings: screen.getAllByRole('header').map((heading) => heading.props.children),
      badges: ['SA IN THE UK', 'VERIFIED', 'LONDON FIRST', 'INVITE'].filter((badge) =>
        screen.queryByText(badge),
      ),
    });
    expect(readable()).toEqual({ headings: ['Welcome to Didozor'], badges: ['SA IN THE UK'] });

    comeToRest(WIDTH * 2);
    expect(readable()).toEqual({ headings: ['City by city launch'], badges: ['LONDON FIRST'] });
  });

  it('follows the page at rest: the last hides Skip and reads "Let\'s go!"; back to the third restores them', () => {
    renderTutorial();
    expect(mainButton('Next')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Skip' })).toBeTruthy();

    comeToRest(WIDTH * 3);
    expect(mainButton("Let's go!")).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Skip' })).toBeNull();

    comeToRest(WIDTH * 2);
    expect(mainButton('Next')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Skip' })).toBeTruthy();
  });

  it('counts a pause in scrolling as rest where the platform reports no end', () => {
    jest.useFakeTimers();
    try {
      renderTutorial();
      fireEvent.scroll(screen.getByTestId('tutorial-pager'), scrollEvent(WIDTH * 2.6));
      fireEvent.scroll(screen.getByTestId('tutorial-pager'), scrollEvent(WIDTH * 3));
      expect(mainButton('Next')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(mainButton("Let's go!")).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Next" scrolls, animated, to the following page', () => {
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();
    renderTutorial();
    comeToRest(WIDTH);
    fireEvent.press(mainButton('Next'));
    expect(scrollTo.mock.calls).toEqual([[{ x: WIDTH * 2, y: 0, animated: true }]]);
  });

  it('"Skip" goes to sign-up in place of the tutorial, so back shows the welcome screen', async () => {
    renderTutorial('/welcome');
    fireEvent.press(screen.getByRole('button', { name: "Let's go!" }));
    fireEvent.press(await screen.findByRole('link', { name: 'Skip' }));
    expect(await screen.findByText('signup screen')).toBeTruthy();

    act(() => router.back());
    expect(await screen.findByText('Same Roots.')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  it('"Let\'s go!" on the last page goes to sign-up', async () => {
    const { getPathname } = renderTutorial();
    comeToRest(WIDTH * 3);
    fireEvent.press(mainButton("Let's go!"));
    expect(await screen.findByText('signup screen')).toBeTruthy();
    expect(getPathname()).toBe('/signup');
  });
});
