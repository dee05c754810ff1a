import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { QuizAnswer, QuizQuestion, QuizVerdict } from '../../contract/quiz';
import { readApiError } from '../../core/apiError';
import { SUPPORT_EMAIL } from '../../core/config';
import { openMail } from '../../platform/browser';
import { useQuizQuestions, useSubmitQuiz } from './queries';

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
      /** False for a moment after the question shows, and while the answers are sent. */
      isAnswerable: boolean;
    };

export type Quiz = {
  view: QuizView;
  /**
   * New with each answer and each new attempt, null before the first: the view drawn next gives
   * the focus to what the member answers next, as the row that had it is gone.
   */
  focusKey: number | null;
  /** Answers the question at `position` with option `optionIndex`; a stale tap is ignored. */
  answer: (position: number, optionIndex: number) => void;
  tryAgain: () => void;
  startExploring: () => void;
  /** Where a member with no retries left can write to. */
  supportAddress: string;
  contactSupport: () => void;
};

export const QUIZ_ALREADY_PASSED = 'Quiz already passed';
export const NO_QUESTIONS_ERROR = 'No questions to answer right now. Please try again later.';
export const EMPTY_VERDICT_ERROR = 'Please try again.';

const CREATE_PROFILE_ROUTE = '/(onboarding)/create-profile';

/**
 * How long a question is on screen before it takes a tap. The second tap of a double tap lands
 * on the next question's rows, where the first one was; it was meant for the question before.
 */
export const QUESTION_SETTLE_MS = 500;

export function useQuiz(): Quiz {
  // Each attempt loads a fresh set; "Try again" starts the next one.
  const [attempt, setAttempt] = useState(0);
  const load = useQuizQuestions(attempt);
  const submission = useSubmitQuiz();
  const [position, setPosition] = useState(0);
  // Taps can come faster than redraws: the latest position and answers live here too.
  const positionRef = useRef(0);
  const answersRef = useRef<QuizAnswer[]>([]);
  // The question that has been on screen long enough to take a tap, as `attempt:position`.
  const [settledQuestion, setSettledQuestion] = useState<string | null>(null);
  const settledQuestionRef = useRef<string | null>(null);
  const [answerCount, setAnswerCount] = useState(0);

  const questions = load.data ?? [];
  const loadFailure = readApiError(load.error);
  const isSentOn =
    loadFailure !== null &&
    (loadFailure.error === QUIZ_ALREADY_PASSED || loadFailure.status === 400);

  useEffect(() => {
    // The loading view stays until the screen is gone.
    if (isSentOn) router.replace(CREATE_PROFILE_ROUTE);
  }, [isSentOn]);

  const isQuestionShown =
    load.isSuccess && !isSentOn && !submission.isSuccess && !submission.isError;
  const shownQuestion = isQuestionShown && questions[position] ? `${attempt}:${position}` : null;
  useEffect(() => {
    if (shownQuestion === null) return;
    const timer = setTimeout(() => {
      settledQuestionRef.current = shownQuestion;
      setSettledQuestion(shownQuestion);
    }, QUESTION_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [shownQuestion]);

  const tryAgain = () => {
    submission.reset();
    positionRef.current = 0;
    setPosition(0);
    answersRef.current = [];
    setAttempt((count) => count + 1);
    setAnswerCount((count) => count + 1);
  };

  const answer = (at: number, optionIndex: number) => {
    const question = questions[at];
    if (at !== positionRef.current || !question) return;
    if (settledQuestionRef.current !== `${attempt}:${at}`) return;
    const answers = [
      ...answersRef.current,
      { questionId: question.id, selectedIndex: optionIndex },
    ];
    answersRef.current = answers;
    setAnswerCount((count) => count + 1);
    if (at < questions.length - 1) {
      positionRef.current = at + 1;
      setPosition(at + 1);
      return;
    }
    // Past the last question: no tap may answer it again, nor send the answers twice.
    positionRef.current = questions.length;
    submission.mutate(answers);
  };

  const startExploring = () => router.replace(CREATE_PROFILE_ROUTE);

  const view = ((): QuizView => {
    if (load.isPending || isSentOn) return { kind: 'loading' };
    const failure = loadFailure ?? readApiError(submission.error);
    if (failure) return { kind: 'error', error: failure.error };
    if (questions.length === 0) return { kind: 'error', error: NO_QUESTIONS_ERROR };
    if (submission.isSuccess) {
      const verdict = submission.data;
      if (!verdict) return { kind: 'error', error: EMPTY_VERDICT_ERROR };
      return { kind: verdict.passed ? 'passed' : 'failed', verdict };
    }
    const question = questions[position];
    if (!question) return { kind: 'loading' };
    return {
      kind: 'question',
      question,
      position,
      total: questions.length,
      isSubmitting: submission.isPending,
      isAnswerable: !submission.isPending && settledQuestion === `${attempt}:${position}`,
    };
  })();

  return {
    view,
    focusKey: answerCount === 0 ? null : answerCount,
    answer,
    tryAgain,
    startExploring,
    supportAddress: SUPPORT_EMAIL,
    contactSupport: () => void openMail(SUPPORT_EMAIL),
  };
}
