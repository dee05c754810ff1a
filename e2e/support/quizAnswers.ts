// The right answer to a question the quiz shows, looked up in the service's own question bank.
import type { Page } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { see, text } from './see.ts';

type Bank = (typeof import('../../service/src/quiz/bank.ts'))['QUIZ_BANK'];

let bank: Bank | null = null;

async function loadBank(): Promise<Bank> {
  if (!bank) {
    const module: typeof import('../../service/src/quiz/bank.ts') = await tsImport(
      '../../service/src/quiz/bank.ts',
      import.meta.url,
    );
    bank = module.QUIZ_BANK;
  }
  return bank;
}

/** The name of the option row that scores for the question on screen: its letter and text. */
export async function rightAnswerOnScreen(page: Page): Promise<string> {
  const shown = await page.locator('body').innerText();
  const entry = (await loadBank()).find((question) => shown.includes(question.question));
  if (!entry) throw new Error(`no question of the bank is on screen:\n${shown.slice(0, 500)}`);
  const answer = entry.options[entry.answerIndex];
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  const name = names.find((label) => /^[A-Z]\. /.test(label) && label.slice(3) === answer);
  if (!name) throw new Error(`no row named by a letter and ${JSON.stringify(answer)}: ${names}`);
  return name;
}

/** The answers that pass an attempt dealt by the service, as POST /quiz/submit takes them. */
export async function rightAnswers(
  questions: { id: number }[],
): Promise<{ questionId: number; selectedIndex: number }[]> {
  const known = await loadBank();
  return questions.map((question) => ({
    questionId: question.id,
    selectedIndex: known.find((entry) => entry.id === question.id)!.answerIndex,
  }));
}

/** The position of the option that scores for the question with this id. */
export async function rightIndexFor(questionId: number): Promise<number> {
  const entry = (await loadBank()).find((question) => question.id === questionId);
  if (!entry) throw new Error(`no question ${questionId} in the bank`);
  return entry.answerIndex;
}

/** How many questions the set on screen holds, read off its first question's counter. */
export async function questionsInSet(page: Page): Promise<number> {
  await see(page, 'Question 1 of 5');
  const counter = await text(page, 'Question 1 of 5').textContent();
  return Number(counter?.match(/of (\d+)/)?.[1] ?? 0);
}
