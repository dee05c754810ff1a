// Interest between members: the likes a member has received and the answers to them.

export type IncomingLike = {
  interestId: string;
  userId: string;
  displayName: string;
  cityId: string;
  /** Path or URL of the sender's main photo; absent when they have none. */
  primaryPhoto?: string;
  /** The text that came with the like; absent when there was none. */
  message?: string;
};

export type InterestAction = 'accept' | 'decline';

export const INTEREST_ACTIONS: readonly InterestAction[] = ['accept', 'decline'];

export type RespondResult = { status: 'accepted'; conversationId: string } | { status: 'declined' };
