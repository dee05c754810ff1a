import { useEffect, useRef, useState } from 'react';

import { CELEBRATION_MS } from '../../components/Celebration';
import type { MemberProfile, ProfilePhoto, ProfilePrompt } from '../../contract/profile';
import { isNoConnection, readApiError } from '../../core/apiError';
import { cityName } from '../../core/cityName';
import { goBackOr } from '../../core/goBackOr';
import { DISCOVER_ROUTE } from '../../core/routeForStep';
import { showDialog } from '../../platform/dialog';
import { haptics } from '../../theme/haptics';
import { useBlockMember } from '../chat/queries';
import { useSendInterest } from '../discovery/queries';
import { useIsScreenOpen } from '../../core/useIsScreenOpen';
import { ageFromBirthDate } from './ageFromBirthDate';
import { useMemberProfile } from './queries';

export type InterestState = 'unsent' | 'busy' | 'sent';

export type ProfileViewView =
  | { kind: 'loading' }
  /** No profile to show: no connection (with Retry), or no such member. */
  | { kind: 'missing'; isOffline: boolean }
  | {
      kind: 'profile';
      /** The empty text when the member has no name. */
      displayName: string;
      /** Null when no age is shown (no birth date, or an age of 0). */
      age: number | null;
      /** In the record's order: the main photo is not moved first. */
      photos: readonly ProfilePhoto[];
      city: string;
      prompts: readonly ProfilePrompt[];
      isVerified: boolean;
      isProudlySa: boolean;
      interest: InterestState;
      isReportOpen: boolean;
      isCelebrating: boolean;
    };

export type ProfileViewScreen = {
  view: ProfileViewView;
  retry: () => void;
  goBack: () => void;
  handleInterest: () => Promise<void>;
  showMenu: () => void;
  closeReport: () => void;
};

function profileView(
  profile: MemberProfile,
  rest: Pick<
    Extract<ProfileViewView, { kind: 'profile' }>,
    'interest' | 'isReportOpen' | 'isCelebrating'
  >,
): ProfileViewView {
  const badges = profile.badges ?? [];
  return {
    kind: 'profile',
    displayName: profile.displayName ?? '',
    age: ageFromBirthDate(profile.dateOfBirth) || null,
    photos: profile.photos ?? [],
    city: profile.cityId ? cityName(profile.cityId) : '',
    prompts: profile.prompts ?? [],
    isVerified: badges.includes('verified'),
    isProudlySa: badges.includes('proudly_sa'),
    ...rest,
  };
}

// Opened from a link there is nothing beneath it.
const goBack = () => goBackOr(DISCOVER_ROUTE);

/** Another member's profile by their user id; the screen is drawn afresh for another id. */
export function useProfileView(id: string): ProfileViewScreen {
  const isOpen = useIsScreenOpen();
  const load = useMemberProfile(id);
  const { mutateAsync: sendInterest } = useSendInterest();
  const { mutateAsync: sendBlock } = useBlockMember();
  const [interest, setInterest] = useState<InterestState>('unsent');
  // A second tap can land before the disabled button is drawn.
  const interestRef = useRef<InterestState>('unsent');
  const [isReportOpen, setIsReportOpen] = useState(false);
  const [isCelebrating, setIsCelebrating] = useState(false);
  const celebrationTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopCelebrationTimer = () => {
    if (celebrationTimer.current) clearTimeout(celebrationTimer.current);
    celebrationTimer.current = null;
  };
  useEffect(() => stopCelebrationTimer, []);

  const moveInterest = (next: InterestState) => {
    interestRef.current = next;
    setInterest(next);
  };

  const celebrate = () => {
    haptics.success();
    stopCelebrationTimer();
    setIsCelebrating(true);
    celebrationTimer.current = setTimeout(() => {
      celebrationTimer.current = null;
      setIsCelebrating(false);
    }, CELEBRATION_MS);
  };

  const handleInterest = async () => {
    if (interestRef.current !== 'unsent') return;
    moveInterest('busy');
    let failure: unknown = null;
    try {
      await sendInterest({ toUserId: id });
    } catch (error) {
      failure = error ?? new Error('Interest failed');
    }
    if (!isOpen.current) return;
    if (failure === null) {
      moveInterest('sent');
      celebrate();
      return;
    }
    moveInterest('unsent');
    const { error } = readApiError(failure) ?? { error: '' };
    showDialog({ title: 'Could not send', message: error || 'Please try again.' });
  };

  const block = async () => {
    // Its outcome is not read: the profile closes as after a success.
    await sendBlock(id).catch(() => undefined);
    if (isOpen.current) goBack();
  };

  const displayName = load.data?.displayName ?? '';

  const confirmBlock = () => {
    showDialog({
      title: `Block ${displayName || 'this user'}?`,
      message: "They won't be able to see your profile or contact you.",
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Block', style: 'destructive', onPress: () => void block() },
      ],
    });
  };

  const showMenu = () => {
    showDialog({
      title: displayName || 'Profile',
      buttons: [
        { text: 'Block user', style: 'destructive', onPress: confirmBlock },
        { text: 'Report user', onPress: () => setIsReportOpen(true) },
        { text: 'Cancel', style: 'cancel' },
      ],
    });
  };

  return {
    view: viewOf(),
    retry: () => void load.refetch(),
    goBack,
    handleInterest,
    showMenu,
    closeReport: () => setIsReportOpen(false),
  };

  function viewOf(): ProfileViewView {
    // A Retry shows the spinner again; a quiet reload under a shown profile does not.
    const profile = load.data;
    if (load.isPending || (load.isFetching && !profile)) return { kind: 'loading' };
    if (!profile) return { kind: 'missing', isOffline: isNoConnection(load.error) };
    return profileView(profile, { interest, isReportOpen, isCelebrating });
  }
}
