// Reporting and blocking other members.

export type BlockEntry = {
  userId: string;
  displayName: string;
  /** ISO 8601. */
  blockedAt: string;
};

export const REPORT_REASONS = [
  { value: 'harassment', label: 'Harassment or threats' },
  { value: 'fake_profile', label: 'Fake profile' },
  { value: 'spam', label: 'Spam' },
  { value: 'inappropriate_content', label: 'Inappropriate content' },
  { value: 'scam', label: 'Scam' },
  { value: 'other', label: 'Other' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['value'];
