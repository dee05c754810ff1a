import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { api } from '../../core/api';
import { getCurrentCoordinates, requestForegroundPermission } from '../../platform/location';
import { useIsScreenOpen } from './useIsScreenOpen';

export const POSITION_UNAVAILABLE_ERROR = "Eish! Couldn't get your location. Make sure GPS is on.";

export type LocationVerification = {
  isBusy: boolean;
  isDenied: boolean;
  error: string;
  check: () => Promise<void>;
};

type VerifyLocationResponse = { verified?: unknown; message?: unknown };

export function useLocationVerification(): LocationVerification {
  const router = useRouter();
  const isOpen = useIsScreenOpen();
  const [isBusy, setIsBusy] = useState(false);
  // Once refused, the notice stays for the rest of the visit.
  const [isDenied, setIsDenied] = useState(false);
  const [error, setError] = useState('');
  const isBusyRef = useRef(false);

  const finish = () => {
    isBusyRef.current = false;
    setIsBusy(false);
  };

  const check = async () => {
    if (isBusyRef.current) return;
    isBusyRef.current = true;
    setError('');
    setIsBusy(true);

    if (!(await requestForegroundPermission())) {
      setIsDenied(true);
      finish();
      return;
    }

    let position;
    try {
      position = await getCurrentCoordinates();
    } catch {
      setError(POSITION_UNAVAILABLE_ERROR);
      finish();
      return;
    }

    const result = await api<VerifyLocationResponse>('/location/verify', {
      method: 'POST',
      body: JSON.stringify({ latitude: position.latitude, longitude: position.longitude }),
    });
    finish();
    if (result.error !== null) {
      setError(result.error);
      return;
    }
    if (result.data?.verified === true) {
      if (isOpen.current) router.replace('/(onboarding)/quiz');
      return;
    }
    const message = result.data?.message;
    setError(typeof message === 'string' ? message : '');
  };

  return { isBusy, isDenied, error, check };
}
