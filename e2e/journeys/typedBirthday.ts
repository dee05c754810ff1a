// A member who types their birthday into the web's date field, with the keyboard alone: the
// field takes exactly the date typed, lets Tab and Shift+Tab through, and closes on one Escape.
// Chromium's date field takes its digits month first, whatever the language.
import { expect, test } from '../support/fixtures.ts';
import { memberAt } from '../support/memberAt.ts';
import { button, expectFocused, expectValue, field, onPath, see, seeNo } from '../support/see.ts';
import type { Page } from '@playwright/test';

const MONTHS = new Intl.DateTimeFormat('en-GB', { month: 'long' });

/** A day of the local calendar: how it is typed, shown and sent, and the age it gives today. */
function day(year: number, month: number, date: number) {
  const at = new Date(year, month - 1, date);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const today = new Date();
  const isBeforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < date);
  return {
    typed: `${pad(month)}${pad(date)}${pad(year, 4)}`,
    shown: `${date} ${MONTHS.format(at)} ${year}`,
    sent: `${pad(year, 4)}-${pad(month)}-${pad(date)}`,
    age: today.getFullYear() - year - (isBeforeBirthday ? 1 : 0),
  };
}

/**
 * Presses a key until the focus leaves the field: Tab goes through its month, day and year and
 * its calendar button first. A field that keeps the focus for longer has trapped it.
 */
async function leaveWith(page: Page, key: string) {
  for (let press = 0; press < 4; press += 1) {
    await page.keyboard.press(key);
    const isInField = await page.evaluate(
      () => document.activeElement?.getAttribute('type') === 'date',
    );
    if (!isInField) return;
  }
  throw new Error(`${key} kept the focus in the date field`);
}

const ADULT = day(1995, 6, 15);
const UNDER_AGE = day(new Date().getFullYear() - 10, 1, 1);
const LATER = day(1990, 3, 21);

test('a birthday typed on the web: exactly that date, or "You must be 18 or older"; Tab, Shift+Tab and Escape leave the field', async ({
  journey,
}) => {
  const { page } = journey;
  await memberAt(journey, 'quiz_passed', 'birthday');
  const dateField = () => field(page, 'Birthday');
  const closedField = () => page.getByLabel('Birthday', { exact: true }).and(page.locator('input'));

  await journey.step('create profile', async () => {
    await journey.open('/create-profile');
    await onPath(page, '/create-profile');
    await see(page, 'About you', 'Tap to select your birthday');
  });

  await journey.step('the name field stops at 50 characters', async () => {
    await field(page, 'Name').fill('Thandeka'.repeat(8));
    await expectValue(field(page, 'Name'), 'Thandeka'.repeat(8).slice(0, 50), 'the name');
    await field(page, 'Name').fill('Thandi');
  });

  await journey.step(
    'a full date typed, then Tab out of the field: that date, and the focus on Gender',
    async () => {
      await button(page, 'Tap to select your birthday').click();
      await expectFocused(dateField(), 'the date field');
      await page.keyboard.type(ADULT.typed);
      await leaveWith(page, 'Tab');
      await see(page, ADULT.shown, `You are ${ADULT.age} years old`);
      await expectFocused(button(page, 'Male'), 'Male');
      await expect(closedField(), 'the date field').toHaveCount(0);
    },
  );

  await journey.step('Shift+Tab leaves the field back to the birthday, which stays', async () => {
    await page.keyboard.press('Shift+Tab');
    await expectFocused(button(page, ADULT.shown), 'the birthday');
    await page.keyboard.press('Enter');
    await expectFocused(dateField(), 'the date field');
    await leaveWith(page, 'Shift+Tab');
    await expectFocused(button(page, ADULT.shown), 'the birthday');
    await expect(closedField(), 'the date field').toHaveCount(0);
    await see(page, ADULT.shown, `You are ${ADULT.age} years old`);
  });

  await journey.step('one Escape closes the field and leaves the birthday as it was', async () => {
    await page.keyboard.press('Enter');
    await expectFocused(dateField(), 'the date field');
    await page.keyboard.type(UNDER_AGE.typed);
    await page.keyboard.press('Escape');
    await expect(closedField(), 'the date field').toHaveCount(0);
    await expectFocused(button(page, ADULT.shown), 'the birthday');
    await seeNo(page, UNDER_AGE.shown);
  });

  await journey.step('an under-age date typed, then Enter: "You must be 18 or older"', async () => {
    await page.keyboard.press('Enter');
    await page.keyboard.type(UNDER_AGE.typed);
    await page.keyboard.press('Enter');
    await see(page, UNDER_AGE.shown, `You are ${UNDER_AGE.age} years old`);
    await expectFocused(button(page, UNDER_AGE.shown), 'the birthday');
    await button(page, 'Female').click();
    await button(page, 'Men').click();
    await button(page, 'Next').click();
    await see(page, 'You must be 18 or older');
    await onPath(page, '/create-profile');
  });

  await journey.step('a date typed, then Next pressed at once: that date is sent', async () => {
    await button(page, UNDER_AGE.shown).click();
    await expectFocused(dateField(), 'the date field');
    await page.keyboard.type(LATER.typed);
    const sent = page.waitForRequest(
      (request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/profile',
    );
    await button(page, 'Next').click();
    expect((await sent).postDataJSON(), 'the profile sent').toStrictEqual({
      displayName: 'Thandi',
      dateOfBirth: LATER.sent,
      gender: 'female',
      interestedIn: 'men',
    });
    await onPath(page, '/about-you');
  });
});
