/*
 * Starts the router at addresses that match no route and follows the not-found screen's button
 * back to a stub entry screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';

const NotFound = require('../../app/+not-found').default;

describe('an address that leads nowhere', () => {
  it.each(['/no-such-page', '/chat/c1/extra', '/a/deep/path'])(
    '%s says so and "Take me home" opens the entry screen',
    async (address) => {
      const router = renderRouter(
        {
          _layout: () => <Stack screenOptions={{ headerShown: false }} />,
          index: () => <Text>entry screen</Text>,
          '+not-found': NotFound,
        },
        { initialUrl: address },
      );
      expect(await screen.findByText('Eish, nothing here')).toBeTruthy();
      // Expo Router's built-in unmatched screen has a "Sitemap" link, so finding none shows that
      // the app's own screen took its place.
      expect(screen.queryByText('Sitemap')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Take me home' }));
      expect(await screen.findByText('entry screen')).toBeTruthy();
      expect(router.getPathname()).toBe('/');
    },
  );
});
