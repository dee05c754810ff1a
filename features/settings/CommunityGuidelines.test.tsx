import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router as expoRouter, Stack } from 'expo-router';
import { Text } from 'react-native';

import { colors } from '../../theme/colors';
import { renderRouter } from '../../test/renderRouter';

const CommunityGuidelines = require('../../app/community-guidelines').default;

function renderGuidelines(isOpenedFromSettings = true) {
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      settings: () => <Text>settings screen</Text>,
      'community-guidelines': CommunityGuidelines,
    },
    { initialUrl: isOpenedFromSettings ? '/settings' : '/community-guidelines' },
  );
  if (isOpenedFromSettings) act(() => expoRouter.push('/community-guidelines'));
  return router;
}

describe('Community guidelines', () => {
  it('shows the heading, then six numbered rules on cards, then the closing note', () => {
    renderGuidelines();
    expect(screen.getByRole('header', { name: 'Guidelines' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Keep it real, respectful, and safe' })).toBeTruthy();
    const rules = screen.getAllByTestId(/^rule-/);
    expect(rules.map((rule) => within(rule).getAllByText(/./)[0].props.children)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
    for (const rule of rules) {
      expect(rule).toHaveStyle({ backgroundColor: colors.surface });
      expect(within(rule).getAllByText(/./)[0]).toHaveStyle({ color: colors.primary });
    }
    expect(screen.getByText(/moderation team reviews every report/)).toHaveStyle({
      color: colors.textMuted,
    });
  });

  it.each([
    ['from Settings, back to Settings', true],
    ['straight from a link, to Settings', false],
  ])('the arrow goes %s', async (_case, isOpenedFromSettings) => {
    const router = renderGuidelines(isOpenedFromSettings);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('settings screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/settings');
  });
});
