import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { PrimaryButton } from './PrimaryButton';

const opacityOf = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style).opacity;

describe('PrimaryButton', () => {
  it('shows its label and presses when enabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Next" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(screen.getByText('Next')).toBeOnTheScreen();
    expect(opacityOf(button)).toBeUndefined();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }, false],
    ['disabled', { disabled: true }, true],
  ])('when %s, ignores presses at half opacity', (_case, props, isLabelShown) => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Next" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(opacityOf(button)).toBe(0.5);
    expect(screen.queryByText('Next') !== null).toBe(isLabelShown);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(isLabelShown ? 0 : 1);
  });

  it('prefers its own accessibility label', () => {
    render(<PrimaryButton label="Go" accessibilityLabel="Send interest" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Send interest' })).toBeOnTheScreen();
  });
});
