import { useRef, useState } from 'react';

import { firstCharacters } from '../../contract/countCharacters';
import { MAX_REPORT_DETAILS_LENGTH } from '../../contract/limits';
import type { ReportReason } from '../../contract/safety';
import { failureText } from '../../core/apiError';
import { useBusyAction } from '../../core/useBusyAction';
import { useReportMember } from './queries';

export type ReportStep = 'reason' | 'details' | 'done';

export type ReportSheet = {
  step: ReportStep;
  /** The chosen reason; null until one is chosen. */
  reason: ReportReason | null;
  details: string;
  isSubmitting: boolean;
  /** Why the last report did not go; empty when there is nothing to say. */
  error: string;
  chooseReason: (reason: ReportReason) => void;
  setDetails: (text: string) => void;
  back: () => void;
  submit: () => Promise<void>;
  handleClose: () => void;
};

/** The report sheet's steps, from a reason to "Report sent", for the member `userId`. */
export function useReportSheet(userId: string, onClose: () => void): ReportSheet {
  const { mutateAsync: sendReport } = useReportMember();
  const [step, setStep] = useState<ReportStep>('reason');
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const submitting = useBusyAction();
  const [error, setError] = useState('');
  // Each close starts a new opening: an answer for an earlier one must not move this one on.
  const openingRef = useRef(0);

  const submit = async () => {
    if (reason === null || submitting.isRunning()) return;
    const opening = openingRef.current;
    const failure = await submitting.run(async (): Promise<unknown> => {
      setError('');
      try {
        await sendReport({ userId, reason, details });
        return null;
      } catch (error) {
        return error ?? new Error('Report failed');
      }
    });
    if (failure === undefined || opening !== openingRef.current) return;
    if (failure === null) {
      setStep('done');
      return;
    }
    // Said in the sheet, not in an alert: on the web an alert would open beneath the sheet.
    setError(failureText(failure));
  };

  const handleClose = () => {
    openingRef.current += 1;
    setReason(null);
    setDetails('');
    setError('');
    setStep('reason');
    onClose();
  };

  return {
    step,
    reason,
    details,
    isSubmitting: submitting.isBusy,
    error,
    chooseReason: (chosen) => {
      setReason(chosen);
      setStep('details');
    },
    setDetails: (text) => setDetails(firstCharacters(text, MAX_REPORT_DETAILS_LENGTH)),
    back: () => setStep('reason'),
    submit,
    handleClose,
  };
}
