/*
 * Takes members through onboarding over HTTP: the location check, the quiz, the basic profile and
 * the choice of a city. The first group checks the order of these gates and that a step once
 * reached is kept; the other two look closely at the location check and the quiz. The tests share
 * one service but sign in members of their own, because steps and quiz attempts are stored per
 * member and would carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { QUIZ_BANK } from '../src/quiz/bank';
import {
  BASIC_PROFILE,
  call,
  createMember,
  LONDON,
  passQuiz,
  signIn,
  startService,
  uploadPhoto,
  type SignedIn,
  type TestService,
} from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService();
});
after(async () => {
  await svc.close();
});

/**
 * Asks the service each time, since the member object still holds the step it had when it was
 * created.
 */
const stepOf = async (member: SignedIn) =>
  (await call(svc, 'GET', '/profile/me', { token: member.accessToken })).body
    .onboardingStep as string;

const verifyAt = (member: SignedIn, position: { latitude: number; longitude: number }) =>
  call(svc, 'POST', '/location/verify', { token: member.accessToken, body: position });

describe('the onboarding steps', () => {
  test('move forward one gate at a time, and never back', async () => {
    const member = await signIn(svc);
    const token = member.accessToken;
    assert.equal(await stepOf(member), 'registered');

    await verifyAt(member, LONDON);
    assert.equal(await stepOf(member), 'location_verified');

    await passQuiz(svc, token);
    assert.equal(await stepOf(member), 'quiz_passed');

    // Two of the four basic fields leave the step where it is. The second call sends only the
    // other two, so the step depends on the stored profile as a whole and not on a single request.
    await call(svc, 'PUT', '/profile', {
      token,
      body: { displayName: 'Sipho', dateOfBirth: '1990-01-01' },
    });
    assert.equal(await stepOf(member), 'quiz_passed', 'half the basics');
    await call(svc, 'PUT', '/profile', { token, body: { gender: 'male', interestedIn: 'women' } });
    assert.equal(await stepOf(member), 'profile_created');

    await call(svc, 'PUT', '/profile/prompts', {
      token,
      body: { prompts: [{ promptKey: 'fav_slang', answer: 'Sharp sharp' }] },
    });
    const first = await uploadPhoto(svc, token);
    assert.equal(await stepOf(member), 'profile_created', 'prompts and photos are no gate');

    // The city is the last gate. It completes onboarding whether or not there are prompts and
    // photos.
    await call(svc, 'PUT', '/profile', { token, body: { cityId: 'manchester' } });
    assert.equal(await stepOf(member), 'complete');

    // Taking things away again, or a later check abroad, keeps the step.
    await call(svc, 'DELETE', `/profile/photos/${first.body.id}`, { token });
    await call(svc, 'PUT', '/profile/prompts', { token, body: { prompts: [] } });
    // A position in Paris, which the location check refuses; the step must survive that too.
    await verifyAt(member, { latitude: 48.8566, longitude: 2.3522 });
    assert.equal(await stepOf(member), 'complete');
  });

  test('the app order (prompts and photos before the city) ends at "complete"', async () => {
    const member = await createMember(svc);
    assert.equal(member.user.onboardingStep, 'complete');
  });

  test('a member who left before the prompts and resumes at the city choice reaches Discover', async () => {
    // This member has no prompts and no photo, and the city alone must still be enough to open the
    // feed.
    const member = await createMember(svc, { to: 'profile_created' });
    const token = member.accessToken;
    const city = await call(svc, 'PUT', '/profile', { token, body: { cityId: 'leeds' } });
    assert.equal(city.status, 200);
    assert.equal(city.body.onboardingStep, 'complete');
    const feed = await call(svc, 'GET', '/discovery/feed', { token });
    assert.equal(feed.status, 200);
  });

  test('each gate answers 403 saying what to finish first', async () => {
    const member = await signIn(svc);
    const token = member.accessToken;
    // The member has only signed in, so each of these calls must name the first gate, even where
    // the body would be refused later or the profile is the member's own.
    const cases: [string, string, object | undefined][] = [
      ['GET', '/quiz/questions', undefined],
      ['POST', '/quiz/submit', { answers: [] }],
      ['PUT', '/profile', { bio: 'Lekker' }],
      ['PUT', '/profile/prompts', { prompts: [] }],
      ['GET', `/profile/${member.user.id}`, undefined],
    ];
    for (const [method, path, body] of cases) {
      const reply = await call(svc, method, path, { token, body });
      assert.equal(reply.status, 403, `${method} ${path}`);
      assert.equal(reply.body.error, 'Verify your location first');
    }
    // Photos go through their own helper, so they are checked outside the table.
    assert.equal((await uploadPhoto(svc, token)).status, 403);

    await verifyAt(member, LONDON);
    // With the location verified, the same kind of call now names the next gate: the message
    // follows the first step still missing.
    const early = await call(svc, 'PUT', '/profile', { token, body: BASIC_PROFILE });
    assert.equal(early.status, 403);
    assert.equal(early.body.error, 'Pass the cultural quiz first');
    assert.equal((await uploadPhoto(svc, token)).status, 403);

    await passQuiz(svc, token);
    await call(svc, 'PUT', '/profile', { token, body: BASIC_PROFILE });
    // The basics are complete here and only the city is missing.
    const other = await call(svc, 'GET', `/profile/${member.user.id}`, { token });
    assert.equal(other.status, 403);
    assert.equal(other.body.error, 'Choose your city first');
  });
});

describe('the location check', () => {
  // The last value says whether the place counts as in the UK. Dublin is the hard case: its
  // latitude lies between London's and Edinburgh's, and it is only about a third of a degree of
  // longitude west of Belfast, so a rough box around the UK would let it in.
  const places: [string, number, number, boolean][] = [
    ['London', 51.5074, -0.1278, true],
    ['Belfast', 54.597, -5.93, true],
    ['Edinburgh', 55.9533, -3.1883, true],
    ['Cape Town', -33.9249, 18.4241, false],
    ['Paris', 48.8566, 2.3522, false],
    ['Dublin', 53.3498, -6.2603, false],
  ];
  for (const [name, latitude, longitude, isUk] of places) {
    test(`${name} is ${isUk ? 'accepted' : 'refused with a message'}`, async () => {
      const member = await signIn(svc);
      const reply = await verifyAt(member, { latitude, longitude });
      // A place abroad is a valid question with a negative answer, so the status is still 200 and
      // only the body says no.
      assert.equal(reply.status, 200);
      assert.equal(reply.body.verified, isUk);
      if (!isUk) assert.match(reply.body.message, /UK/);
      assert.equal(await stepOf(member), isUk ? 'location_verified' : 'registered');
    });
  }

  test('a position that is not on Earth is a 400', async () => {
    const member = await signIn(svc);
    for (const body of [
      { latitude: 91, longitude: 0 },
      { latitude: 51.5 },
      { latitude: '51.5x', longitude: 0 },
    ]) {
      // The cast lets bodies through that the helper's type forbids: here a latitude beyond the
      // pole, a missing longitude and a text that only begins like a number.
      assert.equal((await verifyAt(member, body as never)).status, 400, JSON.stringify(body));
    }
  });
});

describe('the quiz', () => {
  // The questions served to a member come without answers, so the tests look up the right ones in
  // the bank by id.
  const answerKey = new Map(QUIZ_BANK.map((question) => [question.id, question.answerIndex]));

  // Fetches the current attempt and fails at once, showing the reply, if the service refuses it.
  const load = async (token: string) => {
    const reply = await call(svc, 'GET', '/quiz/questions', { token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.questions as { id: number; question: string; options: string[] }[];
  };

  /** Answers the first `right` questions correctly and the rest wrongly. */
  const submit = (token: string, questions: { id: number }[], right: number) =>
    call(svc, 'POST', '/quiz/submit', {
      token,
      body: {
        answers: questions.map((question, i) => {
          // The wrong choice is the next option, wrapping round at four: a correct index of 3
          // gives 0. It stays within 0 to 3 and can never hit the right one.
          const correct = answerKey.get(question.id)!;
          return {
            questionId: question.id,
            selectedIndex: i < right ? correct : (correct + 1) % 4,
          };
        }),
      },
    });

  // A fresh member who has passed only the location gate, with all quiz attempts unused.
  const locatedMember = async () => {
    const member = await signIn(svc);
    await verifyAt(member, LONDON);
    return member.accessToken;
  };

  test('the bank holds at least 15 well-formed questions', () => {
    assert.ok(QUIZ_BANK.length >= 15);
    // Two questions with one id would shrink the set, and the answer lookup above would keep only
    // one of them.
    assert.equal(new Set(QUIZ_BANK.map((question) => question.id)).size, QUIZ_BANK.length);
    for (const question of QUIZ_BANK) {
      assert.ok(question.answerIndex >= 0 && question.answerIndex < question.options.length);
    }
  });

  test('an attempt is 5 questions without their answers, the same until it is submitted', async () => {
    const token = await locatedMember();
    const questions = await load(token);
    assert.equal(questions.length, 5);
    for (const question of questions) {
      // The exact list of keys makes sure the answer index is not sent along.
      assert.deepEqual(Object.keys(question).sort(), ['id', 'options', 'question']);
    }
    // Loading again must not draw new questions, or a member could reload until they were easy.
    assert.deepEqual(await load(token), questions);
  });

  test('three attempts in all, then no retries and no way past the gate', async () => {
    const token = await locatedMember();
    // Each round loads the next attempt and gets 3 of 5, one short of the 4 required, so the count
    // of retries falls from 2 to 0.
    for (const retriesRemaining of [2, 1, 0]) {
      const verdict = await submit(token, await load(token), 3);
      assert.equal(verdict.status, 200);
      assert.deepEqual(verdict.body, {
        passed: false,
        score: 3,
        totalQuestions: 5,
        requiredScore: 4,
        retriesRemaining,
      });
    }
    // Not 400: the app reads a 400 from "/quiz/questions" as a passed quiz.
    const spent = await call(svc, 'GET', '/quiz/questions', { token });
    assert.equal(spent.status, 403);
    assert.equal(spent.body.error, 'No retries left. Contact support.');
    // Being out of attempts is decided before the answers are looked at: the same empty list gets
    // a 400 from a member who still has attempts.
    assert.equal(
      (await call(svc, 'POST', '/quiz/submit', { token, body: { answers: [] } })).status,
      403,
    );
  });

  test('4 of 5 passes; after that both calls answer 400 "Quiz already passed"', async () => {
    const token = await locatedMember();
    // A failed attempt first, so the pass is the second of three and leaves 1 retry.
    await submit(token, await load(token), 0);
    const verdict = await submit(token, await load(token), 4);
    assert.deepEqual(verdict.body, {
      passed: true,
      score: 4,
      totalQuestions: 5,
      requiredScore: 4,
      retriesRemaining: 1,
    });
    // The GET entry has no second element, so its body is undefined and nothing is sent.
    for (const [method, body] of [['GET'], ['POST', { answers: [] }]] as const) {
      const reply = await call(svc, method, method === 'GET' ? '/quiz/questions' : '/quiz/submit', {
        token,
        body,
      });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { error: 'Quiz already passed' });
    }
  });

  test('a submission must answer exactly the questions of the current attempt', async () => {
    const token = await locatedMember();
    // Nothing has been loaded yet, so there is no attempt to answer.
    assert.equal(
      (await call(svc, 'POST', '/quiz/submit', { token, body: { answers: [] } })).status,
      400,
    );
    const questions = await load(token);
    const asked = new Set(questions.map((question) => question.id));
    // Exists for certain, since the bank holds at least 15 questions and an attempt uses 5.
    const stranger = QUIZ_BANK.find((question) => !asked.has(question.id))!;
    const right = (id: number) => ({ questionId: id, selectedIndex: answerKey.get(id)! });
    // In turn: one answer too few, a question that was not asked, the first question answered
    // twice in place of the fifth, and an option index that is out of range. Apart from these
    // slips the answers are correct, so only the shape of the submission can cause the refusal.
    const wrongSets = [
      questions.slice(0, 4).map((question) => right(question.id)),
      [...questions.slice(0, 4).map((question) => right(question.id)), right(stranger.id)],
      [...questions.slice(0, 4).map((question) => right(question.id)), right(questions[0].id)],
      questions.map((question, i) =>
        i === 0 ? { questionId: question.id, selectedIndex: 9 } : right(question.id),
      ),
    ];
    for (const answers of wrongSets) {
      const reply = await call(svc, 'POST', '/quiz/submit', { token, body: { answers } });
      assert.equal(reply.status, 400, JSON.stringify(answers));
    }
    // None of those used up the attempt.
    const verdict = await submit(token, questions, 5);
    assert.equal(verdict.body.passed, true);
    assert.equal(verdict.body.retriesRemaining, 2);
  });
});
