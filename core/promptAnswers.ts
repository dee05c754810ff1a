// Prompt answers kept in the order the member first typed into each prompt.
import type { ProfilePrompt } from '../contract/profile';

export type PromptAnswers = readonly ProfilePrompt[];

/** A new answer keeps its prompt's first-typed place; an emptied answer keeps it too. */
export function withAnswer(
  answers: PromptAnswers,
  promptKey: string,
  answer: string,
): PromptAnswers {
  const index = answers.findIndex((entry) => entry.promptKey === promptKey);
  if (index === -1) return [...answers, { promptKey, answer }];
  return answers.map((entry, i) => (i === index ? { promptKey, answer } : entry));
}

export function answerFor(answers: PromptAnswers, promptKey: string): string {
  return answers.find((entry) => entry.promptKey === promptKey)?.answer ?? '';
}

/** A prompt counts once its answer holds more than white space. */
export function answeredCount(answers: PromptAnswers): number {
  return answers.filter((entry) => entry.answer.trim() !== '').length;
}
