// The cultural quiz with the keyboard alone: each answer takes its row off the screen, and the
// focus goes on to the next question's first row, then to the verdict's way on.
import { expect, test } from '../support/fixtures.ts';
import { tabTo } from '../support/keyboard.ts';
import { memberAt } from '../support/memberAt.ts';
import { questionsInSet, rightAnswerOnScreen } from '../support/quizAnswers.ts';
import { button, expectDisabled, expectFocused, onPath, see } from '../support/see.ts';
import type { Page } from '@playwright/test';

/** The first option row of the question on screen. */
const firstRow = (page: Page) =>
  page.getByRole('button', { name: /^A\. / }).filter({ visible: true });

test('keyboard: after each quiz answer the focus is on the next question, then on the verdict', async ({
  journey,
}) => {
  const { page } = journey;
  await memberAt(journey, 'location_verified', 'keys-quiz');

  let total = 0;
  await journey.step('the quiz, first question', async () => {
    await journey.open('/quiz');
    await onPath(page, '/quiz');
    total = await questionsInSet(page);
    expect(total, 'questions in the set').toBeGreaterThan(1);
  });

  for (let n = 1; n <= total; n += 1) {
    const next = n < total ? `question ${n + 1} has the focus` : 'the verdict has the focus';
    await journey.step(`question ${n} answered with Enter: ${next}`, async () => {
      await expectDisabled(firstRow(page), `question ${n}'s rows`, false);
      await tabTo(page, button(page, await rightAnswerOnScreen(page)), 'the right answer');
      await page.keyboard.press('Enter');
      if (n < total) {
        await see(page, `Question ${n + 1} of ${total}`);
        await expectFocused(firstRow(page), `question ${n + 1}'s first row`);
      } else {
        await see(page, 'Lekker!');
        await expectFocused(button(page, 'Start exploring'), '"Start exploring"');
      }
    });
  }

  await journey.step('"Start exploring" with Enter: create profile', async () => {
    await page.keyboard.press('Enter');
    await onPath(page, '/create-profile');
  });
});
