import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '../../core/queryClient';
import { apiFake, fail, offline, ok } from '../../test/fakes/api';
import { useBlockMember } from './safetyQueries';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>;
}

describe.each([['useBlockMember', useBlockMember, 'POST /safety/block']])(
  '%s',
  (_name, useHook, route) => {
    it.each([
      ['it succeeds', ok({ ok: true })],
      ['the service refuses', fail('Member not found', 404)],
      ['no answer comes', offline()],
    ])('sends the member id and settles as after a success when %s', async (_case, answer) => {
      apiFake.on(route, answer);
      const { result } = renderHook(() => useHook(), { wrapper });
      await act(() => result.current.mutateAsync('member-b'));
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(apiFake.calls).toEqual([
        { method: 'POST', path: route.split(' ')[1], body: { userId: 'member-b' } },
      ]);
    });
  },
);
