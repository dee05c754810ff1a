import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { OnboardingStep } from '../../contract/onboardingSteps';
import type { ProfileUpdate } from '../../contract/profile';
import { settingsFromEnv } from '../src/settings';
import { VERIFICATION_POSES } from '../src/verification/poses';
import {
  BASIC_PROFILE,
  call,
  createMember,
  passQuiz,
  startService,
  TINY_JPEG,
  type SignedIn,
  type TestService,
} from './helpers';

const REVIEW_DELAY_S = 0.3;

let svc: TestService;
before(async () => {
  svc = await startService({ reviewDelayS: REVIEW_DELAY_S });
});
after(async () => {
  await svc.close();
});

async function uploadSelfie(who: SignedIn, pose: string, bytes: Buffer = TINY_JPEG) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'selfie.jpg');
  const response = await fetch(
    `${svc.url}/profile/verify/selfie?pose=${encodeURIComponent(pose)}`,
    { method: 'POST', headers: { authorization: `Bearer ${who.accessToken}` }, body: form },
  );
  return { status: response.status, body: await response.json() };
}

const statusOf = async (who: SignedIn) =>
  (await call(svc, 'GET', '/profile/verify/status', { token: who.accessToken })).body;
const badgesOf = async (who: SignedIn) =>
  (await call(svc, 'GET', '/profile/me', { token: who.accessToken })).body.badges as string[];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('photo verification', () => {
  test('none → pending → approved by the development reviewer after its delay, with the badge', async () => {
    const member = await createMember(svc);
    assert.deepEqual(await statusOf(member), { status: 'none', reject_reason: null });
    const { pose } = (await call(svc, 'GET', '/profile/verify/pose', { token: member.accessToken }))
      .body;
    assert.ok((VERIFICATION_POSES as readonly string[]).includes(pose));

    const submitted = await uploadSelfie(member, pose);
    assert.equal(submitted.status, 201);
    assert.deepEqual(await statusOf(member), { status: 'pending', reject_reason: null });
    assert.ok(!(await badgesOf(member)).includes('verified'));
    const again = await uploadSelfie(member, pose);
    assert.equal(again.status, 400, 'one selfie under review at a time');

    await sleep(REVIEW_DELAY_S * 1000 + 300);
    assert.deepEqual(await statusOf(member), { status: 'approved', reject_reason: null });
    assert.ok((await badgesOf(member)).includes('verified'));
    const profile = await call(svc, 'GET', `/profile/${member.user.id}`, {
      token: (await createMember(svc)).accessToken,
    });
    assert.ok(profile.body.badges.includes('verified'), 'others see the badge');
    assert.equal((await uploadSelfie(member, pose)).status, 400, 'verified once is enough');
  });

  test('refuses a pose it did not give, a file that is no image, and members still onboarding', async () => {
    const member = await createMember(svc);
    const cases: [string, Buffer][] = [
      ['Stand on one leg; DROP TABLE users', TINY_JPEG],
      [VERIFICATION_POSES[0], Buffer.from('not an image at all')],
    ];
    for (const [pose, bytes] of cases) {
      const reply = await uploadSelfie(member, pose, bytes);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.error, 'string');
    }
    assert.equal((await statusOf(member)).status, 'none');
    const early = await createMember(svc, { to: 'profile_created' });
    assert.equal((await uploadSelfie(early, VERIFICATION_POSES[0])).status, 403);
  });
});

describe('the proudly_sa badge', () => {
  test('comes with a home province after the quiz, in the same answer, and goes with it', async () => {
    const member = await createMember(svc);
    assert.ok(!(await badgesOf(member)).includes('proudly_sa'));
    const set = await call(svc, 'PUT', '/profile', {
      token: member.accessToken,
      body: { province: 'western_cape' },
    });
    assert.ok(set.body.badges.includes('proudly_sa'));
    assert.ok((await badgesOf(member)).includes('proudly_sa'));
    const cleared = await call(svc, 'PUT', '/profile', {
      token: member.accessToken,
      body: { province: '' },
    });
    assert.ok(!cleared.body.badges.includes('proudly_sa'));
  });

  // Each way its inputs (the quiz pass and the province) are written; `expected` is what the
  // member holds afterwards.
  const putProfile = async (member: SignedIn, body: ProfileUpdate) =>
    (await call(svc, 'PUT', '/profile', { token: member.accessToken, body })).status;
  const cases: {
    name: string;
    to: OnboardingStep;
    write: (member: SignedIn) => Promise<number>;
    expected: boolean;
  }[] = [
    {
      name: 'passing the quiz with a province already held',
      to: 'location_verified',
      write: async (member) => {
        await svc.service.ctx.db
          .prepare("UPDATE users SET province = 'gauteng' WHERE id = ?")
          .run(member.user.id);
        return (await passQuiz(svc, member.accessToken)).status;
      },
      expected: true,
    },
    {
      name: 'the basics and a province in one update',
      to: 'quiz_passed',
      write: (member) => putProfile(member, { ...BASIC_PROFILE, province: 'free_state' }),
      expected: true,
    },
    {
      name: 'a refused update that carries a province',
      to: 'complete',
      write: (member) =>
        putProfile(member, { province: 'limpopo', prefsMinAge: 60, prefsMaxAge: 30 }),
      expected: false,
    },
  ];
  for (const { name, to, write, expected } of cases) {
    test(`is judged on ${name}`, async () => {
      const member = await createMember(svc, { to });
      const status = await write(member);
      assert.equal(status, expected ? 200 : 400);
      assert.equal((await badgesOf(member)).includes('proudly_sa'), expected);
    });
  }
});

test('DIDOZOR_REVIEW_DELAY_S sets the review delay in seconds, fractions allowed', () => {
  assert.equal(settingsFromEnv({ DIDOZOR_REVIEW_DELAY_S: '0.5' }, '/repo').reviewDelayS, 0.5);
  assert.equal(
    settingsFromEnv({}, '/repo').reviewDelayS,
    undefined,
    'unset, selfies wait for a moderator',
  );
  for (const value of ['soon', '-1', '100000']) {
    assert.throws(
      () => settingsFromEnv({ DIDOZOR_REVIEW_DELAY_S: value }, '/repo'),
      /DIDOZOR_REVIEW_DELAY_S/,
    );
  }
});
