// Limits that the app checks while the member types and the service enforces on every request.
// Each is written here once, so the two can never drift apart.

/** Members are adults; the birthday picker and the service both refuse anyone younger. */
export const MIN_AGE = 18;
/** The highest age a member may ask to see. */
export const MAX_PREFERRED_AGE = 99;

/** Digits in a one-time sign-in code. */
export const CODE_LENGTH = 6;

/** Photos a profile needs before onboarding goes on, and the most it may hold. */
export const MIN_PHOTOS = 2;
export const MAX_PHOTOS = 6;

/** Characters in the name a member goes by. */
export const DISPLAY_NAME_MAX_LENGTH = 50;

export const BIO_MAX_LENGTH = 280;
/** Characters in what a member says they do. */
export const OCCUPATION_MAX_LENGTH = 100;

/** Prompt answers a profile needs, and the length of each. */
export const MIN_PROMPT_ANSWERS = 2;
export const PROMPT_ANSWER_MAX_LENGTH = 500;

/** Characters in one chat message. */
export const MAX_MESSAGE_LENGTH = 2000;
/** The note that may come with a like. */
export const MAX_INTEREST_MESSAGE_LENGTH = 200;
export const MAX_REPORT_DETAILS_LENGTH = 500;
