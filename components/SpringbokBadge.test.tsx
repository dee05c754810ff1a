import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { SpringbokBadge } from './SpringbokBadge';

describe('SpringbokBadge', () => {
  it.each([
    [undefined, 28, 20],
    [22, 30, 22],
  ])('of size %p is a circle %i across around a %i emblem', (size, circle, emblem) => {
    render(<SpringbokBadge size={size} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: emblem, height: emblem, viewBox: '0 0 24 24' });
    expect(StyleSheet.flatten(svg.parent!.props.style)).toMatchObject({
      width: circle,
      height: circle,
      borderRadius: circle / 2,
    });
    expect(screen.queryByText('Verified')).toBeNull();
  });

  it('names itself when asked to', () => {
    render(<SpringbokBadge size={22} showLabel />);
    expect(screen.getByText('Verified')).toBeOnTheScreen();
  });
});
