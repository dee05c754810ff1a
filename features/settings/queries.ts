// The account's two requests over api(). Neither is shown on screen nor kept: each is a send.
import { useMutation } from '@tanstack/react-query';

import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';

/** Asks the service to prepare the member's export; true when it answered with data. */
export function useRequestExport() {
  return useMutation({
    mutationFn: async (): Promise<boolean> => dataOrThrow(await api('/auth/export')) != null,
  });
}

/** Deletes the account and everything in it; throws when the service did not. */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: async (): Promise<void> => {
      dataOrThrow(await api('/auth/account', { method: 'DELETE' }));
    },
  });
}
