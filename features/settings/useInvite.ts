import { router, type Href } from 'expo-router';
import { useState } from 'react';

import { INVITE_URL } from '../../core/config';
import { shareContent, type ShareContent } from '../../platform/share';
import { goBackOr } from '../../core/goBackOr';

const EVENTS_ROUTE: Href = '/(tabs)/events';
const DISCOVER_ROUTE: Href = '/(tabs)/discover';

export const INVITATION: ShareContent = {
  title: 'Join me on Didozor',
  message: `Join me on Didozor, the dating app for South Africans in the UK: ${INVITE_URL}`,
  url: INVITE_URL,
};

export type InviteScreen = {
  /** Only where there is no share sheet: the invite went to the clipboard instead. */
  isCopied: boolean;
  shareInvite: () => Promise<void>;
  openEvents: () => void;
  goBack: () => void;
};

export function useInvite(): InviteScreen {
  const [isCopied, setCopied] = useState(false);

  // Whether and where the member shared is theirs alone: nothing is recorded or sent.
  const shareInvite = async () => {
    if ((await shareContent(INVITATION)) === 'copied') setCopied(true);
  };

  return {
    isCopied,
    shareInvite,
    openEvents: () => router.push(EVENTS_ROUTE),
    goBack: () => goBackOr(DISCOVER_ROUTE),
  };
}
