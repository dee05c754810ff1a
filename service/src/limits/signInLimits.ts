// How often one client address, and how often anyone for one e-mail address or number, may ask
// for a sign-in code and check one. A window of 15 minutes outlasts a code (10 minutes).
//
// A member who mistypes twice and asks again makes 2 asks and 3 checks, so a household or office
// behind one address has room for a dozen such members at once, while one address gets at most
// 30 codes sent and 40 checked per window instead of hundreds of thousands a minute.
// For one identifier, asks are few (6, besides the 30 s between two codes) because each lands in
// the member's inbox, where the latest is theirs to use; checks may come from several addresses,
// but more of them (60) than any one address may make, so that a stranger alone can never use
// up the member's checks. (A stranger's wrong codes count against their own address: codes.)
import { MINUTE_MS, type Limit } from './limiter';

export type SignInLimits = {
  askPerAddress: Limit;
  askPerIdentifier: Limit;
  checkPerAddress: Limit;
  checkPerIdentifier: Limit;
};

const WINDOW_MS = 15 * MINUTE_MS;

export const SIGN_IN_LIMITS: SignInLimits = {
  askPerAddress: { max: 30, windowMs: WINDOW_MS },
  askPerIdentifier: { max: 6, windowMs: WINDOW_MS },
  checkPerAddress: { max: 40, windowMs: WINDOW_MS },
  checkPerIdentifier: { max: 60, windowMs: WINDOW_MS },
};

export const askRefusal = (wait: string) =>
  `Hang on, bru: that's a lot of codes. You can ask for another in ${wait}`;
export const checkRefusal = (wait: string) =>
  `Hang on, bru: that's a lot of tries. You can try again in ${wait}`;
