import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SAFlagBar } from './SAFlagBar';

const flatten = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) ?? {};

describe('SAFlagBar', () => {
  it.each([
    ['by default', {}, 8, 1],
    ['on the invite screen', { height: 3, opacity: 0.5 }, 3, 0.5],
  ])('%s is a full-width bar of four equal solid blocks', (_case, props, height, opacity) => {
    const { UNSAFE_getAllByType } = render(<SAFlagBar {...props} />);
    const [bar, ...segments] = UNSAFE_getAllByType(View);
    expect(flatten(bar)).toMatchObject({ flexDirection: 'row', width: '100%', height, opacity });
    // Green, gold, red and the flag's dark blue, not the lighter blue of the list cycle.
    expect(segments.map((segment) => flatten(segment))).toEqual(
      ['#007a4d', '#ffb81c', '#e03c31', '#002395'].map((backgroundColor) => ({
        flex: 1,
        backgroundColor,
      })),
    );
  });
});
