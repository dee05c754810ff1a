// What the moderators' decisions look like to the member's app.

/** Where members write for help, and to appeal a suspension, unless a build or the service says otherwise. */
export const DEFAULT_SUPPORT_EMAIL = 'support@didozor.app';

/** Set on an answer to a signed-in member while a moderator's warning waits to be seen. */
export const WARNING_HEADER = 'didozor-warning';

/** GET "/account/warning" answers `{ warning: MemberWarning | null }`. */
export type MemberWarning = {
  id: string;
  text: string;
  /** ISO 8601. */
  issuedAt: string;
};
