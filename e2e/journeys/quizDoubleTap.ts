// A member who double-taps a quiz option: the second tap lands on the next question's rows a
// moment after they appear, and must not answer that question.
import { expect, test } from '../support/fixtures.ts';
import { memberAt } from '../support/memberAt.ts';
import { questionsInSet, rightAnswerOnScreen } from '../support/quizAnswers.ts';
import { button, expectDisabled, onPath, see, seeNo } from '../support/see.ts';
import type { Page, Request } from '@playwright/test';
import type { ServiceData } from '../support/service.ts';

/**
 * The journey double-clicks the first option of question 1, checks that question 2 is still
 * unanswered, then answers the rest one click at a time. The last click sends the whole set in one
 * POST, which this predicate picks out. The body of that request is kept across steps and shows
 * whether each question was answered once.
 */
const isSubmit = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/quiz/submit';

/** The options of the question on screen, in order. */
async function optionsOnScreen(page: Page) {
  // Every visible button is taken as an option, in document order, so this holds only while the
  // quiz shows no other button.
  const rows = page.getByRole('button').filter({ visible: true });
  // This reads the page at once without waiting for rows, so call it when a question is known to
  // be on screen.
  return rows.evaluateAll((elements) => elements.map((row) => row.getAttribute('aria-label')));
}

test('a double tap on a quiz option answers only the question on screen', async ({ journey }) => {
  const { page } = journey;
  await memberAt(journey, 'location_verified', 'double-tap');

  let total = 0;
  await journey.step('the quiz, first question', async () => {
    await journey.open('/quiz');
    await onPath(page, '/quiz');
    total = await questionsInSet(page);
    // With only two questions, an extra answer could never bring up "Question 3", and the check
    // for its absence would prove nothing.
    expect(total, 'questions in the set').toBeGreaterThan(2);
  });

  const [firstOption] = await optionsOnScreen(page);
  let submitted: { answers: { questionId: number; selectedIndex: number }[] } | null = null;

  await journey.step(
    'a double tap on the first option: the second question, and it waits',
    async () => {
      await button(page, firstOption!).dblclick();
      await see(page, `Question 2 of ${total}`);
      await seeNo(page, `Question 3 of ${total}`);
      // The first row of question 2 is looked up because the second click is aimed at where the
      // first row of question 1 was.
      const [secondOption] = await optionsOnScreen(page);
      // Once the question takes taps, nothing has answered it yet.
      await expectDisabled(button(page, secondOption!), 'the second question', false);
      // Checked again once the row is enabled, in case the early tap was held back and applied
      // late.
      await see(page, `Question 2 of ${total}`);
    },
  );

  // Starts at 2 because the double click has already answered question 1.
  for (let n = 2; n <= total; n += 1) {
    await journey.step(`question ${n}, one tap`, async () => {
      await see(page, `Question ${n} of ${total}`);
      // The wait is set up before the click, since the request could otherwise leave unheard. Only
      // the last question submits.
      const sent = n === total ? page.waitForRequest(isSubmit) : null;
      await button(page, await rightAnswerOnScreen(page)).click();
      if (sent) submitted = (await sent).postDataJSON();
      else await see(page, `Question ${n + 1} of ${total}`);
    });
  }

  await journey.step('one answer per question went to the service', async () => {
    const { answers } = submitted!;
    expect(answers, 'answers sent').toHaveLength(total);
    // Length alone would accept a repeated question: five answers with one id twice make a set of
    // 4, not 5.
    expect(
      new Set(answers.map((answer: ServiceData) => answer.questionId)).size,
      'questions answered',
    ).toBe(total);
    expect(answers[0].selectedIndex, 'the double-tapped option').toBe(0);
    // The first option of question 1 may be wrong, so any score is accepted: with five questions,
    // both "4/5 — " and "5/5 — " match.
    await page
      .getByText(new RegExp(`^\\d+/${total} — `))
      .filter({ visible: true })
      .waitFor();
  });
});
