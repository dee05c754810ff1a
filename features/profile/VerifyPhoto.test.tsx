import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { dialogFake } from '../../test/fakes/dialog';
import { imagePickerFake } from '../../test/fakes/imagePicker';
import { secureStoreFake } from '../../test/fakes/secureStore';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '../../test/loopbackServer';
import { renderRouter } from '../../test/renderRouter';

let server: LoopbackServer;
let VerifyPhoto: () => React.JSX.Element;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The service address is read once, when the settings first load.
  process.env.EXPO_PUBLIC_SERVICE_URL = server.origin;
  VerifyPhoto = require('../../app/verify-photo').default;
});

afterAll(() => server.close());

const POSE = 'GET /profile/verify/pose';
const STATUS = 'GET /profile/verify/status';
const PEACE = 'Peace sign & big smile';
const SUBMIT = 'POST /profile/verify/selfie?pose=Peace%20sign%20%26%20big%20smile';

const SUBMITTED =
  "Your verification is being reviewed. You'll get a notification when it's done — usually within 24 hours.";

/** Selfie uploads wait here until the test answers them. */
let heldUpload: ((reply: Reply) => void) | null;

beforeEach(() => {
  server.requests.length = 0;
  heldUpload = null;
  server.reply(POSE, { status: 200, body: { pose: PEACE } });
  server.reply(STATUS, { status: 200, body: { status: 'none', reject_reason: null } });
  server.reply(SUBMIT, () => new Promise<Reply>((resolve) => (heldUpload = resolve)));
  secureStoreFake.values.set('access_token', 'tok-1');
});

const uploads = () => server.requests.filter((request) => request.method === 'POST');

async function renderScreen() {
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      'verify-photo': VerifyPhoto,
      '(tabs)/profile': () => <Text>profile tab</Text>,
    },
    { initialUrl: '/verify-photo' },
  );
  await waitFor(() => expect(screen.queryByTestId('verify-photo-loading')).toBeNull());
  return router;
}

async function takeSelfie(uri: string | null) {
  imagePickerFake.willShoot(uri);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take selfie' })));
}

// The image view hands its source on as a list.
const shownSelfie = () => screen.getByLabelText('Your selfie').props.source[0].uri;
const submitButton = () => screen.getByRole('button', { name: 'Submit for review' });

async function submitAndAnswer(reply: Reply) {
  fireEvent.press(submitButton());
  await waitFor(() => expect(heldUpload).not.toBeNull());
  await act(async () => heldUpload!(reply));
}

describe('VerifyPhoto views', () => {
  it('shows the capture form with the pose, and no rejection box without a reason', async () => {
    await renderScreen();
    expect(screen.getByRole('header', { name: 'Photo verification' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Get the verified badge' })).toBeTruthy();
    expect(
      screen.getByText(
        "Take a quick selfie to prove you're a real Saffa. Earn the springbok badge that real users trust.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Your pose:')).toBeTruthy();
    expect(screen.getByText(PEACE)).toBeTruthy();
    expect(screen.getByText('📷')).toBeTruthy();
    expect(screen.queryByTestId('rejection-box')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit for review' })).toBeNull();
    // Both reads left together, once.
    expect(server.requests.map((request) => `${request.method} ${request.url}`).sort()).toEqual([
      POSE,
      STATUS,
    ]);
  });

  it('after a rejection shows the reason in a box above the pose', async () => {
    server.reply(STATUS, {
      status: 200,
      body: { status: 'rejected', reject_reason: 'Your face was not clear' },
    });
    await renderScreen();
    expect(screen.getByText('Previous attempt rejected')).toBeTruthy();
    expect(screen.getByText('Your face was not clear')).toBeTruthy();
    const order = screen.UNSAFE_root.findAll((node) =>
      ['rejection-box', 'pose-box'].includes(node.props.testID),
    ).map((node) => node.props.testID as string);
    expect([...new Set(order)]).toEqual(['rejection-box', 'pose-box']);
    expect(screen.getByRole('button', { name: 'Take selfie' })).toBeTruthy();
  });

  it.each<[string, unknown, string, string]>([
    [
      'pending, even with a reason',
      { status: 'pending', reject_reason: 'Blurry' },
      '⏳',
      'Review in progress',
    ],
    ['approved', { status: 'approved', reject_reason: null }, '✅', "You're verified!"],
  ])('when %s shows only its own view', async (_case, body, emoji, title) => {
    server.reply(STATUS, { status: 200, body });
    await renderScreen();
    expect(screen.getByText(emoji)).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByText('Previous attempt rejected')).toBeNull();
    expect(screen.queryByText('Your pose:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take selfie' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit for review' })).toBeNull();
  });

  it('the texts of the review and verified views', async () => {
    server.reply(STATUS, { status: 200, body: { status: 'pending' } });
    await renderScreen();
    expect(screen.getByText("We're reviewing your selfie. Usually within 24 hours.")).toBeTruthy();
    screen.unmount();
    server.reply(STATUS, { status: 200, body: { status: 'approved' } });
    await renderScreen();
    expect(
      screen.getByText('Other Saffas will see the springbok badge on your profile.'),
    ).toBeTruthy();
  });

  it('shows the form when the status cannot be read', async () => {
    server.reply(STATUS, { status: 500, body: { error: 'Eish' } });
    await renderScreen();
    expect(screen.getByRole('button', { name: 'Take selfie' })).toBeTruthy();
    expect(screen.getByText(PEACE)).toBeTruthy();
  });

  it('without a pose, "Submit for review" sends nothing', async () => {
    server.reply(POSE, { status: 500, body: { error: 'Eish' } });
    await renderScreen();
    expect(screen.getByText('Your pose:')).toBeTruthy();
    expect(screen.queryByText(PEACE)).toBeNull();
    await takeSelfie('file:///selfie-1.jpg');
    fireEvent.press(submitButton());
    await act(async () => {});
    expect(uploads()).toHaveLength(0);
    expect(dialogFake.shown).toEqual([]);
  });

  it('"←" goes back to the profile tab when there is nothing behind it', async () => {
    const router = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('profile tab')).toBeTruthy();
    expect(router.getPathname()).toBe('/profile');
  });
});

describe('VerifyPhoto camera', () => {
  it('refused: explains in a dialog and opens no camera', async () => {
    imagePickerFake.setCameraAllowed(false);
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take selfie' })));
    expect(dialogFake.shown).toEqual([
      {
        title: 'Camera permission needed',
        message: 'We need access to your camera to take a verification selfie.',
        buttons: [expect.objectContaining({ text: 'OK' })],
      },
    ]);
    expect(imagePickerFake.cameraPermissionRequests).toBe(1);
    expect(imagePickerFake.cameraOpens).toBe(0);
    expect(screen.getByRole('button', { name: 'Take selfie' })).toBeTruthy();
  });

  it('cancelled: nothing changes', async () => {
    await renderScreen();
    await takeSelfie(null);
    expect(imagePickerFake.cameraOpens).toBe(1);
    expect(screen.getByRole('button', { name: 'Take selfie' })).toBeTruthy();
    expect(dialogFake.shown).toEqual([]);
  });

  it('a picture shows with Retake; Retake and a new picture replace it, and nothing is sent', async () => {
    await renderScreen();
    await takeSelfie('file:///selfie-1.jpg');
    expect(shownSelfie()).toBe('file:///selfie-1.jpg');
    expect(screen.queryByRole('button', { name: 'Take selfie' })).toBeNull();
    expect(submitButton()).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    expect(screen.queryByLabelText('Your selfie')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit for review' })).toBeNull();
    await takeSelfie('file:///selfie-2.jpg');
    expect(shownSelfie()).toBe('file:///selfie-2.jpg');
    expect(uploads()).toHaveLength(0);
  });
});

describe('VerifyPhoto submit', () => {
  const uploaded = (request: RecordedRequest) => request.body.toString('latin1');

  it('sends the selfie with the pose in the query, then shows the review at once', async () => {
    await renderScreen();
    await takeSelfie('file:///selfie-1.jpg');
    fireEvent.press(submitButton());
    await waitFor(() => expect(heldUpload).not.toBeNull());
    // Busy: a spinner in place of the text, and a second tap sends nothing more.
    expect(screen.getByTestId('submit-spinner')).toBeTruthy();
    expect(screen.queryByText('Submit for review')).toBeNull();
    expect(submitButton()).toBeDisabled();
    fireEvent.press(submitButton());

    const [request] = uploads();
    expect(`${request.method} ${request.url}`).toBe(SUBMIT);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(uploaded(request)).toMatch(/name="file"; filename="selfie\.jpg"/);
    expect(uploaded(request)).toContain('image bytes of file:///selfie-1.jpg');

    await act(async () => heldUpload!({ status: 201, body: { status: 'pending' } }));
    expect(await screen.findByRole('header', { name: 'Review in progress' })).toBeTruthy();
    expect(dialogFake.shown).toEqual([
      {
        title: 'Submitted!',
        message: SUBMITTED,
        buttons: [expect.objectContaining({ text: 'OK' })],
      },
    ]);
    expect(uploads()).toHaveLength(1);
    // The review view came from the answer itself, not a new read.
    expect(server.requests.filter((r) => r.url === '/profile/verify/status')).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal with its text',
      { status: 400, body: { error: 'Take the selfie in the pose we gave you' } },
      'Take the selfie in the pose we gave you',
    ],
    ['a refusal without one', { status: 500, body: {} }, 'Try again later.'],
    [
      'a body that is not JSON',
      { status: 502, rawBody: '<html>Bad gateway</html>' },
      'Try again later.',
    ],
    ['no answer', 'drop', 'Network error'],
  ])(
    'after %s says "Upload failed" and keeps the photo to send again',
    async (_case, reply, message) => {
      await renderScreen();
      await takeSelfie('file:///selfie-1.jpg');
      await submitAndAnswer(reply);
      await waitFor(() => expect(dialogFake.shown).toHaveLength(1));
      expect(dialogFake.shown[0]).toMatchObject({ title: 'Upload failed', message });
      expect(shownSelfie()).toBe('file:///selfie-1.jpg');
      expect(screen.getByText('Submit for review')).toBeTruthy();
      expect(submitButton()).not.toBeDisabled();
      expect(screen.queryByText('Review in progress')).toBeNull();
    },
  );
});
