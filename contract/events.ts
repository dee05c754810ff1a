// Community events as the Events tab lists them.

export type CommunityEvent = {
  id: string;
  title: string;
  /** "flagship", "verified_host", "venue_partner", or another organiser kind. */
  tier: string;
  /** ISO 8601. */
  startsAt: string;
  venueName?: string;
  rsvpCount: number;
  isRsvped: boolean;
  /** 0 means free. */
  pricePence: number;
};

export const EVENT_TIERS = ['flagship', 'verified_host', 'venue_partner'] as const;
