import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { CELEBRATION_MS } from '../../components/Celebration';
import { mainPhoto, type MemberProfile } from '../../contract/profile';
import { capitalize } from '../../contract/profileOptions';
import { photoUrl } from '../../core/api';
import { useRefetchOnFocus } from '../../core/useRefetchOnFocus';
import { haptics } from '../../theme/haptics';
import { useLogOut } from '../account/queries';
import { useBusyAction } from '../../core/useBusyAction';
import { ownAge } from './ownAge';
import {
  hasCompleteBasics,
  isSet,
  isVerified,
  profileCompletion,
  type ProfileCompletion,
} from './profileCompletion';
import { useOwnProfile } from './queries';

const SETTINGS_ROUTE: Href = '/settings';
const EDIT_PROFILE_ROUTE: Href = '/edit-profile';
const INVITE_ROUTE: Href = '/invite';
const VERIFY_PHOTO_ROUTE: Href = '/verify-photo';

export type ProfileHero = {
  /** An absolute address, or null for the "Add a photo" placeholder. */
  photoUri: string | null;
  name: string;
  age: number | null;
  cityLine: string | null;
  isVerified: boolean;
};

export type ProfileTabView =
  | { kind: 'loading' }
  | { kind: 'error' }
  | {
      kind: 'profile';
      profile: MemberProfile;
      hero: ProfileHero;
      completion: ProfileCompletion;
      isBannerShown: boolean;
      isRefreshing: boolean;
    };

export type ProfileTab = {
  view: ProfileTabView;
  isCelebrating: boolean;
  retry: () => void;
  refresh: () => void;
  openSettings: () => void;
  editProfile: () => void;
  invite: () => void;
  verifyPhoto: () => void;
  handleLogout: () => void;
};

function heroOf(profile: MemberProfile): ProfileHero {
  const age = ownAge(profile.dateOfBirth);
  const name = isSet(profile.displayName) ? profile.displayName! : 'Add your name';
  return {
    photoUri: photoUrl(mainPhoto(profile.photos)?.url),
    name,
    age,
    cityLine: isSet(profile.cityId) ? `📍 ${capitalize(profile.cityId!)}` : null,
    isVerified: isVerified(profile),
  };
}

export function useProfileTab(): ProfileTab {
  const load = useOwnProfile();
  const logOut = useLogOut();
  const retrying = useBusyAction();
  const refreshing = useBusyAction();
  const [isCelebrating, setIsCelebrating] = useState(false);
  const [hasCelebrated, setHasCelebrated] = useState(false);
  // Quiet: the profile on screen stays while a focus load runs, and stays when it fails.
  useRefetchOnFocus(load.refetch);

  const profile = load.data;

  // The first load that finds the profile complete, the very first included; only once.
  if (profile && !hasCelebrated && profileCompletion(profile).percent >= 100) {
    setHasCelebrated(true);
    setIsCelebrating(true);
  }

  // Closing the screen clears the timer with it.
  useEffect(() => {
    if (!isCelebrating) return;
    haptics.success();
    const timer = setTimeout(() => setIsCelebrating(false), CELEBRATION_MS);
    return () => clearTimeout(timer);
  }, [isCelebrating]);

  return {
    view: viewOf(),
    isCelebrating,
    retry: () => void retrying.run(load.refetch),
    refresh: () => void refreshing.run(load.refetch),
    openSettings: () => router.push(SETTINGS_ROUTE),
    editProfile: () => router.push(EDIT_PROFILE_ROUTE),
    invite: () => router.push(INVITE_ROUTE),
    verifyPhoto: () => router.push(VERIFY_PHOTO_ROUTE),
    handleLogout: () => void logOut(),
  };

  function viewOf(): ProfileTabView {
    if (load.isPending || retrying.isBusy) return { kind: 'loading' };
    if (!profile) return { kind: 'error' };
    return {
      kind: 'profile',
      profile,
      hero: heroOf(profile),
      completion: profileCompletion(profile),
      isBannerShown: !hasCompleteBasics(profile),
      isRefreshing: refreshing.isBusy,
    };
  }
}
