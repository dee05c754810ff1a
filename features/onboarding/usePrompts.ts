import { useState } from 'react';

import { firstCharacters } from '../../contract/countCharacters';
import { MIN_PROMPT_ANSWERS, PROMPT_ANSWER_MAX_LENGTH } from '../../contract/limits';
import { savePrompts } from '../../core/profileApi';
import { PROMPT_OPTIONS, type Option } from '../../contract/profileOptions';
import { answerFor, answeredCount, withAnswer, type PromptAnswers } from '../../core/promptAnswers';
import { useSaveAndContinue } from './useSaveAndContinue';

export const TOO_FEW_PROMPTS_ERROR = 'Fill in at least 2 prompts, bru';

export const PROMPT_CHOICES: readonly Option[] = PROMPT_OPTIONS;

export type Prompts = {
  answerFor: (promptKey: string) => string;
  answeredCount: number;
  isSaving: boolean;
  error: string;
  setAnswer: (promptKey: string, answer: string) => void;
  next: () => Promise<void>;
};

export function usePrompts(): Prompts {
  const { isSaving, isBusy, error, setError, save } = useSaveAndContinue(
    '/(onboarding)/add-photos',
  );
  const [answers, setAnswers] = useState<PromptAnswers>([]);

  const next = async () => {
    if (isBusy()) return;
    if (answeredCount(answers) < MIN_PROMPT_ANSWERS) {
      setError(TOO_FEW_PROMPTS_ERROR);
      return;
    }
    // Sent in first-typed order; savePrompts trims and leaves out the empty ones.
    await save(() => savePrompts(answers));
  };

  return {
    answerFor: (promptKey) => answerFor(answers, promptKey),
    answeredCount: answeredCount(answers),
    isSaving,
    error,
    setAnswer: (promptKey, answer) =>
      setAnswers((current) =>
        withAnswer(current, promptKey, firstCharacters(answer, PROMPT_ANSWER_MAX_LENGTH)),
      ),
    next,
  };
}
