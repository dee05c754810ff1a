import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as expoRouter, Stack } from 'expo-router';
import { Text } from 'react-native';

import { INVITE_URL } from '../../core/config';
import { apiFake } from '../../test/fakes/api';
import { dialogFake } from '../../test/fakes/dialog';
import { shareFake } from '../../test/fakes/share';
import { renderRouter } from '../../test/renderRouter';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const Invite = require('../../app/invite').default;
const COPIED = 'Invite copied. Paste it wherever your friends are.';

function renderInvite() {
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      settings: () => <Text>settings screen</Text>,
      invite: Invite,
      '(tabs)/events': () => <Text>events screen</Text>,
    },
    { initialUrl: '/settings' },
  );
  act(() => expoRouter.push('/invite'));
  return router;
}

const share = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
  });
};

describe('Invite', () => {
  it('shows the kicker, the heading, the pitch and its two buttons under the flag bar', () => {
    renderInvite();
    expect(screen.getByTestId('flag-bar')).toHaveStyle({ height: 3, opacity: 0.5 });
    expect(screen.getByRole('header', { name: 'Invite' })).toBeTruthy();
    expect(screen.getByText('London first')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Bring your Saffa circle in early' })).toBeTruthy();
    expect(
      screen.getByText(
        'Dating apps work when your city has momentum. Invite friends now so your feed has more real South Africans nearby at launch.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See launch events' })).toBeTruthy();
  });

  it('hands the share sheet the invitation, ending with the link it also carries', async () => {
    renderInvite();
    await share();
    expect(shareFake.shared).toEqual([
      {
        title: 'Join me on Didozor',
        message: `Join me on Didozor, the dating app for South Africans in the UK: ${INVITE_URL}`,
        url: INVITE_URL,
      },
    ]);
    expect(shareFake.shared[0].message.endsWith(shareFake.shared[0].url)).toBe(true);
  });

  it.each([
    ['shared', 'shared'],
    ['dismissed without a target', 'dismissed'],
    ['that failed to open', 'failed'],
  ] as const)('a sheet %s leaves the screen as it was, with no message', async (_case, outcome) => {
    shareFake.setOutcome(outcome);
    const router = renderInvite();
    const before = screen.toJSON();
    await share();
    expect(screen.toJSON()).toEqual(before);
    expect(screen.queryByText(COPIED)).toBeNull();
    expect(dialogFake.shown).toEqual([]);
    expect(apiFake.calls).toEqual([]);
    expect(router.getPathname()).toBe('/invite');
  });

  it('says so when the invite went to the clipboard instead of a sheet', async () => {
    shareFake.setOutcome('copied');
    renderInvite();
    expect(screen.queryByText(COPIED)).toBeNull();
    await share();
    expect(screen.getByText(COPIED)).toBeTruthy();
  });

  it('"See launch events" opens Events, and the arrow goes back', async () => {
    const router = renderInvite();
    fireEvent.press(screen.getByRole('button', { name: 'See launch events' }));
    expect(await screen.findByText('events screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/events');
    act(() => expoRouter.back());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('settings screen')).toBeTruthy();
  });
});
