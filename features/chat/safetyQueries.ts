// Reporting and blocking over api(). The service enforces a block; the app only asks for it.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { ReportReason } from '../../contract/safety';
import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';
import { likesKeys } from '../likes/queries';
import { chatKeys } from './queries';

export type MemberReport = { userId: string; reason: ReportReason; details: string };

/** The report as the service takes it: details trimmed, and left out when nothing is left. */
export function reportBody({ userId, reason, details }: MemberReport) {
  const trimmed = details.trim();
  return {
    reportedUserId: userId,
    reason,
    ...(trimmed === '' ? {} : { details: trimmed }),
  };
}

/** Sends a report to the moderators; a refused or unsent report throws its ApiError. */
export function useReportMember() {
  return useMutation({
    mutationFn: async (report: MemberReport): Promise<void> => {
      dataOrThrow(
        await api('/report', { method: 'POST', body: JSON.stringify(reportBody(report)) }),
      );
    },
  });
}

/** POSTs a member's id; the outcome is not read, so the caller goes on as after a success. */
async function sendMemberId(path: string, userId: string): Promise<void> {
  await api(path, { method: 'POST', body: JSON.stringify({ userId }) });
}

/** Blocks a member. Settles once the request has completed, whether or not it succeeded. */
export function useBlockMember() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => sendMemberId('/safety/block', userId),
    // The tabs stay open beneath a thread or a profile; what they list of a blocked member is the
    // service's, so both lists load again.
    onSettled: () => {
      void queryClient.invalidateQueries({ queryKey: likesKeys.all() });
      void queryClient.invalidateQueries({ queryKey: chatKeys.conversations() });
    },
  });
}
