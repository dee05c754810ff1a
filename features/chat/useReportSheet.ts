import { useRef, useState } from 'react';

import type { ReportReason } from '../../contract/safety';
import { readApiError } from '../../core/apiError';
import { useReportMember } from './safetyQueries';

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

function reportFailureText(status: number, error: string): string {
  if (status === 0) return 'No connection. Please try again.';
  return error || 'Please try again.';
}

/** The report sheet's steps, from a reason to "Report sent", for the member `userId`. */
export function useReportSheet(userId: string, onClose: () => void): ReportSheet {
  const { mutateAsync: sendReport } = useReportMember();
  const [step, setStep] = useState<ReportStep>('reason');
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState('');
  // A second press can land before the disabled Submit is drawn.
  const isSubmittingRef = useRef(false);
  // Each close starts a new opening: an answer for an earlier one must not move this one on.
  const openingRef = useRef(0);

  const submit = async () => {
    if (reason === null || isSubmittingRef.current) return;
    const opening = openingRef.current;
    isSubmittingRef.current = true;
    setIsSubmitting(true);
    setError('');
    let failure: unknown = null;
    try {
      await sendReport({ userId, reason, details });
    } catch (error) {
      failure = error ?? new Error('Report failed');
    }
    isSubmittingRef.current = false;
    setIsSubmitting(false);
    if (opening !== openingRef.current) return;
    if (failure === null) {
      setStep('done');
      return;
    }
    // Said in the sheet, not in an alert: on the web an alert would open beneath the sheet.
    const { status, error: text } = readApiError(failure) ?? { status: 0, error: '' };
    setError(reportFailureText(status, text));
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
    isSubmitting,
    error,
    chooseReason: (chosen) => {
      setReason(chosen);
      setStep('details');
    },
    setDetails,
    back: () => setStep('reason'),
    submit,
    handleClose,
  };
}
