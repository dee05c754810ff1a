import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { QuizAnswer, QuizQuestion, QuizVerdict } from '../../contract/quiz';
import { api } from '../../core/api';

export type QuizView =
  | { kind: 'loading' }
  | { kind: 'error'; error: string }
  | { kind: 'passed'; verdict: QuizVerdict }
  | { kind: 'failed'; verdict: QuizVerdict }
  | {
      kind: 'question';
      question: QuizQuestion;
      position: number;
      total: number;
      isSubmitting: boolean;
    };

export type Quiz = {
  view: QuizView;
  /** Answers the question at `position` with option `optionIndex`; a stale tap is ignored. */
  answer: (position: number, optionIndex: number) => void;
  tryAgain: () => void;
  startExploring: () => void;
};

export const QUIZ_ALREADY_PASSED = 'Quiz already passed';
export const NO_QUESTIONS_ERROR = 'No questions to answer right now. Please try again later.';
export const EMPTY_VERDICT_ERROR = 'Please try again.';

const CREATE_PROFILE_ROUTE = '/(onboarding)/create-profile';

type QuestionsResponse = { questions?: unknown };

export function useQuiz(): Quiz {
  const [questions, setQuestions] = useState<QuizQuestion[]>([]);
  const [position, setPosition] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [verdict, setVerdict] = useState<QuizVerdict | null>(null);
  const [error, setError] = useState('');
  // Taps can come faster than redraws: the latest position and answers live here too.
  const positionRef = useRef(0);
  const answersRef = useRef<QuizAnswer[]>([]);
  const isSubmittingRef = useRef(false);

  // Each attempt loads a fresh set; "Try again" starts the next one.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let isActive = true;
    api<QuestionsResponse>('/quiz/questions').then((result) => {
      if (!isActive) return;
      if (
        result.error !== null &&
        (result.error === QUIZ_ALREADY_PASSED || result.status === 400)
      ) {
        // The loading view stays until the screen is gone.
        router.replace(CREATE_PROFILE_ROUTE);
        return;
      }
      setIsLoading(false);
      if (result.error !== null) {
        setError(result.error);
        return;
      }
      const loaded = result.data?.questions;
      if (!Array.isArray(loaded) || loaded.length === 0) {
        setError(NO_QUESTIONS_ERROR);
        return;
      }
      setQuestions(loaded as QuizQuestion[]);
      positionRef.current = 0;
      setPosition(0);
      answersRef.current = [];
      setVerdict(null);
    });
    return () => {
      isActive = false;
    };
  }, [attempt]);

  const tryAgain = () => {
    setIsLoading(true);
    setError('');
    setAttempt((count) => count + 1);
  };

  const submit = async (answers: QuizAnswer[]) => {
    isSubmittingRef.current = true;
    setIsSubmitting(true);
    const result = await api<QuizVerdict>('/quiz/submit', {
      method: 'POST',
      body: JSON.stringify({ answers }),
    });
    isSubmittingRef.current = false;
    setIsSubmitting(false);
    if (result.error !== null) setError(result.error);
    else if (!result.data) setError(EMPTY_VERDICT_ERROR);
    else setVerdict(result.data);
  };

  const answer = (at: number, optionIndex: number) => {
    const question = questions[at];
    if (isSubmittingRef.current || at !== positionRef.current || !question) return;
    const answers = [
      ...answersRef.current,
      { questionId: question.id, selectedIndex: optionIndex },
    ];
    answersRef.current = answers;
    if (at < questions.length - 1) {
      positionRef.current = at + 1;
      setPosition(at + 1);
      return;
    }
    // Past the last question: no tap may answer it again.
    positionRef.current = questions.length;
    void submit(answers);
  };

  const startExploring = () => router.replace(CREATE_PROFILE_ROUTE);

  const view = ((): QuizView => {
    if (isLoading) return { kind: 'loading' };
    if (error) return { kind: 'error', error };
    if (verdict) return { kind: verdict.passed ? 'passed' : 'failed', verdict };
    const question = questions[position];
    if (!question) return { kind: 'loading' };
    return {
      kind: 'question',
      question,
      position,
      total: questions.length,
      isSubmitting,
    };
  })();

  return { view, answer, tryAgain, startExploring };
}
