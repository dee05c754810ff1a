// Signing in through the app's own screens, shared by the journeys that start with a member.
import type { Page } from '@playwright/test';

import type { Journey } from './fixtures.ts';
import { readSignInCode } from './service.ts';
import { button, expectFocused, field, onPath, see } from './see.ts';

export function codeBox(page: Page, index: number) {
  return field(page, `Digit ${index + 1}`);
}

/** Types the code one key at a time, letting the screen move the focus from box to box. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await codeBox(page, 0).click();
  for (let i = 0; i < code.length; i += 1) {
    await expectFocused(codeBox(page, i), `box ${i + 1}`);
    await page.keyboard.press(code[i]);
  }
}

/** From the sign-up screen to the location check, for a member with this address. */
export async function signInThroughApp(journey: Journey, email: string): Promise<void> {
  const { page } = journey;
  await journey.step('sign-up screen', async () => {
    await journey.open('/signup');
    await see(page, 'Sign up', "What's your email?");
  });
  await journey.step('code screen', async () => {
    await field(page, 'Email address').fill(email);
    await button(page, 'Send OTP').click();
    await see(page, 'Enter your code', email);
  });
  await journey.step('signed in: location check', async () => {
    await typeCode(page, await readSignInCode(journey.stack, email));
    await onPath(page, '/location');
    await see(page, 'Where are you?');
  });
}
