// The onboarding's loads and sends over api().
import { useMutation, useQuery } from '@tanstack/react-query';

import { mainPhoto, type MemberProfile, type ProfilePhoto } from '../../contract/profile';
import type { QuizAnswer, QuizQuestion, QuizVerdict } from '../../contract/quiz';
import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';
import { useOwnProfile } from '../profile/queries';

export const onboardingKeys = {
  all: () => ['onboarding'] as const,
  /** Each attempt is dealt its own set, so each attempt has its own key. */
  quizQuestions: (attempt: number) => [...onboardingKeys.all(), 'quizQuestions', attempt] as const,
};

type QuestionsResponse = { questions?: unknown };

/** The questions dealt for this attempt; an empty list when the service has none to give. */
export function useQuizQuestions(attempt: number) {
  return useQuery({
    queryKey: onboardingKeys.quizQuestions(attempt),
    queryFn: async (): Promise<QuizQuestion[]> => {
      const questions = dataOrThrow(await api<QuestionsResponse>('/quiz/questions'))?.questions;
      return Array.isArray(questions) ? (questions as QuizQuestion[]) : [];
    },
  });
}

/** Sends every answer of the attempt at once; the verdict is null for an empty answer. */
export function useSubmitQuiz() {
  return useMutation({
    mutationFn: async (answers: QuizAnswer[]) =>
      dataOrThrow(
        await api<QuizVerdict>('/quiz/submit', {
          method: 'POST',
          body: JSON.stringify({ answers }),
        }),
      ),
  });
}

/** The photos the service already holds for the member, the main one first. */
function photosMainFirst(profile: MemberProfile): ProfilePhoto[] {
  const { photos } = profile;
  if (!Array.isArray(photos)) return [];
  const main = mainPhoto(photos);
  return main ? [main, ...photos.filter((photo) => photo !== main)] : [];
}

export function useOwnPhotos() {
  return useOwnProfile({ select: photosMainFirst });
}
