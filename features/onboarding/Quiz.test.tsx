import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderRouter } from '../../test/renderRouter';
import { SUPPORT_EMAIL } from '../../core/config';
import { followAppForeground } from '../../core/queryClient';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { appStateFake } from '../../test/fakes/appState';
import { browserFake } from '../../test/fakes/browser';
import { moveFocusFake } from '../../test/fakes/moveFocus';
import { secureStoreFake } from '../../test/fakes/secureStore';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const OnboardingLayout = require('../../app/(onboarding)/_layout').default;
const Quiz = require('../../app/(onboarding)/quiz').default;
const { QUESTION_SETTLE_MS } = require('../../features/onboarding/useQuiz');

function CreateProfileStub() {
  return <Text>create profile screen</Text>;
}

// The quiz is past sign-up: only a member with a session reaches it.
beforeEach(() => secureStoreFake.values.set('access_token', 'token'));

/** Draws the quiz once the group has found the session. */
async function renderQuiz() {
  const rendered = renderRouter(
    {
      '(onboarding)/_layout': OnboardingLayout,
      '(onboarding)/quiz': Quiz,
      '(onboarding)/create-profile': CreateProfileStub,
    },
    { initialUrl: '/quiz' },
  );
  await act(async () => {});
  return rendered;
}

const QUESTIONS = [
  { id: 'q1', question: 'What is a braai?', options: ['A barbecue', 'A dance', 'A bird'] },
  { id: 'q2', question: 'Where is Table Mountain?', options: ['Durban', 'Cape Town'] },
  { id: 'q3', question: 'What does "lekker" mean?', options: ['Late', 'Nice', 'Cold', 'Far'] },
];

const verdict = (overrides: object) => ({
  passed: false,
  score: 1,
  totalQuestions: 3,
  requiredScore: 2,
  retriesRemaining: 2,
  ...overrides,
});

/** A tap by a member who has read what is on screen. */
async function tap(option: string) {
  act(() => jest.advanceTimersByTime(QUESTION_SETTLE_MS));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: option }));
  });
}

describe('Quiz loading', () => {
  it.each([
    ['a 400 with any text', fail('Location not verified', 400)],
    ['"Quiz already passed" with another status', fail('Quiz already passed', 409)],
  ])('goes straight to profile creation on %s, with no way back', async (_case, answer) => {
    apiFake.on('GET /quiz/questions', answer);
    const { getPathname } = await renderQuiz();
    expect(await screen.findByText('create profile screen')).toBeTruthy();
    expect(getPathname()).toBe('/create-profile');
    expect(router.canGoBack()).toBe(false);
  });

  it('shows "Eish!" and the text, with no button, on a service failure', async () => {
    let release = () => {};
    apiFake.on(
      'GET /quiz/questions',
      () => new Promise((resolve) => (release = () => resolve(fail('Request failed', 500)))),
    );
    await renderQuiz();
    expect(screen.getByText('Loading questions...')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Eish!')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Request failed');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows "Eish!" and "No connection", with no button, when no answer came', async () => {
    apiFake.on('GET /quiz/questions', offline());
    await renderQuiz();
    expect(await screen.findByText('Eish!')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('loads a fresh set on each visit', async () => {
    apiFake.on(
      'GET /quiz/questions',
      ok({ questions: QUESTIONS.slice(0, 1) }),
      ok({ questions: QUESTIONS.slice(1) }),
    );
    await renderQuiz();
    expect(await screen.findByText('What is a braai?')).toBeTruthy();
    act(() => router.replace('/create-profile'));
    await screen.findByText('create profile screen');
    // A moment passes before the member could come back.
    act(() => jest.advanceTimersByTime(1));

    act(() => router.replace('/quiz'));
    expect(await screen.findByText('Where is Table Mountain?')).toBeTruthy();
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
    expect(apiFake.callsTo('GET /quiz/questions')).toHaveLength(2);
  });

  it('says so when the service has no questions', async () => {
    apiFake.on('GET /quiz/questions', ok({ questions: [] }));
    await renderQuiz();
    expect(
      await screen.findByText('No questions to answer right now. Please try again later.'),
    ).toBeTruthy();
  });
});

describe('Quiz questions', () => {
  it('asks one question at a time with lettered options and sends all answers once, in order', async () => {
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS }));
    apiFake.on('POST /quiz/submit', ok(verdict({ passed: true, score: 3 })));
    await renderQuiz();

    expect(await screen.findByText('Question 1 of 3')).toBeTruthy();
    expect(screen.getByText('What is a braai?')).toBeTruthy();
    expect(['A', 'B', 'C'].every((letter) => screen.getByText(letter))).toBe(true);
    expect(screen.queryByText('D')).toBeNull();
    expect(screen.getByTestId('quiz-progress')).toHaveStyle({ width: `${(1 / 3) * 100}%` });

    await tap('A barbecue');
    expect(screen.getByText('Question 2 of 3')).toBeTruthy();
    await tap('Cape Town');
    expect(apiFake.callsTo('POST /quiz/submit')).toHaveLength(0);
    expect(screen.getByText('D')).toBeTruthy();
    await tap('Nice');

    expect(apiFake.callsTo('POST /quiz/submit').map((call) => call.body)).toEqual([
      {
        answers: [
          { questionId: 'q1', selectedIndex: 0 },
          { questionId: 'q2', selectedIndex: 1 },
          { questionId: 'q3', selectedIndex: 1 },
        ],
      },
    ]);
  });

  it('keeps its set when the app comes back to the foreground mid-quiz', async () => {
    const undoFollow = followAppForeground();
    try {
      apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS }));
      await renderQuiz();
      await screen.findByText('Question 1 of 3');
      await tap('A barbecue');

      await act(async () => {
        appStateFake.change(false);
        appStateFake.change(true);
      });
      expect(screen.getByText('Question 2 of 3')).toBeTruthy();
      expect(apiFake.callsTo('GET /quiz/questions')).toHaveLength(1);
    } finally {
      undoFollow();
    }
  });

  it('takes a quick second tap on the same row as no answer to the next question', async () => {
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS.slice(0, 2) }));
    apiFake.on('POST /quiz/submit', ok(verdict({})));
    await renderQuiz();
    await screen.findByText('Question 1 of 2');

    act(() => jest.advanceTimersByTime(QUESTION_SETTLE_MS));
    const row = screen.getByRole('button', { name: 'A dance' });
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(screen.getByText('Question 2 of 2')).toBeTruthy();
    await tap('Durban');
    expect(apiFake.callsTo('POST /quiz/submit').map((call) => call.body)).toEqual([
      {
        answers: [
          { questionId: 'q1', selectedIndex: 1 },
          { questionId: 'q2', selectedIndex: 0 },
        ],
      },
    ]);
  });

  it('takes a second tap landing on the next question at once as no answer to it', async () => {
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS }));
    apiFake.on('POST /quiz/submit', ok(verdict({})));
    await renderQuiz();
    await screen.findByText('Question 1 of 3');
    expect(screen.getByRole('button', { name: 'A dance' })).toBeDisabled();
    expect(apiFake.calls).toHaveLength(1);

    act(() => jest.advanceTimersByTime(QUESTION_SETTLE_MS));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'A dance' }));
    });
    // Where the first tap landed, the next question's second row now lies.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cape Town' }));
    });
    expect(screen.getByText('Question 2 of 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cape Town' })).toBeDisabled();

    act(() => jest.advanceTimersByTime(QUESTION_SETTLE_MS - 1));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Durban' }));
    });
    expect(screen.getByText('Question 2 of 3')).toBeTruthy();

    await tap('Durban');
    await tap('Far');
    expect(apiFake.callsTo('POST /quiz/submit').map((call) => call.body)).toEqual([
      {
        answers: [
          { questionId: 'q1', selectedIndex: 1 },
          { questionId: 'q2', selectedIndex: 0 },
          { questionId: 'q3', selectedIndex: 3 },
        ],
      },
    ]);
  });

  it('shows "Eish!" and "No connection", with no button, when the answers got no answer', async () => {
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS.slice(0, 1) }));
    apiFake.on('POST /quiz/submit', offline());
    await renderQuiz();
    await screen.findByText('Question 1 of 1');
    await tap('A bird');
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByRole('button')).toBeNull();
    expect(apiFake.callsTo('POST /quiz/submit')).toHaveLength(1);
  });

  it('disables the options and shows a spinner while submitting, ignoring further taps', async () => {
    let answer: (result: ReturnType<typeof ok>) => void = () => {};
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS.slice(0, 1) }));
    apiFake.on('POST /quiz/submit', () => new Promise((resolve) => (answer = resolve)));
    await renderQuiz();
    await screen.findByText('Question 1 of 1');

    await tap('A dance');
    expect(screen.getByTestId('quiz-submitting')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'A bird' })).toBeDisabled();
    await tap('A bird');
    expect(apiFake.callsTo('POST /quiz/submit')).toHaveLength(1);

    await act(async () => answer(fail('Request failed', 500)));
    expect(screen.getByText('Eish!')).toBeTruthy();
    expect(apiFake.callsTo('POST /quiz/submit')).toHaveLength(1);
  });
});

describe('Quiz verdict', () => {
  async function finishQuiz(result: object) {
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS.slice(0, 1) }));
    apiFake.on('POST /quiz/submit', ok(result));
    const rendered = await renderQuiz();
    await screen.findByText('Question 1 of 1');
    await tap('A barbecue');
    return rendered;
  }

  it('a pass leads on to profile creation, replacing the quiz', async () => {
    const { getPathname } = await finishQuiz(verdict({ passed: true, score: 3 }));
    expect(screen.getByText('Lekker!')).toBeTruthy();
    expect(screen.getByText("3/3 — You're a real Saffa!")).toBeTruthy();

    await tap('Start exploring');
    expect(await screen.findByText('create profile screen')).toBeTruthy();
    expect(getPathname()).toBe('/create-profile');
    expect(router.canGoBack()).toBe(false);
  });

  it('a fail with no retries left offers no button, only the support address to write to', async () => {
    await finishQuiz(verdict({ retriesRemaining: 0 }));
    expect(screen.getByText('Shame, not quite')).toBeTruthy();
    expect(screen.getByText('1/3 — You needed 2 to pass.')).toBeTruthy();
    expect(screen.getByText('No retries left. Contact support.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: SUPPORT_EMAIL }));
    expect(browserFake.mailed).toEqual([SUPPORT_EMAIL]);
  });

  it('hands the focus to each next question once it takes taps, then to the way on', async () => {
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS }));
    apiFake.on('POST /quiz/submit', ok(verdict({ retriesRemaining: 2 })));
    await renderQuiz();
    await screen.findByText('Question 1 of 3');
    act(() => jest.advanceTimersByTime(QUESTION_SETTLE_MS));
    // Nothing was answered yet: the member's own place on the page stays theirs.
    expect(moveFocusFake.moved).toEqual([]);

    await tap('A barbecue');
    expect(moveFocusFake.moved).toEqual([]);
    act(() => jest.advanceTimersByTime(QUESTION_SETTLE_MS));
    expect(moveFocusFake.moved).toEqual(['A. Durban']);

    await tap('Cape Town');
    await tap('Nice');
    expect(moveFocusFake.moved).toEqual(['A. Durban', 'A. Late', 'Try again (2 left)']);

    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS.slice(1) }));
    await tap('Try again (2 left)');
    await screen.findByText('Question 1 of 2');
    act(() => jest.advanceTimersByTime(QUESTION_SETTLE_MS));
    expect(moveFocusFake.moved.at(-1)).toBe('A. Durban');
  });

  it('a fail with retries left loads a fresh set that starts again at question 1', async () => {
    await finishQuiz(verdict({ retriesRemaining: 2 }));
    expect(screen.queryByText('No retries left. Contact support.')).toBeNull();
    apiFake.on('GET /quiz/questions', ok({ questions: QUESTIONS.slice(1) }));

    await tap('Try again (2 left)');
    expect(await screen.findByText('Question 1 of 2')).toBeTruthy();
    expect(screen.getByText('Where is Table Mountain?')).toBeTruthy();
    expect(apiFake.callsTo('GET /quiz/questions')).toHaveLength(2);

    await tap('Durban');
    await tap('Late');
    expect(apiFake.callsTo('POST /quiz/submit')[1].body).toEqual({
      answers: [
        { questionId: 'q2', selectedIndex: 0 },
        { questionId: 'q3', selectedIndex: 0 },
      ],
    });
  });
});
