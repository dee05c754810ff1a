import type { Href } from 'expo-router';

import type { BlockEntry } from '../../contract/safety';
import { goBackOr } from '../../core/goBackOr';
import { showDialog } from '../../platform/dialog';
import { useBlocks, useUnblockUser } from './queries';

const PROFILE_ROUTE: Href = '/(tabs)/profile';

export type BlockedUsersView =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'list'; blocks: readonly BlockEntry[] };

export type BlockedUsersScreen = {
  view: BlockedUsersView;
  goBack: () => void;
  unblock: (userId: string, displayName: string) => void;
};

const goBack = () => goBackOr(PROFILE_ROUTE);

export function useBlockedUsers(): BlockedUsersScreen {
  // Loaded once as the screen opens; coming back to it reloads nothing.
  const load = useBlocks();
  const { mutate: sendUnblock } = useUnblockUser();

  const unblock = (userId: string, displayName: string) =>
    showDialog({
      title: 'Unblock?',
      message: `Allow ${displayName} to see your profile and match with you again?`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Unblock', onPress: () => sendUnblock(userId) },
      ],
    });

  return { view: viewOf(), goBack, unblock };

  function viewOf(): BlockedUsersView {
    if (load.isPending) return { kind: 'loading' };
    // A failed load shows as an empty list: this screen has no error text and no retry.
    const blocks = load.data ?? [];
    return blocks.length > 0 ? { kind: 'list', blocks } : { kind: 'empty' };
  }
}
