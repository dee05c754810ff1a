import type { ProfilePhoto } from '../../contract/profile';
import { changePhoto, orderPhotos, type PhotoDirection } from './cardPhotos';

const photo = (id: string, isPrimary = false): ProfilePhoto => ({
  id,
  url: `/uploads/${id}.jpg`,
  isPrimary,
});

describe('orderPhotos', () => {
  it.each([
    ['the main photo moves to the front', [photo('A'), photo('B', true), photo('C')], 'BAC'],
    ['a list without a main photo keeps its order', [photo('A'), photo('B'), photo('C')], 'ABC'],
    [
      'each group keeps its order',
      [photo('A'), photo('B', true), photo('C'), photo('D', true)],
      'BDAC',
    ],
    ['an empty list stays empty', [], ''],
  ])('%s', (_, photos, order) => {
    const original = [...photos];
    expect(
      orderPhotos(photos)
        .map((each) => each.id)
        .join(''),
    ).toBe(order);
    expect(photos).toEqual(original);
  });
});

describe('changePhoto', () => {
  it.each<[number, number, PhotoDirection, number]>([
    [0, 3, 'previous', 2],
    [2, 3, 'next', 0],
    [0, 3, 'next', 1],
    [2, 3, 'previous', 1],
    [1, 3, 'previous', 0],
    [0, 1, 'next', 0],
    [0, 1, 'previous', 0],
    [0, 0, 'next', 0],
  ])('from %i of %i, %s goes to %i', (index, count, direction, expected) => {
    expect(changePhoto(index, count, direction)).toBe(expected);
  });
});
