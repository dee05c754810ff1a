import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { savePrompts } from '../../core/profileApi';
import { PROMPT_OPTIONS, type Option } from '../../core/profileOptions';
import {
  answerFor,
  answeredCount,
  MIN_PROMPT_ANSWERS,
  withAnswer,
  type PromptAnswers,
} from '../../core/promptAnswers';
import { useIsScreenOpen } from './useIsScreenOpen';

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
  const router = useRouter();
  const isOpen = useIsScreenOpen();
  const [answers, setAnswers] = useState<PromptAnswers>([]);
  const [isSaving, setIsSaving] = useState(false);
  const [error, setError] = useState('');
  // A second tap can land before the disabled button is drawn.
  const isSavingRef = useRef(false);

  const next = async () => {
    if (isSavingRef.current) return;
    if (answeredCount(answers) < MIN_PROMPT_ANSWERS) {
      setError(TOO_FEW_PROMPTS_ERROR);
      return;
    }
    isSavingRef.current = true;
    setIsSaving(true);
    // Sent in first-typed order; savePrompts trims and leaves out the empty ones.
    const result = await savePrompts(answers);
    isSavingRef.current = false;
    // The member may have gone back while the save ran.
    if (!isOpen.current) return;
    setIsSaving(false);
    if (result.error !== null) {
      setError(result.error);
      return;
    }
    router.push('/(onboarding)/add-photos');
  };

  return {
    answerFor: (promptKey) => answerFor(answers, promptKey),
    answeredCount: answeredCount(answers),
    isSaving,
    error,
    setAnswer: (promptKey, answer) =>
      setAnswers((current) => withAnswer(current, promptKey, answer)),
    next,
  };
}
