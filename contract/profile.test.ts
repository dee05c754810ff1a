import { mainPhoto, type ProfilePhoto } from './profile';

const photo = (id: number, isPrimary = false): ProfilePhoto => ({
  id,
  url: `/p/${id}.jpg`,
  isPrimary,
});

describe('mainPhoto', () => {
  it.each([
    ['the photo marked main', [photo(1), photo(2, true), photo(3)], 2],
    ['the first marked main when several are', [photo(1), photo(2, true), photo(3, true)], 2],
    ['the first photo when none is marked', [photo(4), photo(5)], 4],
  ])('picks %s', (_case, photos, id) => {
    expect(mainPhoto(photos)?.id).toBe(id);
  });

  it.each([[[]], [null], [undefined]])('has none for %p', (photos) => {
    expect(mainPhoto(photos)).toBeNull();
  });
});
