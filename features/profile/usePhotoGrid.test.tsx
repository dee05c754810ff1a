import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ProfilePhoto } from '../../contract/profile';
import { createQueryClient } from '../../core/queryClient';
import { apiFake, ok } from '../../test/fakes/api';
import { dialogFake } from '../../test/fakes/dialog';
import { imagePickerFake } from '../../test/fakes/imagePicker';
import { usePhotoGrid } from './usePhotoGrid';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

function Wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>;
}

const photos = (count: number): ProfilePhoto[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    url: `/p${index + 1}.jpg`,
    isPrimary: index === 0,
  }));

// The grid hides its add tile at six, so the limit is reached here rather than through a tap.
describe('usePhotoGrid at the limit', () => {
  it('says so at six photos and opens no picker', async () => {
    const setPhotos = jest.fn();
    const { result } = renderHook(() => usePhotoGrid(photos(6), setPhotos), { wrapper: Wrapper });
    expect(result.current.canAddPhoto).toBe(false);

    await act(() => result.current.pickPhoto());
    expect(dialogFake.shown).toEqual([
      { title: 'Photo limit', message: 'You can upload up to 6 photos', buttons: [{ text: 'OK' }] },
    ]);
    expect(imagePickerFake.pickerOpens).toBe(0);
    expect(setPhotos).not.toHaveBeenCalled();
  });
});

describe('usePhotoGrid main photo', () => {
  it('two quick taps on a tile send one request, and a later tap sends again', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    const answered = new Promise<ReturnType<typeof ok>>((resolve) => (answer = resolve));
    apiFake.on('POST /profile/photos/2/primary', () => answered);
    const setPhotos = jest.fn();
    const { result } = renderHook(() => usePhotoGrid(photos(2), setPhotos), { wrapper: Wrapper });
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.setPrimary(2);
      void result.current.setPrimary(2);
    });
    await act(async () => {
      answer(ok({}));
      await first;
    });
    expect(apiFake.callsTo('POST /profile/photos/2/primary')).toHaveLength(1);
    expect(setPhotos).toHaveBeenCalledTimes(1);

    apiFake.on('POST /profile/photos/2/primary', ok({}));
    await act(() => result.current.setPrimary(2));
    expect(apiFake.callsTo('POST /profile/photos/2/primary')).toHaveLength(2);
  });
});
