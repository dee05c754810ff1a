// The right answer to a question the quiz shows, looked up in the service's own question bank.
import { tsImport } from 'tsx/esm/api';

let bank = null;

async function loadBank() {
  if (!bank) {
    const module = await tsImport('../../service/src/quiz/bank.ts', import.meta.url);
    bank = module.QUIZ_BANK;
  }
  return bank;
}

/** The option that scores for the question on screen. */
export async function rightAnswerOnScreen(page) {
  const shown = await page.locator('body').innerText();
  const entry = (await loadBank()).find((question) => shown.includes(question.question));
  if (!entry) throw new Error(`no question of the bank is on screen:\n${shown.slice(0, 500)}`);
  return entry.options[entry.answerIndex];
}

/** The position of the option that scores for the question with this id. */
export async function rightIndexFor(questionId) {
  const entry = (await loadBank()).find((question) => question.id === questionId);
  if (!entry) throw new Error(`no question ${questionId} in the bank`);
  return entry.answerIndex;
}
