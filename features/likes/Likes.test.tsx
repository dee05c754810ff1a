import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router as expoRouter, Stack } from 'expo-router';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import type { IncomingLike } from '../../contract/likes';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { dialogFake } from '../../test/fakes/dialog';
import { hapticsFake } from '../../test/fakes/haptics';
import { moveFocusFake } from '../../test/fakes/moveFocus';
import { itMeetsEachLoadFailure } from '../../test/loadFailures';
import { renderRouter } from '../../test/renderRouter';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const Likes = require('../../app/(tabs)/likes').default;

const LIKES = 'GET /discovery/likes';
const RESPOND = 'POST /discovery/respond';

const like = (name: string, extra: Partial<IncomingLike> = {}): IncomingLike => ({
  interestId: `interest-${name}`,
  userId: `user-${name}`,
  displayName: name,
  cityId: 'london',
  primaryPhoto: `/uploads/${name}.jpg`,
  ...extra,
});
const likesOf = (...likes: IncomingLike[]) => ok({ likes });

/** An answer the test gives when it chooses. */
function deferred() {
  let give: (answer: ReturnType<typeof ok>) => void = () => undefined;
  const answer = new Promise<ReturnType<typeof ok>>((resolve) => (give = resolve));
  return { answer: () => answer, give: (value: ReturnType<typeof ok>) => act(() => give(value)) };
}

function renderLikes() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/likes': Likes,
      '(tabs)/profile': () => <Text>own profile screen</Text>,
      '(tabs)/chat': () => <Text>chat list screen</Text>,
      'profile/[id]': () => <Text>member profile screen</Text>,
      'chat/[id]': () => <Text>chat thread screen</Text>,
    },
    { initialUrl: '/likes' },
  );
}

const pass = (name: string) => screen.getByRole('button', { name: `Pass on ${name}` });
const interested = (name: string) => screen.getByRole('button', { name: `Interested in ${name}` });
const shownNames = () =>
  screen
    .queryAllByRole('button', { name: /^Pass on / })
    .map((button) => String(button.props.accessibilityLabel).replace('Pass on ', ''));

async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Likes list', () => {
  it('shows four skeleton cards, then each like with its city and message in order', async () => {
    apiFake.on(
      LIKES,
      likesOf(
        like('Thandi', { message: 'Your braai order is spot on!', cityId: 'cape_town' }),
        like('Sipho'),
      ),
    );
    renderLikes();
    const loading = screen.getByTestId('likes-loading');
    expect(within(loading).getByRole('header', { name: 'Likes' })).toBeTruthy();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    expect(shownNames()).toEqual(['Thandi', 'Sipho']);
    expect(screen.getByText('Cape Town')).toBeTruthy();
    expect(screen.getByText('London')).toBeTruthy();
    const message = screen.getByText('"Your braai order is spot on!"');
    expect(StyleSheet.flatten(message.props.style).fontStyle).toBe('italic');
    // Sipho sent no message: his card has no line for one.
    expect(screen.queryAllByText(/^".*"$/)).toHaveLength(1);
    expect(screen.getAllByText('Nah bru')).toHaveLength(2);
    expect(screen.getAllByText('Ja, lekker!')).toHaveLength(2);
  });

  it.each([
    ['an empty list', ok({ likes: [] })],
    ['an answer without likes', ok({})],
    ['a failure other than the connection', fail('Server error', 500)],
  ])('shows the empty state for %s, whose button opens the own profile', async (_case, answer) => {
    apiFake.on(LIKES, answer);
    renderLikes();
    expect(await screen.findByText('No likes yet, bru')).toBeTruthy();
    expect(
      screen.getByText('Lekker profiles get noticed — add photos and prompts to stand out.'),
    ).toBeTruthy();
    expect(screen.getByText('💕')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit my profile' }));
    expect(await screen.findByText('own profile screen')).toBeTruthy();
  });

  it('without a connection says "Can\'t load likes", and Retry loads again', async () => {
    apiFake.on(LIKES, offline(), likesOf(like('Thandi')));
    renderLikes();
    expect(await screen.findByText("Can't load likes")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading likes' }));
    expect(screen.getByTestId('likes-loading')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Pass on Thandi' })).toBeTruthy();
  });

  it('pulling down reloads the list; a reload without a connection keeps what is shown', async () => {
    const reload = deferred();
    apiFake.on(LIKES, likesOf(like('Thandi')), reload.answer, offline());
    renderLikes();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await reload.give(likesOf(like('Thandi'), like('Sipho')));
    await settle();
    expect(shownNames()).toEqual(['Thandi', 'Sipho']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await pull();
    await settle();
    expect(shownNames()).toEqual(['Thandi', 'Sipho']);
    expect(screen.queryByText("Can't load likes")).toBeNull();
    expect(apiFake.callsTo(LIKES)).toHaveLength(3);
  });

  it("the card's upper part opens the sender's profile, and coming back does not reload", async () => {
    apiFake.on(LIKES, likesOf(like('Thandi')), likesOf(like('Sipho')));
    const router = renderLikes();
    fireEvent.press(await screen.findByRole('button', { name: "Open Thandi's profile" }));
    expect(await screen.findByText('member profile screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/profile/user-Thandi');

    act(() => expoRouter.back());
    await settle();
    expect(router.getPathname()).toBe('/likes');
    expect(shownNames()).toEqual(['Thandi']);
    expect(apiFake.callsTo(LIKES)).toHaveLength(1);
  });
});

describe('Likes answers', () => {
  it('sends one answer at a time across the list, dimming only the like being answered', async () => {
    const answer = deferred();
    apiFake.on(LIKES, likesOf(like('Thandi'), like('Sipho')));
    apiFake.on(RESPOND, answer.answer);
    renderLikes();
    await screen.findByRole('button', { name: 'Pass on Thandi' });

    fireEvent.press(pass('Thandi'));
    fireEvent.press(pass('Thandi'));
    fireEvent.press(interested('Sipho'));
    await settle(0);
    expect(apiFake.callsTo(RESPOND).map((call) => call.body)).toEqual([
      { interestId: 'interest-Thandi', action: 'decline' },
    ]);
    expect(pass('Thandi').props.accessibilityState).toMatchObject({ disabled: true });
    expect(interested('Sipho').props.accessibilityState).toMatchObject({ disabled: false });
    expect(hapticsFake.played).toEqual(['impact:light']);

    await answer.give(ok({ status: 'declined' }));
    await settle();
    expect(shownNames()).toEqual(['Sipho']);
    expect(screen.queryByText("It's a match!")).toBeNull();
  });

  it('accepting with a match opens the modal, and "Say Hallaza!" opens the conversation', async () => {
    apiFake.on(LIKES, likesOf(like('Thandi'), like('Sipho')));
    apiFake.on(RESPOND, ok({ status: 'accepted', conversationId: 'conv-1' }));
    const router = renderLikes();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    await act(async () => {
      fireEvent.press(interested('Thandi'));
    });
    await settle();
    expect(shownNames()).toEqual(['Sipho']);
    expect(screen.getByText("It's a match!")).toBeTruthy();
    expect(screen.getByText('You and Thandi both said yes')).toBeTruthy();
    expect(screen.getByLabelText("Thandi's photo").props.source).toEqual([
      { uri: expect.stringMatching(/\/uploads\/Thandi\.jpg$/) },
    ]);
    expect(hapticsFake.played).toEqual(['impact:medium', 'notify:success']);

    fireEvent.press(screen.getByRole('button', { name: 'Say Hallaza!' }));
    expect(await screen.findByText('chat thread screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/chat/conv-1');
    expect(hapticsFake.played.at(-1)).toBe('impact:light');
  });

  it('accepting with "accepted" but no conversation: the message button opens the chat list', async () => {
    apiFake.on(LIKES, likesOf(like('Thandi')));
    apiFake.on(RESPOND, ok({ status: 'accepted' }));
    const router = renderLikes();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    await act(async () => {
      fireEvent.press(interested('Thandi'));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Say Hallaza!' }));
    expect(await screen.findByText('chat list screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/chat');
  });

  it.each([
    [
      'declining, whatever the answer holds',
      'decline',
      ok({ status: 'accepted', conversationId: 'c' }),
    ],
    ['an accept the service does not call a match', 'accept', ok({ status: 'pending' })],
  ] as const)('%s: the like leaves and no modal opens', async (_case, action, answer) => {
    apiFake.on(LIKES, likesOf(like('Thandi')));
    apiFake.on(RESPOND, answer);
    renderLikes();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    await act(async () => {
      fireEvent.press(action === 'accept' ? interested('Thandi') : pass('Thandi'));
    });
    await settle();
    expect(screen.queryByText("It's a match!")).toBeNull();
    // The last like gone: the empty state.
    expect(screen.getByText('No likes yet, bru')).toBeTruthy();
  });

  it("hands the focus to the like in the answered one's place: after a pass, after the match, and to the empty state last", async () => {
    apiFake.on(LIKES, likesOf(like('Thandi'), like('Sipho'), like('Lerato')));
    apiFake.on(RESPOND, ok({ status: 'pending' }));
    renderLikes();
    await screen.findByRole('button', { name: 'Pass on Thandi' });

    await act(async () => {
      fireEvent.press(pass('Sipho'));
    });
    expect(moveFocusFake.moved).toEqual(["Open Lerato's profile"]);

    apiFake.on(RESPOND, ok({ status: 'accepted', conversationId: 'conv-1' }));
    await act(async () => {
      fireEvent.press(interested('Lerato'));
    });
    expect(moveFocusFake.moved).toHaveLength(1);
    fireEvent.press(await screen.findByRole('button', { name: 'Keep exploring' }));
    expect(moveFocusFake.moved.at(-1)).toBe("Open Thandi's profile");

    apiFake.on(RESPOND, ok({ status: 'pending' }));
    await act(async () => {
      fireEvent.press(pass('Thandi'));
    });
    expect(moveFocusFake.moved.at(-1)).toBe('Edit my profile');
  });

  it('"Keep exploring" closes the modal and leaves the list', async () => {
    apiFake.on(LIKES, likesOf(like('Thandi'), like('Sipho')));
    apiFake.on(RESPOND, ok({ status: 'accepted', conversationId: 'conv-1' }));
    const router = renderLikes();
    await screen.findByRole('button', { name: 'Pass on Thandi' });
    await act(async () => {
      fireEvent.press(interested('Thandi'));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Keep exploring' }));
    expect(screen.queryByText("It's a match!")).toBeNull();
    expect(router.getPathname()).toBe('/likes');
    expect(shownNames()).toEqual(['Sipho']);
  });

  it.each([
    ['no connection', offline(), 'No connection. Please try again.'],
    [
      "the service's text",
      fail('You have already answered this like'),
      'You have already answered this like',
    ],
    ['no text', fail('', 500), 'Please try again.'],
  ])(
    'a refused answer with %s says "Couldn\'t respond" and keeps the like to answer again',
    async (_case, refusal, message) => {
      apiFake.on(LIKES, likesOf(like('Thandi')));
      apiFake.on(RESPOND, refusal, ok({ status: 'accepted', conversationId: 'conv-1' }));
      renderLikes();
      await screen.findByRole('button', { name: 'Pass on Thandi' });
      await act(async () => {
        fireEvent.press(interested('Thandi'));
      });
      await settle();
      expect(dialogFake.current()).toEqual({
        title: "Couldn't respond",
        message,
        buttons: [{ text: 'OK' }],
      });
      expect(shownNames()).toEqual(['Thandi']);
      expect(screen.queryByText("It's a match!")).toBeNull();
      expect(interested('Thandi').props.accessibilityState).toMatchObject({ disabled: false });

      dialogFake.press('OK');
      await act(async () => {
        fireEvent.press(interested('Thandi'));
      });
      expect(await screen.findByText("It's a match!")).toBeTruthy();
    },
  );
});

describe('Likes after each kind of failure', () => {
  itMeetsEachLoadFailure({
    route: LIKES,
    loaded: likesOf(like('Thandi')),
    rows: 'likes',
    render: renderLikes,
    settle: () => settle(),
    isShown: () => expect(shownNames()).toEqual(['Thandi']),
    failedTitle: "Can't load likes",
    emptyTitle: 'No likes yet, bru',
    retryLabel: 'Retry loading likes',
    pull: () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
  });
});
