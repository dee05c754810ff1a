import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { readApiError } from '../../core/apiError';
import { createQueryClient } from '../../core/queryClient';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { useBlockMember, useConversations, useUnblockUser } from './queries';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>;
}

describe.each([
  ['useBlockMember', useBlockMember, 'POST /safety/block'],
  ['useUnblockUser', useUnblockUser, 'POST /safety/unblock'],
])('%s', (_name, useHook, route) => {
  it.each([
    ['it succeeds', ok({ ok: true }), null],
    [
      'the service refuses',
      fail('Member not found', 404),
      { error: 'Member not found', status: 404 },
    ],
    ['no answer comes', offline(), { error: 'No connection', status: 0 }],
  ])(
    'sends the member id once; when %s, its failure is the ApiError',
    async (_case, answer, failure) => {
      apiFake.on(route, answer);
      const { result } = renderHook(() => useHook(), { wrapper });
      const outcome = await act(() =>
        result.current.mutateAsync('member-b').then(
          () => null,
          (error: unknown) => readApiError(error),
        ),
      );
      expect(outcome).toEqual(failure);
      await waitFor(() => expect(result.current.isPending).toBe(false));
      expect(apiFake.calls).toEqual([
        { method: 'POST', path: route.split(' ')[1], body: { userId: 'member-b' } },
      ]);
    },
  );
});

describe('a block, for the lists left open beneath', () => {
  it('loads the conversation list again once it has settled, the blocked match gone', async () => {
    const row = (id: string, otherId: string) => ({
      id,
      otherUser: { id: otherId, displayName: otherId },
      lastMessage: null,
      unreadCount: 0,
    });
    apiFake.on(
      'GET /chat/conversations',
      ok({ conversations: [row('c1', 'member-a'), row('c2', 'member-b')] }),
      ok({ conversations: [row('c1', 'member-a')] }),
    );
    apiFake.on('POST /safety/block', offline());
    const client = createQueryClient();
    const { result } = renderHook(() => ({ list: useConversations(), block: useBlockMember() }), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    });
    await waitFor(() => expect(result.current.list.data).toHaveLength(2));
    // Refused or not, the lists beneath load again once it has settled.
    await act(() => result.current.block.mutateAsync('member-b').catch(() => undefined));
    await waitFor(() => expect(result.current.list.data?.map((shown) => shown.id)).toEqual(['c1']));
    expect(apiFake.callsTo('GET /chat/conversations')).toHaveLength(2);
  });
});
