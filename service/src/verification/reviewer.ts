// Who reviews verification selfies. A reviewer is told of each pending selfie and answers with a
// verdict when it has one. Moderators review in the console, which records the verdict itself;
// the development reviewer approves each one after a fixed delay (the demo).
import type { PendingSelfie, Verdict } from './selfies';

export type SelfieReviewer = {
  review: (selfie: PendingSelfie, decide: (verdict: Verdict) => void) => void;
  /** Stops every review under way (the service is closing). */
  close: () => void;
};

export function delayedApprovalReviewer(delayMs: number): SelfieReviewer {
  const timers = new Set<NodeJS.Timeout>();
  return {
    review(_selfie, decide) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        decide({ approved: true });
      }, delayMs);
      timers.add(timer);
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/** Selfies wait for a moderator: nothing decides them here. */
export function moderatorsReview(): SelfieReviewer {
  return { review() {}, close() {} };
}
