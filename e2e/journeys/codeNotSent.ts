// Sign-up against a service whose mail server cannot be reached and that has no text message
// provider: each answer is said under the field, and what the member typed stays to try again.
import { expect, test } from '../support/fixtures.ts';
import { button, field, onPath, see } from '../support/see.ts';
import type { Request } from '@playwright/test';

const NOT_SENT = "We couldn't send your code just now. Please try again in a minute.";
const NO_TEXTS = "We can't send codes by text message yet. Use your email address instead, bru.";

test.describe('with a service of its own', () => {
  test.use({
    service: 'own',
    serviceEnv: {
      DIDOZOR_DEV_OUTBOX: '0',
      // Nothing listens on the discard port: the connection is refused at once.
      DIDOZOR_SMTP_URL: 'smtp://127.0.0.1:9',
      DIDOZOR_MAIL_FROM: 'Didozor <codes@didozor.test>',
    },
  });

  test('sign-up: a code that cannot be sent and a kind with no provider each say so', async ({
    journey,
  }) => {
    const { page } = journey;
    const registers: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/auth/register') registers.push(request);
    });

    await journey.step('sign-up screen', async () => {
      await journey.open('/signup');
      await see(page, 'Sign up', "What's your email?");
    });

    await journey.step('the mail server is down: said under the field', async () => {
      await field(page, 'Email address').fill('thandi.not-sent@example.com');
      await button(page, 'Send OTP').click();
      await see(page, NOT_SENT);
      await onPath(page, '/signup');
      await expect(field(page, 'Email address')).toHaveValue('thandi.not-sent@example.com');
      await expect(button(page, 'Send OTP')).toBeEnabled();
      expect(registers).toHaveLength(1);
    });

    await journey.step('no text messages: said, with the way that works', async () => {
      await button(page, 'Phone').click();
      await field(page, 'Phone number').fill('+44 7700 900123');
      await button(page, 'Send OTP').click();
      await see(page, NO_TEXTS);
      await expect(field(page, 'Phone number')).toHaveValue('+44 7700 900123');
      expect(registers).toHaveLength(2);
    });
  });
});
