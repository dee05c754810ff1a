// Likes' loads and sends over api().
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { IncomingLike, InterestAction } from '../../contract/likes';
import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';

export const likesKeys = {
  all: () => ['likes'] as const,
  incoming: () => [...likesKeys.all(), 'incoming'] as const,
};

type LikesResponse = { likes?: unknown };

/**
 * The likes sent to the member. A failure throws its ApiError, no connection among them; the list
 * already shown stays in place under it.
 */
export function useIncomingLikes() {
  return useQuery({
    queryKey: likesKeys.incoming(),
    queryFn: async (): Promise<IncomingLike[]> => {
      const likes = dataOrThrow(await api<LikesResponse>('/discovery/likes'))?.likes;
      return Array.isArray(likes) ? (likes as IncomingLike[]) : [];
    },
  });
}

export type LikeAnswer = { interestId: string; action: InterestAction };

type RespondResponse = { status?: unknown; conversationId?: unknown };

/** What the service made of an answer: a match, with its conversation when it names one. */
export type RespondOutcome = { isMatch: boolean; conversationId?: string };

/** Answers a like; once the service has taken the answer the like leaves the list. */
export function useRespondToLike() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ interestId, action }: LikeAnswer): Promise<RespondOutcome> => {
      const data = dataOrThrow(
        await api<RespondResponse>('/discovery/respond', {
          method: 'POST',
          body: JSON.stringify({ interestId, action }),
        }),
      );
      const conversationId =
        typeof data?.conversationId === 'string' && data.conversationId !== ''
          ? data.conversationId
          : undefined;
      return { isMatch: data?.status === 'accepted', conversationId };
    },
    // Not before: a refused answer leaves the like where it was, to be answered again.
    onSuccess: (_outcome, { interestId }) =>
      queryClient.setQueryData<IncomingLike[]>(likesKeys.incoming(), (likes) =>
        likes?.filter((like) => like.interestId !== interestId),
      ),
  });
}
