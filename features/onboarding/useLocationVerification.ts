import { useRouter } from 'expo-router';
import { useState } from 'react';

import { api } from '../../core/api';
import { getCurrentCoordinates, requestForegroundPermission } from '../../platform/location';
import { useBusyAction } from '../../core/useBusyAction';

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
  const checking = useBusyAction();
  // Once refused, the notice stays for the rest of the visit.
  const [isDenied, setIsDenied] = useState(false);
  const [error, setError] = useState('');

  const verify = async () => {
    setError('');
    if (!(await requestForegroundPermission())) {
      setIsDenied(true);
      return;
    }

    let position;
    try {
      position = await getCurrentCoordinates();
    } catch {
      setError(POSITION_UNAVAILABLE_ERROR);
      return;
    }

    const result = await api<VerifyLocationResponse>('/location/verify', {
      method: 'POST',
      body: JSON.stringify({ latitude: position.latitude, longitude: position.longitude }),
    });
    if (result.error !== null) {
      setError(result.error);
      return;
    }
    if (result.data?.verified === true) {
      if (checking.isOpen()) router.replace('/(onboarding)/quiz');
      return;
    }
    const message = result.data?.message;
    setError(typeof message === 'string' ? message : '');
  };

  const check = async () => {
    await checking.run(verify);
  };

  return { isBusy: checking.isBusy, isDenied, error, check };
}
