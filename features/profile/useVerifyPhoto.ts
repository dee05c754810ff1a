import type { Href } from 'expo-router';
import { useState } from 'react';

import { goBackOr } from '../../core/goBackOr';
import { isNoConnection, readApiError } from '../../core/apiError';
import { showDialog } from '../../platform/dialog';
import { requestCameraPermission, takeFrontCameraPhoto } from '../../platform/imagePicker';
import { useBusyAction } from '../../core/useBusyAction';
import { useSubmitSelfie, useVerification } from './queries';

const PROFILE_ROUTE: Href = '/(tabs)/profile';

export type VerifyPhotoView =
  | { kind: 'loading' }
  | { kind: 'verified' }
  | { kind: 'review' }
  | {
      kind: 'capture';
      pose: string;
      rejectReason: string | null;
      /** The selfie just taken and not yet sent; null shows the camera button. */
      photoUri: string | null;
      isSubmitting: boolean;
    };

export type VerifyPhotoScreen = {
  view: VerifyPhotoView;
  goBack: () => void;
  takeSelfie: () => Promise<void>;
  retake: () => void;
  submitSelfie: () => Promise<void>;
};

const goBack = () => goBackOr(PROFILE_ROUTE);

function uploadFailureText(error: unknown): string {
  if (isNoConnection(error)) return 'Network error';
  return readApiError(error)?.error || 'Try again later.';
}

export function useVerifyPhoto(): VerifyPhotoScreen {
  const camera = useBusyAction();
  const submitting = useBusyAction();
  // Loaded once as the screen opens; a review that ends meanwhile shows on the next visit.
  const load = useVerification();
  const { mutateAsync: upload } = useSubmitSelfie();
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  // One of the two at a time: a tap can land before the disabled button is drawn.
  const isBusy = () => camera.isRunning() || submitting.isRunning();

  const pose = load.data?.pose ?? '';

  const takeSelfie = async () => {
    if (isBusy()) return;
    await camera.run(async () => {
      try {
        if (!(await requestCameraPermission())) {
          showDialog({
            title: 'Camera permission needed',
            message: 'We need access to your camera to take a verification selfie.',
          });
          return;
        }
        const taken = await takeFrontCameraPhoto();
        if (taken && camera.isOpen()) setPhotoUri(taken);
      } catch {
        // A camera that could not hand a picture back counts as a cancel.
      }
    });
  };

  const submitSelfie = async () => {
    if (!photoUri || pose === '' || isBusy()) return;
    const answer = await submitting.run(async () => {
      try {
        await upload({ photoUri, pose });
        return { failure: null };
      } catch (failure) {
        return { failure };
      }
    });
    if (!answer || !submitting.isOpen()) return;
    if (answer.failure === null) {
      setPhotoUri(null);
      showDialog({
        title: 'Submitted!',
        message:
          "Your verification is being reviewed. You'll get a notification when it's done — usually within 24 hours.",
      });
      return;
    }
    showDialog({ title: 'Upload failed', message: uploadFailureText(answer.failure) });
  };

  return {
    view: viewOf(),
    goBack,
    takeSelfie,
    retake: () => setPhotoUri(null),
    submitSelfie,
  };

  function viewOf(): VerifyPhotoView {
    if (load.isPending || !load.data) return { kind: 'loading' };
    const { status, rejectReason } = load.data;
    if (status === 'approved') return { kind: 'verified' };
    if (status === 'pending') return { kind: 'review' };
    return {
      kind: 'capture',
      pose,
      rejectReason,
      photoUri,
      isSubmitting: submitting.isBusy,
    };
  }
}
