// The review state of a member's verification selfie.

export type VerificationStatus = 'none' | 'pending' | 'approved' | 'rejected';

export type VerificationState = {
  status: VerificationStatus;
  /** Why the last selfie was rejected; null when it was not. */
  reject_reason: string | null;
};
