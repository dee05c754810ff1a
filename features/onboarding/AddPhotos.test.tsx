import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { dialogFake } from '../../test/fakes/dialog';
import { renderRouter } from '../../test/renderRouter';
import { hapticsFake } from '../../test/fakes/haptics';
import { imagePickerFake } from '../../test/fakes/imagePicker';
import { secureStoreFake } from '../../test/fakes/secureStore';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '../../test/loopbackServer';

const OnboardingLayout = require('../../app/(onboarding)/_layout').default;

let server: LoopbackServer;
let AddPhotos: () => React.JSX.Element;
let CELEBRATION_MS: number;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The service address is read once, when the settings first load.
  process.env.EXPO_PUBLIC_SERVICE_URL = server.origin;
  AddPhotos = require('../../app/(onboarding)/add-photos').default;
  CELEBRATION_MS = require('../../components/Celebration').CELEBRATION_MS;
});

afterAll(() => server.close());

/** Uploads wait here, by picked uri (the upload fake writes it into the bytes), until answered. */
let held: Map<string, (reply: Reply) => void>;

const uriOf = (request: RecordedRequest) =>
  /image bytes of (\S+)/.exec(request.body.toString('latin1'))?.[1] ?? '';

beforeEach(() => {
  server.requests.length = 0;
  held = new Map();
  server.reply(
    'POST /profile/photos',
    (request) => new Promise<Reply>((resolve) => held.set(uriOf(request), resolve)),
  );
  server.reply('GET /profile/me', { status: 200, body: { id: 7, photos: [] } });
  secureStoreFake.values.set('access_token', 'tok-1');
});

afterEach(() => jest.restoreAllMocks());

const uploads = () => server.requests.filter((request) => request.method === 'POST');

/** Draws the screen once the group has found the session and the held photos have been read. */
async function renderScreen() {
  renderRouter(
    {
      '(onboarding)/_layout': OnboardingLayout,
      '(onboarding)/add-photos': AddPhotos,
      '(onboarding)/select-city': () => <Text>city screen</Text>,
    },
    { initialUrl: '/add-photos' },
  );
  await waitFor(() => expect(screen.getByText('Add photos')).toBeTruthy());
  await waitFor(() => expect(screen.queryByTestId('photos-loading')).toBeNull());
}

/** Picks one photo and waits until its upload reaches the service. */
async function addPhoto(uri: string) {
  imagePickerFake.willPick(uri);
  fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
  await waitFor(() => expect(held.has(uri)).toBe(true));
}

async function answer(uri: string, reply: Reply) {
  await act(async () => held.get(uri)!(reply));
}

const tiles = () => screen.queryAllByTestId('photo-tile');
const nextButton = () => screen.getByRole('button', { name: 'Next' });
const confetti = () => screen.queryAllByTestId('confetti');

describe('AddPhotos, back on the screen', () => {
  const photo = (id: number, isPrimary = false) => ({ id, url: `/photos/p${id}.jpg`, isPrimary });
  const shownImages = () =>
    tiles().map((tile) => tile.findByProps({ contentFit: 'cover' }).props.source.uri);

  it('starts from the six photos the service holds: no add tile, and "Next" goes on', async () => {
    server.reply('GET /profile/me', {
      status: 200,
      body: { id: 7, photos: [1, 2, 3, 4, 5, 6].map((id) => photo(id, id === 3)) },
    });
    await renderScreen();

    expect(tiles()).toHaveLength(6);
    // The main photo comes first and carries the tag.
    expect(shownImages()[0]).toBe(`${server.origin}/photos/p3.jpg`);
    expect(screen.getByText('Main')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();
    expect(screen.getByText('6/2 minimum — lekker!')).toBeTruthy();
    expect(confetti()).toHaveLength(0);
    expect(hapticsFake.played).toEqual([]);

    fireEvent.press(nextButton());
    expect(await screen.findByText('city screen')).toBeTruthy();
  });

  it('counts a held photo, so one upload more reaches two and celebrates', async () => {
    server.reply('GET /profile/me', { status: 200, body: { id: 7, photos: [photo(1, true)] } });
    await renderScreen();
    expect(screen.getByText('1/2 minimum')).toBeTruthy();
    expect(nextButton()).toBeDisabled();

    await addPhoto('blob:second');
    await answer('blob:second', { status: 201 });
    expect(await screen.findByText('2/2 minimum — lekker!')).toBeTruthy();
    expect(confetti()).toHaveLength(24);
    expect(hapticsFake.played).toEqual(['notify:success']);
    expect(shownImages()).toEqual([`${server.origin}/photos/p1.jpg`, 'blob:second']);
  });

  it.each([
    ['refused', { status: 500, body: { error: 'nope' } }],
    ['left unanswered', 'drop'],
  ] as const)('starts empty when the held photos are %s', async (_case, reply) => {
    server.reply('GET /profile/me', reply);
    await renderScreen();
    expect(tiles()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeTruthy();
    expect(screen.getByText('0/2 minimum')).toBeTruthy();
  });

  it('offers no add tile until the held photos are known', async () => {
    let release: (reply: Reply) => void = () => {};
    server.reply('GET /profile/me', () => new Promise<Reply>((resolve) => (release = resolve)));
    renderRouter(
      {
        '(onboarding)/_layout': OnboardingLayout,
        '(onboarding)/add-photos': AddPhotos,
      },
      { initialUrl: '/add-photos' },
    );
    await waitFor(() => expect(screen.getByTestId('photos-loading')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();

    await act(async () => release({ status: 200, body: { id: 7, photos: [] } }));
    expect(await screen.findByRole('button', { name: 'Add photo' })).toBeTruthy();
  });
});

describe('AddPhotos', () => {
  it.each([
    ['an earlier failure leaves the later tile', 'blob:first', 'blob:second'],
    ['a later failure leaves the earlier tile', 'blob:second', 'blob:first'],
  ])(
    'settles each tile by its own upload: %s, which becomes main',
    async (_case, failing, kept) => {
      await renderScreen();
      await addPhoto('blob:first');
      await addPhoto('blob:second');
      expect(tiles()).toHaveLength(2);
      expect(screen.getAllByLabelText('Uploading')).toHaveLength(2);

      await answer(failing, { status: 500, body: { error: 'nope' } });
      await waitFor(() => expect(tiles()).toHaveLength(1));
      expect(screen.getByText('Failed to upload. Try again.')).toBeTruthy();
      expect(screen.queryByText('Main')).toBeNull();

      await answer(kept, { status: 201, body: { id: 2, url: '/u/2.jpg' } });
      expect(await screen.findByText('Main')).toBeTruthy();
      expect(screen.queryByLabelText('Uploading')).toBeNull();
      expect(screen.getByText('1/2 minimum')).toBeTruthy();
      // Never emptied on this screen, also after a success.
      expect(screen.getByText('Failed to upload. Try again.')).toBeTruthy();
    },
  );

  it('uploads the picked image as one jpeg part with the stored token', async () => {
    await renderScreen();
    await addPhoto('blob:picked');

    const [request] = uploads();
    expect(request.url).toBe('/profile/photos');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.body.toString('latin1')).toMatch(
      /name="file"; filename="photo-\d+\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nimage bytes of blob:picked/,
    );
    await answer('blob:picked', { status: 201 });
  });

  it('shows the no-connection line when an upload gets no answer', async () => {
    await renderScreen();
    await addPhoto('blob:lost');
    await answer('blob:lost', 'drop');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Network error. Check your connection.',
    );
    expect(tiles()).toHaveLength(0);
  });

  it('offers the add tile below six tiles, uploading ones counted, and back after a failure', async () => {
    await renderScreen();
    for (let i = 1; i <= 5; i += 1) await addPhoto(`blob:${i}`);
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeTruthy();
    await addPhoto('blob:6');

    expect(tiles()).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();

    await answer('blob:3', { status: 413 });
    expect(await screen.findByRole('button', { name: 'Add photo' })).toBeTruthy();
    expect(tiles()).toHaveLength(5);
  });

  it('holds "Next" until two uploads are accepted, then celebrates once', async () => {
    await renderScreen();
    await addPhoto('blob:a');
    await addPhoto('blob:b');
    await answer('blob:a', { status: 201 });
    await waitFor(() => expect(screen.getByText('1/2 minimum')).toBeTruthy());
    expect(nextButton()).toBeDisabled();
    expect(confetti()).toHaveLength(0);

    await answer('blob:b', { status: 200 });
    expect(await screen.findByText('2/2 minimum — lekker!')).toBeTruthy();
    expect(nextButton()).toBeEnabled();
    expect(confetti()).toHaveLength(24);
    expect(hapticsFake.played).toEqual(['notify:success']);

    act(() => jest.advanceTimersByTime(CELEBRATION_MS));
    expect(confetti()).toHaveLength(0);

    await addPhoto('blob:c');
    await answer('blob:c', { status: 201 });
    expect(await screen.findByText('3/2 minimum — lekker!')).toBeTruthy();
    expect(confetti()).toHaveLength(0);
    expect(hapticsFake.played).toEqual(['notify:success']);

    // A double tap stacks the city choice once: back returns to the photos.
    const next = nextButton();
    fireEvent.press(next);
    fireEvent.press(next);
    expect(await screen.findByText('city screen')).toBeTruthy();
    act(() => testRouter.back());
    expect(await screen.findByText('Add photos')).toBeTruthy();
  });

  it('cancels the pending switch-off when the screen closes', async () => {
    await renderScreen();
    // The router's test render switches to fake timers; spy on those.
    const setTimeoutSpy = jest.spyOn(globalThis, 'setTimeout');
    await addPhoto('blob:a');
    await addPhoto('blob:b');
    await answer('blob:a', { status: 201 });
    await answer('blob:b', { status: 201 });
    await waitFor(() => expect(confetti()).toHaveLength(24));
    const switchOff = setTimeoutSpy.mock.calls.findIndex(([, ms]) => ms === CELEBRATION_MS);
    const clearTimeoutSpy = jest.spyOn(globalThis, 'clearTimeout');

    screen.unmount();

    expect(clearTimeoutSpy).toHaveBeenCalledWith(setTimeoutSpy.mock.results[switchOff].value);
  });

  it.each([
    [
      'refused for good',
      'blocked',
      'blocked',
      0,
      'Didozor needs access to your photos to add profile pictures. Enable it in Settings.',
    ],
    [
      'refused when asked',
      'undetermined',
      'undetermined',
      1,
      'We need permission to your photos to add a picture.',
    ],
  ] as const)(
    'explains photo access %s and opens no picker',
    async (_case, now, after, asks, message) => {
      imagePickerFake.setPermission(now, after);
      await renderScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));

      await waitFor(() =>
        expect(dialogFake.shown).toEqual([
          { title: 'Photo access needed', message, buttons: [{ text: 'OK' }] },
        ]),
      );
      expect(imagePickerFake.permissionRequests).toBe(asks);
      expect(imagePickerFake.pickerOpens).toBe(0);

      // Once it is closed, another tap explains again: nothing is left stuck half-way.
      act(() => dialogFake.press('OK'));
      expect(tiles()).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
      await waitFor(() => expect(dialogFake.shown).toHaveLength(2));
    },
  );

  it('asks for access once and goes on to the picker when granted; a cancel adds nothing', async () => {
    imagePickerFake.setPermission('undetermined', 'granted');
    imagePickerFake.willPick(null);
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));

    await waitFor(() => expect(imagePickerFake.pickerOpens).toBe(1));
    expect(imagePickerFake.permissionRequests).toBe(1);
    expect(tiles()).toHaveLength(0);
    expect(uploads()).toHaveLength(0);
    expect(dialogFake.shown).toEqual([]);
  });
});
