import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { ProfilePhoto } from '../../contract/profile';
import { PhotoPager } from './PhotoPager';

const photos = (...ids: string[]): ProfilePhoto[] =>
  ids.map((id) => ({ id, url: `https://cdn.example/${id}.jpg`, isPrimary: false }));

function renderPager(list: ProfilePhoto[]) {
  const onLike = jest.fn();
  render(<PhotoPager photos={list} profileName="Thandi" onLike={onLike} />);
  return onLike;
}

const shownPhoto = () => screen.UNSAFE_getByType(Image).props.source.uri as string;
const segmentColours = () =>
  screen
    .queryAllByTestId('photo-segment', { includeHiddenElements: true })
    .map((segment) => StyleSheet.flatten(segment.props.style).backgroundColor as string);
const tap = (zone: 'Previous' | 'Next') =>
  fireEvent.press(screen.getByRole('button', { name: `${zone} photo of Thandi` }));

const SHOWN = '#ffffff';
const OTHER = 'rgba(255,255,255,0.35)';

describe('PhotoPager', () => {
  it('steps round three photos from either end, its segments following', () => {
    renderPager(photos('a', 'b', 'c'));
    expect(shownPhoto()).toBe('https://cdn.example/a.jpg');
    expect(segmentColours()).toEqual([SHOWN, OTHER, OTHER]);
    expect(screen.getByLabelText('Photo of Thandi')).toBeOnTheScreen();

    tap('Previous');
    expect(shownPhoto()).toBe('https://cdn.example/c.jpg');
    expect(segmentColours()).toEqual([OTHER, OTHER, SHOWN]);

    tap('Next');
    expect(shownPhoto()).toBe('https://cdn.example/a.jpg');
    tap('Next');
    expect(shownPhoto()).toBe('https://cdn.example/b.jpg');
    expect(segmentColours()).toEqual([OTHER, SHOWN, OTHER]);
    tap('Next');
    tap('Next');
    expect(shownPhoto()).toBe('https://cdn.example/a.jpg');
  });

  it('draws neither zones nor segments for a single photo', () => {
    renderPager(photos('a'));
    expect(shownPhoto()).toBe('https://cdn.example/a.jpg');
    expect(screen.queryByRole('button', { name: /^(Previous|Next) photo/ })).toBeNull();
    expect(segmentColours()).toEqual([]);
  });

  it('likes the photo with its message, whichever photo is shown', () => {
    const onLike = renderPager(photos('a', 'b'));
    tap('Next');
    fireEvent.press(screen.getByRole('button', { name: 'Like this photo of Thandi' }));
    expect(onLike.mock.calls).toStrictEqual([['I like this photo of Thandi']]);
    expect(shownPhoto()).toBe('https://cdn.example/b.jpg');
  });

  it('shows the placeholder and no heart without photos', () => {
    renderPager([]);
    expect(screen.getByText('No photos yet')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('keeps showing a photo when a shorter list replaces the one it paged through', () => {
    const onLike = jest.fn();
    const list = photos('a', 'b', 'c');
    render(<PhotoPager photos={list} profileName="Thandi" onLike={onLike} />);
    tap('Previous');
    screen.rerender(<PhotoPager photos={list.slice(0, 2)} profileName="Thandi" onLike={onLike} />);
    expect(shownPhoto()).toBe('https://cdn.example/b.jpg');
    tap('Next');
    expect(shownPhoto()).toBe('https://cdn.example/a.jpg');
  });
});
