// Likes' loads and sends over api().
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { IncomingLike, InterestAction } from '../../contract/likes';
import { api } from '../../core/api';
import { ApiError, dataOrThrow } from '../../core/apiError';

export const likesKeys = {
  all: () => ['likes'] as const,
  incoming: () => [...likesKeys.all(), 'incoming'] as const,
};

/** What the list shows, and whether the last load found no connection. */
export type LikesLoad = { likes: IncomingLike[]; isOffline: boolean };

const NOTHING_LOADED: LikesLoad = { likes: [], isOffline: false };

type LikesResponse = { likes?: unknown };

/**
 * The likes sent to the member. Without a connection the list stays as it was and says so; any
 * other failure throws, which leaves the last load in place, offline flag and all.
 */
export function useIncomingLikes() {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: likesKeys.incoming(),
    queryFn: async (): Promise<LikesLoad> => {
      const result = await api<LikesResponse>('/discovery/likes');
      if (result.error === null) {
        const likes = result.data?.likes;
        return { likes: Array.isArray(likes) ? (likes as IncomingLike[]) : [], isOffline: false };
      }
      if (result.status !== 0) throw new ApiError({ error: result.error, status: result.status });
      const shown = queryClient.getQueryData<LikesLoad>(likesKeys.incoming()) ?? NOTHING_LOADED;
      return { ...shown, isOffline: true };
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
      queryClient.setQueryData<LikesLoad>(likesKeys.incoming(), (load) =>
        load
          ? { ...load, likes: load.likes.filter((like) => like.interestId !== interestId) }
          : load,
      ),
  });
}
