import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { MemberProfile } from '../../contract/profile';
import { hapticsFake } from '../../test/fakes/haptics';
import { ProfilePage } from './ProfilePage';

const LONG_ANSWER =
  'Lamb chops, boerewors and a braaibroodjie, then malva pudding if anyone brought some, ' +
  'and a Castle!!';

const thandi: MemberProfile = {
  id: 41,
  displayName: 'Thandi',
  age: 29,
  cityId: 'london',
  heightCm: 170,
  bio: 'Jozi girl in London, always up for a braai.',
  badges: ['verified'],
  photos: [
    { id: 1, url: 'https://cdn.example/side.jpg', isPrimary: false },
    { id: 2, url: 'https://cdn.example/main.jpg', isPrimary: true },
    { id: 3, url: 'https://cdn.example/beach.jpg', isPrimary: false },
  ],
  prompts: [
    { promptKey: 'braai_order', answer: LONG_ANSWER },
    { promptKey: 'best_biltong', answer: 'Droëwors from Woolies' },
  ],
  province: 'gauteng',
  rugbyTeam: 'lions',
  yearsAbroad: 1,
  drinking: 'sometimes',
};

function renderPage(profile: MemberProfile = thandi) {
  const onLike = jest.fn();
  const onPass = jest.fn();
  render(<ProfilePage profile={profile} onLike={onLike} onPass={onPass} />);
  return { onLike, onPass };
}

// With an event, as a real press brings one: a control that handed it on would be caught.
const press = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name }), { nativeEvent: {} });
const shownPhoto = () => screen.UNSAFE_getByType(Image).props.source.uri as string;

describe('ProfilePage', () => {
  it.each<[string, unknown[]]>([
    ['Like Thandi', []],
    ['Send Dovivi', ['A Dovivi for Thandi', true]],
    ['Like this photo of Thandi', ['I like this photo of Thandi']],
    [
      "Like Thandi's answer to My go-to braai order is...",
      ['I love this: "Lamb chops, boerewors and a braaibroodjie, then malva puddin"'],
    ],
    ["Like Thandi's answer to best_biltong", ['I love this: "Droëwors from Woolies"']],
  ])('%s reports its like to the deck', (control, args) => {
    const { onLike, onPass } = renderPage();
    press(control);
    expect(onLike.mock.calls).toStrictEqual([args]);
    expect(onPass).not.toHaveBeenCalled();
    // The deck plays the haptics once it acts on the like.
    expect(hapticsFake.played).toEqual([]);
  });

  it('passes with nothing but the pass', () => {
    const { onLike, onPass } = renderPage();
    press('Pass on Thandi');
    expect(onPass.mock.calls).toStrictEqual([[]]);
    expect(onLike).not.toHaveBeenCalled();
  });

  it('shows the profile from the name down to the basics', () => {
    renderPage();
    expect(screen.getByRole('header', { name: 'Thandi, 29' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Verified' })).toBeOnTheScreen();
    for (const text of [
      '📍 London',
      '📏 170cm',
      'Jozi girl in London, always up for a braai.',
      'My go-to braai order is...',
      LONG_ANSWER,
      'best_biltong',
      '🇿🇦 From Gauteng',
      '🏉 Lions Supporter',
      '✈️ 1 Year Abroad',
      '🍷 Drinks Sometimes',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('opens on the main photo, then the others in the service’s order', () => {
    renderPage();
    expect(shownPhoto()).toBe('https://cdn.example/main.jpg');
    press('Next photo of Thandi');
    expect(shownPhoto()).toBe('https://cdn.example/side.jpg');
    press('Next photo of Thandi');
    expect(shownPhoto()).toBe('https://cdn.example/beach.jpg');
  });

  it('keeps every like but the photo heart on a profile without photos', () => {
    const { onLike } = renderPage({
      id: 42,
      displayName: 'Pieter',
      photos: [],
      prompts: [{ promptKey: 'fav_slang', answer: 'Lekker' }],
      badges: [],
    });
    expect(screen.getByRole('header', { name: 'Pieter' })).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Verified' })).toBeNull();
    expect(screen.getByText('No photos yet')).toBeOnTheScreen();
    expect(screen.queryByText(/^📍|^📏/)).toBeNull();
    const likes = [
      'Send Dovivi',
      "Like Pieter's answer to My favourite SA slang is...",
      'Pass on Pieter',
      'Like Pieter',
    ];
    for (const name of likes) press(name);
    expect(screen.getAllByRole('button')).toHaveLength(likes.length);
    expect(onLike.mock.calls).toStrictEqual([
      ['A Dovivi for Pieter', true],
      ['I love this: "Lekker"'],
      [],
    ]);
  });

  it('shows only the heading of the basics when none is set', () => {
    renderPage({
      id: 42,
      displayName: 'Pieter',
      photos: [],
      prompts: [],
      badges: [],
      rugbyTeam: 'none',
    });
    const basics = screen.getByTestId('basics');
    expect(
      within(basics)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['The basics']);
  });
});
