// A new member brought to an onboarding step by the harness's own calls to the service, then
// signed in on the journey's page the way the code screen leaves it: the session in the storage.
import { LONDON } from './places.ts';
import { rightIndexFor } from './quizAnswers.ts';
import type { Journey } from './fixtures.ts';
import {
  callService,
  newEmail,
  signInDirectly,
  type ServiceAnswer,
  type ServiceAt,
  type ServiceData,
  type SignedIn,
} from './service.ts';

const STEPS = ['registered', 'location_verified', 'quiz_passed'];

async function expectOk(call: Promise<ServiceAnswer>, what: string): Promise<ServiceData> {
  const { status, data } = await call;
  if (status !== 200) throw new Error(`${what} refused (${status})`);
  return data;
}

async function passQuiz(stack: ServiceAt, token: string): Promise<void> {
  const { questions } = await expectOk(
    callService(stack, 'GET', '/quiz/questions', { token }),
    'the quiz',
  );
  const answers: { questionId: number; selectedIndex: number }[] = [];
  for (const { id } of questions) {
    answers.push({ questionId: id, selectedIndex: await rightIndexFor(id) });
  }
  const verdict = await expectOk(
    callService(stack, 'POST', '/quiz/submit', { token, body: { answers } }),
    'the answers',
  );
  if (!verdict.passed) throw new Error('the right answers did not pass the quiz');
}

/** Resolves to the member's session once the app on the journey's page holds it. */
export async function memberAt(journey: Journey, step: string, label: string): Promise<SignedIn> {
  if (!STEPS.includes(step)) throw new Error(`no way to bring a member to ${step}`);
  const { stack } = journey;
  const session = await signInDirectly(stack, newEmail(label));
  const token = session.accessToken;
  if (step !== 'registered') {
    await expectOk(
      callService(stack, 'POST', '/location/verify', { token, body: LONDON }),
      'the location',
    );
  }
  if (step === 'quiz_passed') await passQuiz(stack, token);

  // A missing file of the web app's server gives the page its origin without drawing the app.
  await journey.open('/no-app-here.txt');
  await journey.page.evaluate(
    ({ accessToken, refreshToken, user }) => {
      window.localStorage.setItem('access_token', accessToken);
      window.localStorage.setItem('refresh_token', refreshToken);
      window.localStorage.setItem('user_data', JSON.stringify(user));
    },
    { ...session, user: { ...session.user, onboardingStep: step } },
  );
  return session;
}
