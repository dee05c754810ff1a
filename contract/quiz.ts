// The cultural quiz as the service asks it and scores it.

/** A question as the member sees it: the right answer stays on the service. */
export type QuizQuestion = { id: number; question: string; options: readonly string[] };

export type QuizAnswer = { questionId: number; selectedIndex: number };

export type QuizVerdict = {
  passed: boolean;
  score: number;
  totalQuestions: number;
  requiredScore: number;
  retriesRemaining: number;
};
