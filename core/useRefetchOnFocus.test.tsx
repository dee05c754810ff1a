import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useRefetchOnFocus } from './useRefetchOnFocus';

const refetch = jest.fn();

function ListScreen() {
  const [draws, setDraws] = useState(0);
  // A new function on every draw, as a screen would most likely pass it.
  useRefetchOnFocus(() => refetch());
  return (
    <Pressable accessibilityRole="button" onPress={() => setDraws(draws + 1)}>
      <Text>list drawn {draws}</Text>
    </Pressable>
  );
}

function renderList() {
  return renderRouter(
    { _layout: () => <Stack />, index: ListScreen, detail: () => <Text>detail screen</Text> },
    { initialUrl: '/' },
  );
}

beforeEach(() => refetch.mockClear());

describe('useRefetchOnFocus', () => {
  it('leaves the first focus to the opening load, and redraws alone reload nothing', async () => {
    renderList();
    expect(await screen.findByText('list drawn 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('list drawn 1')).toBeTruthy();
    expect(refetch).not.toHaveBeenCalled();
  });

  it('reloads each time the member comes back to the screen', async () => {
    renderList();
    await screen.findByText('list drawn 0');
    for (const visits of [1, 2]) {
      act(() => router.push('/detail' as Href));
      expect(await screen.findByText('detail screen')).toBeTruthy();
      act(() => router.back());
      await screen.findByText('list drawn 0');
      expect(refetch).toHaveBeenCalledTimes(visits);
    }
  });
});
