import { useRef, useState } from 'react';

import { CODE_LENGTH } from '../../contract/limits';
import { api } from '../../core/api';
import { goBackOr } from '../../core/goBackOr';
import { useReplaceHistory } from '../../core/useReplaceHistory';
import { getRouteAfterVerification } from '../../core/routeForStep';
import { setTokens, setUser, type StoredUser } from '../../core/session';
import { useBusyAction } from '../../core/useBusyAction';

export const WRONG_CODE_ERROR = 'Wrong code. Try again, bru.';
export const SESSION_NOT_STORED_ERROR = 'Please try again.';

/** Which box should take the focus; a new serial asks again for the same box. */
export type FocusRequest = { index: number; serial: number };

export type VerifyOtp = {
  slots: string[];
  error: string;
  isChecking: boolean;
  focusRequest: FocusRequest | null;
  changeSlot: (index: number, text: string) => void;
  pressBackspace: (index: number) => void;
  goBack: () => void;
};

type VerifyResponse = {
  accessToken?: unknown;
  refreshToken?: unknown;
  user?: unknown;
};

type Session = { accessToken: string; refreshToken: string; user: StoredUser };

const EMPTY_SLOTS: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

function readSession(data: VerifyResponse | null): Session | null {
  if (!data) return null;
  const { accessToken, refreshToken, user } = data;
  if (typeof accessToken !== 'string' || !accessToken) return null;
  if (typeof refreshToken !== 'string' || !refreshToken) return null;
  if (user === null || typeof user !== 'object') return null;
  return { accessToken, refreshToken, user: user as StoredUser };
}

/** A box keeps one digit at most: anything else typed or pasted into it is dropped. */
export function slotValue(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 1);
}

export function useVerifyOtp(identifier: string): VerifyOtp {
  const checking = useBusyAction();
  const replaceHistory = useReplaceHistory();
  const [slots, setSlots] = useState<string[]>(() => [...EMPTY_SLOTS]);
  const [error, setError] = useState('');
  const [focusRequest, setFocusRequest] = useState<FocusRequest | null>(null);
  // Key events and text changes can arrive faster than redraws; they read and write the latest.
  const slotsRef = useRef<string[]>([...EMPTY_SLOTS]);
  const serial = useRef(0);

  const focusBox = (index: number) => {
    serial.current += 1;
    setFocusRequest({ index, serial: serial.current });
  };

  const writeSlots = (next: string[]) => {
    slotsRef.current = next;
    setSlots(next);
  };

  const fail = (text: string) => {
    setError(text);
    writeSlots([...EMPTY_SLOTS]);
    focusBox(0);
  };

  const submit = async (code: string) => {
    // One code at a time: edits made while it is checked do not send a second one.
    if (checking.isRunning()) return;
    const result = await checking.run(() =>
      api<VerifyResponse>('/auth/verify-otp', {
        method: 'POST',
        body: JSON.stringify({ identifier, code }),
      }),
    );
    if (!result || !checking.isOpen()) return;

    const session = result.error === null ? readSession(result.data) : null;
    if (!session) {
      // A right code for a member the service will not let in (a suspension) says why, and
      // until when, in the service's words; every other failure is the one wrong-code line.
      fail(result.status === 403 && result.error ? result.error : WRONG_CODE_ERROR);
      return;
    }
    try {
      await setTokens(session.accessToken, session.refreshToken);
      await setUser(session.user);
    } catch {
      // Without a stored session the next screens would be refused; better to try again here.
      fail(SESSION_NOT_STORED_ERROR);
      return;
    }
    if (!checking.isOpen()) return;
    replaceHistory(getRouteAfterVerification(session.user.onboardingStep));
  };

  const changeSlot = (index: number, text: string) => {
    const next = [...slotsRef.current];
    next[index] = slotValue(text);
    writeSlots(next);
    setError('');
    if (next[index] && index < CODE_LENGTH - 1) focusBox(index + 1);
    if (next.every((slot) => slot !== '')) void submit(next.join(''));
  };

  const pressBackspace = (index: number) => {
    if (index === 0 || slotsRef.current[index] !== '') return;
    const next = [...slotsRef.current];
    next[index - 1] = '';
    writeSlots(next);
    focusBox(index - 1);
  };

  const goBack = () => goBackOr('/(onboarding)/signup');

  return {
    slots,
    error,
    isChecking: checking.isBusy,
    focusRequest,
    changeSlot,
    pressBackspace,
    goBack,
  };
}
