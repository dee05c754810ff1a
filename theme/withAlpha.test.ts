import { colors } from './colors';
import { withAlpha } from './withAlpha';

describe('withAlpha', () => {
  it.each([
    ['#e91e63', 0.1, 'rgba(233, 30, 99, 0.1)'],
    ['#ffb81c', 0.12, 'rgba(255, 184, 28, 0.12)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['#FFFFFF', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#0a0B0c', 1, 'rgba(10, 11, 12, 1)'],
    ['#007a4d', 0.18, 'rgba(0, 122, 77, 0.18)'],
  ])('%s at %p gives %s', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });

  it('reads every #rrggbb role', () => {
    for (const value of Object.values(colors)) {
      if (value === colors.border) continue;
      expect(withAlpha(value, 0.15)).toMatch(/^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, 0\.15\)$/);
    }
  });
});
