import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import type { MemberProfile, ProfilePhoto } from '../../contract/profile';
import type { ApiResult } from '../../core/api';
import { dialogFake } from '../../test/fakes/dialog';
import { imagePickerFake } from '../../test/fakes/imagePicker';
import { moveFocusFake } from '../../test/fakes/moveFocus';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { startLoopbackServer, type LoopbackServer, type Reply } from '../../test/loopbackServer';
import { renderRouter } from '../../test/renderRouter';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const ME = 'GET /profile/me';
const UPDATE = 'PUT /profile';
const PROMPTS = 'PUT /profile/prompts';

type ApiFakeModule = typeof import('../../test/fakes/api');

let server: LoopbackServer;
let EditProfile: () => React.JSX.Element;
let apiFake: ApiFakeModule['apiFake'];
let ok: ApiFakeModule['ok'];
let fail: ApiFakeModule['fail'];
let offline: ApiFakeModule['offline'];

beforeAll(async () => {
  // Uploads go straight to the service, whose address the settings read once, when they first
  // load: the api fake reads them too, so it comes in after the address is set.
  server = await startLoopbackServer();
  process.env.EXPO_PUBLIC_SERVICE_URL = server.origin;
  ({ apiFake, ok, fail, offline } = require('../../test/fakes/api'));
  EditProfile = require('../../app/edit-profile').default;
});

afterAll(() => server.close());

const photo = (id: number, isPrimary = false): ProfilePhoto => ({
  id,
  url: `/photos/p${id}.jpg`,
  isPrimary,
});

const MEMBER: MemberProfile = {
  id: 7,
  displayName: 'Zola',
  bio: 'Braai master',
  cityId: 'london',
  province: 'gauteng',
  rugbyTeam: 'bulls',
  yearsAbroad: 5,
  heightCm: null,
  interestedIn: 'everyone',
  religion: 'muslim',
  drinking: 'often',
  occupation: 'Nurse',
  photos: [photo(1, true), photo(2)],
  prompts: [
    { promptKey: 'miss_most', answer: 'Highveld storms' },
    { promptKey: 'braai_order', answer: 'Boerewors' },
  ],
};

beforeEach(() => {
  secureStoreFake.values.set('access_token', 'tok-1');
  apiFake.on(ME, ok(MEMBER));
  apiFake.on(UPDATE, ok({}));
  apiFake.on(PROMPTS, ok({}));
  server.requests.length = 0;
});

function renderScreen() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      'edit-profile': EditProfile,
      '(tabs)/profile': () => <Text>profile tab</Text>,
    },
    { initialUrl: '/edit-profile' },
  );
}

async function renderLoaded() {
  renderScreen();
  await screen.findByRole('button', { name: 'Done editing' });
}

/** An answer the test gives when it chooses. */
function held<T>() {
  let give: (value: T) => void = () => undefined;
  const answer = new Promise<T>((resolve) => (give = resolve));
  return { answer: () => answer, give: (value: T) => act(async () => give(value)) };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const chip = (section: string, label: string) =>
  within(screen.getByLabelText(section)).getByRole('button', { name: label });
const tapChip = (section: string, label: string) => fireEvent.press(chip(section, label));
const updates = () => apiFake.callsTo(UPDATE).map((call) => call.body);
const promptSends = () => apiFake.callsTo(PROMPTS).map((call) => call.body);

async function saveAndLeave() {
  press('Save');
  expect(await screen.findByText('profile tab')).toBeTruthy();
}

describe('EditProfile, loading and saving', () => {
  it('shows a spinner until the profile arrives, then the form filled from it', async () => {
    const load = held<ApiResult>();
    apiFake.on(ME, load.answer);
    renderScreen();
    expect(screen.getByTestId('edit-profile-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await load.give(ok(MEMBER));
    expect(await screen.findByLabelText('About me')).toHaveProp('value', 'Braai master');
    expect(screen.getByText('12/280')).toBeTruthy();
    expect(chip('City', 'London')).toBeSelected();
    expect(chip('Religion', 'Muslim')).toBeSelected();
    expect(chip('Religion', 'Christian')).not.toBeSelected();
    expect(screen.getByLabelText('Years abroad')).toHaveProp('value', '5');
    expect(screen.getByLabelText('Height (cm)')).toHaveProp('value', '');
    expect(screen.getByLabelText('The thing I miss most about home is...')).toHaveProp(
      'value',
      'Highveld storms',
    );
    expect(screen.getByLabelText('Occupation')).toHaveProp('value', 'Nurse');
    expect(apiFake.callsTo(ME)).toHaveLength(1);
  });

  it('without a change sends no profile update, still the prompts as loaded, then closes', async () => {
    await renderLoaded();
    await saveAndLeave();
    expect(updates()).toEqual([]);
    expect(promptSends()).toEqual([
      {
        prompts: [
          { promptKey: 'miss_most', answer: 'Highveld storms' },
          { promptKey: 'braai_order', answer: 'Boerewors' },
        ],
      },
    ]);
  });

  it('sends only what changed, cleared chips as the empty text, then the prompts in map order', async () => {
    await renderLoaded();
    type('About me', '  Potjie king  ');
    tapChip('Religion', 'Muslim');
    tapChip('Rugby team', 'Sharks');
    tapChip('Drinking', 'Often');
    tapChip('Star sign', '♌ Leo');
    // Tapping the chosen city or preference keeps it.
    tapChip('City', 'London');
    tapChip("Who I'm into", 'Everyone');
    type('Years abroad', '');
    type('Height (cm)', '1a7.5');
    type('I left SA because...', ' Work ');
    type('My favourite SA slang is...', 'Lekker');
    type('Occupation', 'Nurse ');
    expect(screen.getByLabelText('Height (cm)')).toHaveProp('value', '175');
    expect(chip('City', 'London')).toBeSelected();
    expect(chip('Religion', 'Muslim')).not.toBeSelected();

    await saveAndLeave();
    expect(updates()).toEqual([
      {
        bio: 'Potjie king',
        religion: '',
        rugbyTeam: 'sharks',
        drinking: '',
        starSign: 'leo',
        heightCm: 175,
      },
    ]);
    // The loaded prompts first, in the record's order, then the others as first typed.
    expect(promptSends()).toEqual([
      {
        prompts: [
          { promptKey: 'miss_most', answer: 'Highveld storms' },
          { promptKey: 'braai_order', answer: 'Boerewors' },
          { promptKey: 'left_sa', answer: 'Work' },
          { promptKey: 'fav_slang', answer: 'Lekker' },
        ],
      },
    ]);
    // The profile update goes before the prompts.
    expect(apiFake.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      ME,
      UPDATE,
      PROMPTS,
    ]);
  });

  it('holds a prompt answer to the characters a member sees, and sends it whole', async () => {
    const FAMILY = '👨‍👩‍👧';
    await renderLoaded();
    type('I left SA because...', FAMILY.repeat(509));
    const field = screen.getByLabelText('I left SA because...');
    expect(field).toHaveProp('value', FAMILY.repeat(500));
    expect(field.props.maxLength).toBeUndefined();
    await saveAndLeave();
    const answers = (promptSends()[0] as { prompts: { promptKey: string; answer: string }[] })
      .prompts;
    expect(answers.find((prompt) => prompt.promptKey === 'left_sa')?.answer).toBe(
      FAMILY.repeat(500),
    );
  });

  it('sends no prompt request once every answer is emptied', async () => {
    await renderLoaded();
    type('The thing I miss most about home is...', '   ');
    type('My go-to braai order is...', '');
    await saveAndLeave();
    expect(promptSends()).toEqual([]);
    expect(updates()).toEqual([]);
  });

  // A field's own limit counts the halves of an emoji apart: 140 of these would fill it.
  const THUMB = '👍🏽';
  it.each([
    ['About me', THUMB.repeat(140), THUMB.repeat(140), '140/280'],
    ['About me', THUMB.repeat(300), THUMB.repeat(280), '280/280'],
    ['About me', 'a'.repeat(281), 'a'.repeat(280), '280/280'],
    ['Occupation', THUMB.repeat(120), THUMB.repeat(100), null],
  ])('holds the characters a member sees: %s', async (label, typed, held, counter) => {
    await renderLoaded();
    type(label, typed);
    expect(screen.getByLabelText(label)).toHaveProp('value', held);
    expect(screen.getByLabelText(label).props.maxLength).toBeUndefined();
    if (counter) expect(screen.getByText(counter)).toBeTruthy();
    await saveAndLeave();
    expect(updates()).toEqual([{ [label === 'About me' ? 'bio' : 'occupation']: held }]);
  });

  it('closes whatever the service made of the save', async () => {
    apiFake.on(UPDATE, fail('Bio is too long'));
    apiFake.on(PROMPTS, offline());
    await renderLoaded();
    type('About me', 'New');
    await saveAndLeave();
    expect(dialogFake.shown).toEqual([]);
  });

  it('after a failed load shows an empty form, an empty preview, and saves nothing unchanged', async () => {
    apiFake.on(ME, fail('Member not found', 404));
    await renderLoaded();
    expect(screen.getByLabelText('About me')).toHaveProp('value', '');
    expect(chip('City', 'London')).not.toBeSelected();
    expect(screen.queryAllByTestId('photo-tile')).toHaveLength(0);
    press('View');
    expect(screen.queryByTestId('edit-preview')).toBeNull();
    press('Edit');
    type('About me', 'Hi');
    await saveAndLeave();
    expect(updates()).toEqual([{ bio: 'Hi' }]);
  });

  it('shows a spinner in place of Save while saving, takes one save, and Done leaves unsaved', async () => {
    const update = held<ApiResult>();
    apiFake.on(UPDATE, update.answer);
    await renderLoaded();
    type('About me', 'New');
    press('Save');
    const save = screen.getByRole('button', { name: 'Save' });
    expect(within(save).queryByText('Save')).toBeNull();
    expect(save).toBeDisabled();
    fireEvent.press(save);
    await update.give(ok({}));
    expect(await screen.findByText('profile tab')).toBeTruthy();
    expect(updates()).toHaveLength(1);
  });

  it('Done goes back without saving or asking', async () => {
    await renderLoaded();
    type('About me', 'Not kept');
    press('Done editing');
    expect(await screen.findByText('profile tab')).toBeTruthy();
    expect(updates()).toEqual([]);
    expect(promptSends()).toEqual([]);
    expect(dialogFake.shown).toEqual([]);
  });
});

describe('EditProfile, the preview', () => {
  it('shows the unsaved edits, keeps them across modes, and fades Save but still saves', async () => {
    await renderLoaded();
    type('About me', 'Potjie king');
    type('Years abroad', '1');
    tapChip('City', 'Leeds');
    type('The thing I miss most about home is...', '');
    type('I left SA because...', 'Work');
    press('View');

    expect(screen.getByRole('button', { name: 'View' })).toBeSelected();
    expect(screen.getByText('Zola')).toBeTruthy();
    expect(screen.getByText('📍 Leeds')).toBeTruthy();
    expect(screen.getByText('Potjie king')).toBeTruthy();
    expect(screen.getByText('✈️ 1 year abroad')).toBeTruthy();
    expect(screen.getByText('🇿🇦 From Gauteng')).toBeTruthy();
    expect(screen.getByText('🏉 Bulls supporter')).toBeTruthy();
    expect(screen.getByText('🙏 Muslim')).toBeTruthy();
    expect(screen.getByText('🍷 Drinks often')).toBeTruthy();
    expect(screen.queryByText('Highveld storms')).toBeNull();
    // The prompt cards in the vocabulary's order.
    const answers = screen.getAllByText(/^(Boerewors|Work)$/).map((node) => node.props.children);
    expect(answers).toEqual(['Boerewors', 'Work']);
    // Main photo first, then the others.
    expect(screen.getAllByLabelText('Profile photo')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).opacity).toBe(0.3);

    press('Edit');
    type('Years abroad', '3');
    press('View');
    expect(screen.getByText('✈️ 3 years abroad')).toBeTruthy();

    press('Edit');
    expect(screen.getByLabelText('About me')).toHaveProp('value', 'Potjie king');
    press('View');
    await saveAndLeave();
    expect(updates()).toEqual([{ bio: 'Potjie king', cityId: 'leeds', yearsAbroad: 3 }]);
  });

  it('shows "No photo" without photos', async () => {
    apiFake.on(ME, ok({ ...MEMBER, photos: [] }));
    await renderLoaded();
    press('View');
    expect(screen.getByText('No photo')).toBeTruthy();
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
  });
});

describe('EditProfile, the photo grid', () => {
  const tiles = () => screen.queryAllByTestId('photo-tile');
  const tileLabels = () => tiles().map((tile) => tile.props.accessibilityLabel);
  const addTile = () => screen.queryByRole('button', { name: 'Add photo' });

  /** Uploads wait here, by picked uri (the upload fake writes it into the bytes), until answered. */
  let uploads: Map<string, (reply: Reply) => void>;
  beforeEach(() => {
    uploads = new Map();
    server.reply('POST /profile/photos', (request) => {
      const uri = /image bytes of (\S+)/.exec(request.body.toString('latin1'))?.[1] ?? '';
      return new Promise<Reply>((resolve) => uploads.set(uri, resolve));
    });
  });

  async function pick(uri: string) {
    imagePickerFake.willPick(uri);
    fireEvent.press(addTile()!);
    await waitFor(() => expect(uploads.has(uri)).toBe(true));
  }

  async function answerUpload(uri: string, reply: Reply) {
    await act(async () => uploads.get(uri)!(reply));
  }

  it('taps a photo to make it main, within the list as it stands', async () => {
    apiFake.on('POST /profile/photos/2/primary', ok({}));
    apiFake.on('POST /profile/photos/1/primary', fail('Photo not found', 404));
    await renderLoaded();
    expect(tileLabels()).toEqual(['Photo 1, Main', 'Photo 2']);

    fireEvent.press(tiles()[1]);
    expect(await screen.findByLabelText('Photo 2, Main')).toBeTruthy();
    expect(tileLabels()).toEqual(['Photo 1', 'Photo 2, Main']);
    expect(screen.getAllByText('Main')).toHaveLength(1);

    // A refusal changes nothing and says nothing.
    fireEvent.press(tiles()[0]);
    await act(async () => {});
    expect(apiFake.callsTo('POST /profile/photos/1/primary')).toHaveLength(1);
    expect(tileLabels()).toEqual(['Photo 1', 'Photo 2, Main']);
    expect(dialogFake.shown).toEqual([]);

    // The main photo tapped again: sent again, list unchanged.
    fireEvent.press(tiles()[1]);
    await act(async () => {});
    expect(apiFake.callsTo('POST /profile/photos/2/primary')).toHaveLength(2);
    expect(tileLabels()).toEqual(['Photo 1', 'Photo 2, Main']);
  });

  it('asks before deleting; Cancel keeps the photo, Delete removes it, main tag and all', async () => {
    apiFake.on('DELETE /profile/photos/1', ok({}));
    await renderLoaded();
    fireEvent(tiles()[0], 'longPress');
    expect(dialogFake.current()).toEqual({
      title: 'Delete photo?',
      message: "This can't be undone.",
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    });
    act(() => dialogFake.press('Cancel'));
    expect(apiFake.callsTo('DELETE /profile/photos/1')).toHaveLength(0);
    expect(tiles()).toHaveLength(2);

    fireEvent(tiles()[0], 'longPress');
    await act(async () => dialogFake.press('Delete'));
    expect(tileLabels()).toEqual(['Photo 1']);
    expect(screen.queryByText('Main')).toBeNull();
  });

  it.each([
    ['a long press on the tile', () => fireEvent(tiles()[1], 'longPress')],
    [
      "the tile's own action, for a screen reader",
      () =>
        fireEvent(tiles()[1], 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
    ],
    [
      'its delete button, for a keyboard',
      () => fireEvent.press(screen.getByRole('button', { name: 'Delete photo 2' })),
    ],
  ])(
    'reaches "Delete photo?" for the second photo by %s, and Delete removes it',
    async (_way, ask) => {
      apiFake.on('DELETE /profile/photos/2', ok({}));
      await renderLoaded();
      ask();
      expect(dialogFake.current()).toMatchObject({ title: 'Delete photo?' });
      await act(async () => dialogFake.press('Delete'));
      expect(apiFake.callsTo('DELETE /profile/photos/2')).toHaveLength(1);
      expect(tileLabels()).toEqual(['Photo 1, Main']);
      expect(screen.queryByRole('button', { name: 'Delete photo 2' })).toBeNull();
    },
  );

  it.each([
    ['the first', 'Photo 1', 1],
    ['the last', 'Add photo', 2],
  ])(
    'hands the focus, once %s photo is deleted, to the tile in its place: %s',
    async (_case, focused, id) => {
      apiFake.on(`DELETE /profile/photos/${id}`, ok({}));
      await renderLoaded();
      fireEvent.press(screen.getByRole('button', { name: `Delete photo ${id}` }));
      await act(async () => dialogFake.press('Delete'));
      expect(tiles()).toHaveLength(1);
      expect(moveFocusFake.moved).toEqual([focused]);
    },
  );

  it('keeps the photo when the service refuses the deletion', async () => {
    apiFake.on('DELETE /profile/photos/2', offline());
    await renderLoaded();
    fireEvent(tiles()[1], 'longPress');
    await act(async () => dialogFake.press('Delete'));
    expect(tiles()).toHaveLength(2);
    expect(dialogFake.shown).toHaveLength(1);
  });

  it('shows the first upload into an empty list as main at once, then the service’s list', async () => {
    const reload = held<ApiResult>();
    apiFake.on(ME, ok({ ...MEMBER, photos: [] }), reload.answer);
    await renderLoaded();
    await pick('blob:first');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    await answerUpload('blob:first', { status: 201, body: { id: 31, url: '/photos/p31.jpg' } });
    expect(await screen.findByLabelText('Photo 1, Main')).toBeTruthy();

    await reload.give(ok({ ...MEMBER, photos: [photo(31, true), photo(32)] }));
    expect(tileLabels()).toEqual(['Photo 1, Main', 'Photo 2']);
  });

  it('appends each overlapping upload to the list as it stands when its answer arrives', async () => {
    apiFake.on(ME, ok({ ...MEMBER, photos: [photo(1, true)] }), fail('Service down', 500));
    apiFake.on('POST /profile/photos/1/primary', ok({}));
    apiFake.on('DELETE /profile/photos/1', ok({}));
    await renderLoaded();
    await pick('blob:a');
    await pick('blob:b');
    // A deletion lands between: the answers still add to the list as it then stands.
    fireEvent(tiles()[0], 'longPress');
    await act(async () => dialogFake.press('Delete'));
    expect(tiles()).toHaveLength(0);

    await answerUpload('blob:b', { status: 201, body: { id: 'b', url: '/photos/b.jpg' } });
    expect(await screen.findByLabelText('Photo 1, Main')).toBeTruthy();
    // No id in the answer: a stand-in one; a failed reload keeps the list as built.
    await answerUpload('blob:a', { status: 201, body: { url: '/photos/a.jpg' } });
    expect(await screen.findByLabelText('Photo 2')).toBeTruthy();
    expect(tileLabels()).toEqual(['Photo 1, Main', 'Photo 2']);
    expect(dialogFake.shown.map((dialog) => dialog.title)).toEqual(['Delete photo?']);
  });

  it('offers the add tile below six photos and not at six', async () => {
    const held = (count: number) =>
      ok({
        ...MEMBER,
        photos: [1, 2, 3, 4, 5, 6].slice(0, count).map((id) => photo(id, id === 1)),
      });
    apiFake.on(ME, held(5), held(6));
    await renderLoaded();
    expect(addTile()).toBeTruthy();
    await pick('blob:six');
    await answerUpload('blob:six', { status: 201, body: { id: 6, url: '/photos/p6.jpg' } });
    expect(await screen.findByLabelText('Photo 6')).toBeTruthy();
    expect(addTile()).toBeNull();
  });

  it.each([
    ['refused', { status: 413, body: { error: 'Too big' } }, "Couldn't upload photo"],
    ['refused for the token', { status: 401, body: { error: 'Expired' } }, "Couldn't upload photo"],
    ['left unanswered', 'drop', 'Network error'],
    ['answered with no JSON', { status: 201, rawBody: 'stored' }, 'Network error'],
  ] as const)(
    'says so when the upload is %s, and keeps the list',
    async (_case, reply, message) => {
      await renderLoaded();
      await pick('blob:x');
      await answerUpload('blob:x', reply);
      await act(async () => {});
      expect(dialogFake.shown).toEqual([
        { title: 'Upload failed', message, buttons: [{ text: 'OK' }] },
      ]);
      expect(tiles()).toHaveLength(2);
      expect(apiFake.callsTo(ME)).toHaveLength(1);
    },
  );

  it.each([
    [
      'refused for good',
      'blocked',
      'blocked',
      'Didozor needs access to your photos to add profile pictures. Enable it in Settings.',
    ],
    [
      'refused at the prompt',
      'undetermined',
      'undetermined',
      'We need permission to your photos to add a picture.',
    ],
  ] as const)(
    'explains photo access %s and opens no picker',
    async (_case, now, after, message) => {
      imagePickerFake.setPermission(now, after);
      await renderLoaded();
      fireEvent.press(addTile()!);
      await act(async () => {});
      expect(dialogFake.shown).toEqual([
        { title: 'Photo access needed', message, buttons: [{ text: 'OK' }] },
      ]);
      expect(imagePickerFake.pickerOpens).toBe(0);
    },
  );

  it('sends nothing when the picker is cancelled, and opens it after a granted prompt', async () => {
    imagePickerFake.setPermission('undetermined', 'granted');
    imagePickerFake.willPick(null);
    await renderLoaded();
    fireEvent.press(addTile()!);
    await act(async () => {});
    expect(imagePickerFake.permissionRequests).toBe(1);
    expect(imagePickerFake.pickerOpens).toBe(1);
    expect(server.requests).toHaveLength(0);
    expect(dialogFake.shown).toEqual([]);
  });
});
