import { useRouter } from 'expo-router';
import { useState } from 'react';

import { api } from '../../core/api';
import { useBusyAction } from '../../core/useBusyAction';

export type SignupMode = 'email' | 'phone';

export type Signup = {
  mode: SignupMode;
  text: string;
  error: string;
  isSending: boolean;
  setText: (text: string) => void;
  selectMode: (mode: SignupMode) => void;
  sendOtp: () => Promise<void>;
};

type RegisterResponse = { identifier?: unknown };

export const EMPTY_INPUT_ERRORS: Record<SignupMode, string> = {
  email: 'Enter your email, bru',
  phone: 'Enter your number, bru',
};

// A success that names no recipient leaves nothing to verify against.
export const MISSING_IDENTIFIER_ERROR = 'Please try again.';

export function useSignup(): Signup {
  const router = useRouter();
  const sending = useBusyAction();
  const [mode, setMode] = useState<SignupMode>('email');
  const [text, setText] = useState('');
  const [error, setError] = useState('');

  const selectMode = (next: SignupMode) => {
    setMode(next);
    setText('');
    setError('');
  };

  const sendOtp = async () => {
    if (sending.isRunning()) return;
    setError('');
    const value = text.trim();
    if (!value) {
      setError(EMPTY_INPUT_ERRORS[mode]);
      return;
    }
    const result = await sending.run(() =>
      api<RegisterResponse>('/auth/register', {
        method: 'POST',
        body: JSON.stringify(mode === 'email' ? { email: value } : { phone: value }),
      }),
    );
    // The member may have gone back while the request ran.
    if (!result || !sending.isOpen()) return;
    if (result.error !== null) {
      setError(result.error);
      return;
    }
    const identifier = result.data?.identifier;
    if (typeof identifier !== 'string' || !identifier) {
      setError(MISSING_IDENTIFIER_ERROR);
      return;
    }
    // The router decodes route parameters once more than it encodes them; encoding once here
    // brings an address holding "%" to the code screen as the service wrote it.
    router.push({
      pathname: '/(onboarding)/verify-otp',
      params: { identifier: encodeURIComponent(identifier) },
    });
  };

  return { mode, text, error, isSending: sending.isBusy, setText, selectMode, sendOtp };
}
