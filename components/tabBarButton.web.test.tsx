import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { countCommits } from '../test/countCommits';
import { fakeElements } from '../test/fakeElements';
import { renderRouter } from '../test/renderRouter';
import { runFor } from '../test/webMotion';

// The browser's bar: every value driven in JavaScript, and the web's button under each tab.
jest.mock('../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('./directMotion', () => jest.requireActual('./directMotion.web'));
jest.mock('./tabBarButton', () => jest.requireActual('./tabBarButton.web'));
jest.mock('../platform/windowMetrics', () => require('../test/fakes/windowMetrics'));

const TabsLayout = require('../app/(tabs)/_layout').default;

const TITLES = ['Discover', 'Likes', 'Events', 'Chat', 'Profile'];

function Screen() {
  return <Text>a tab</Text>;
}

function renderBar() {
  const { Counted, take } = countCommits();
  const Layout = () => (
    <Counted>
      <TabsLayout />
    </Counted>
  );
  renderRouter(
    Object.fromEntries([
      ['(tabs)/_layout', Layout],
      ...TITLES.map((title) => [`(tabs)/${title.toLowerCase()}`, Screen]),
    ]),
    { initialUrl: '/discover' },
  );
  return { take };
}

const tab = (title: string) =>
  screen.getByRole('button', { name: `${title}, tab, ${TITLES.indexOf(title) + 1} of 5` });

/** A click on a tab as the browser hands it over; the answer says whether the page took it. */
async function click(title: string, event: Partial<MouseEvent> = {}, target = '') {
  const preventDefault = jest.fn();
  await act(async () => {
    fireEvent(tab(title), 'click', {
      button: 0,
      metaKey: false,
      altKey: false,
      ctrlKey: false,
      shiftKey: false,
      currentTarget: { target },
      preventDefault,
      ...event,
    });
  });
  return { isTaken: preventDefault.mock.calls.length > 0 };
}

const selected = () => TITLES.filter((title) => tab(title).props['aria-selected'] === true);

let elements: ReturnType<typeof fakeElements>;
beforeEach(() => {
  jest.useFakeTimers();
  elements = fakeElements();
});
afterEach(() => {
  elements.release();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the tab bar on the web', () => {
  it('draws each tab as a link to its screen, the chosen one selected', async () => {
    renderBar();
    await act(async () => undefined);
    expect(TITLES.map((title) => tab(title).props.href)).toEqual([
      '/discover',
      '/likes',
      '/events',
      '/chat',
      '/profile',
    ]);
    expect(selected()).toEqual(['Discover']);
    expect(TITLES.map((title) => tab(title).props.tabIndex)).toEqual([0, 0, 0, 0, 0]);
  });

  it('switches on a click with the one commit of the switch, and none after it', async () => {
    const { take } = renderBar();
    await act(async () => undefined);
    await runFor(1200);
    take();

    expect(await click('Likes')).toEqual({ isTaken: true });
    expect(selected()).toEqual(['Likes']);
    // The switch itself, and the screen the navigator mounts on a first visit.
    expect(take()).toBeLessThanOrEqual(2);
    await runFor(1200);
    expect(take()).toBe(0);

    await click('Discover');
    await runFor(1200);
    take();
    await click('Likes');
    expect(take()).toBe(1);
  });

  it.each([
    ['with Ctrl held', { ctrlKey: true }, ''],
    ['with Shift held', { shiftKey: true }, ''],
    ['with the middle button', { button: 1 }, ''],
    ['meant for another window', {}, '_blank'],
  ])('leaves a click %s to the browser', async (_case, event, target) => {
    renderBar();
    await act(async () => undefined);
    expect(await click('Events', event, target)).toEqual({ isTaken: false });
    expect(selected()).toEqual(['Discover']);
  });
});
