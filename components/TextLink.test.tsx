import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextLink } from './TextLink';

function renderLink(isDisabled = false) {
  const onPress = jest.fn();
  render(
    <Text>
      {'By continuing you agree to our '}
      <TextLink onPress={onPress} isDisabled={isDisabled}>
        Terms
      </TextLink>
    </Text>,
  );
  return { onPress, link: screen.getByRole('link', { name: 'Terms' }) };
}

const keyDown = (key: string, repeat = false) => ({ key, repeat, preventDefault: jest.fn() });

describe('TextLink', () => {
  it.each([
    ['Enter', false, 1],
    [' ', false, 1],
    ['Enter', true, 0],
    ['Tab', false, 0],
    ['a', false, 0],
  ])('key %p (held: %p) presses it %p times', (key, isHeld, presses) => {
    const { onPress, link } = renderLink();
    const event = keyDown(key, isHeld);
    fireEvent(link, 'keyDown', event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Enter and Space are the link's own: the page never scrolls or submits on them.
    expect(event.preventDefault).toHaveBeenCalledTimes(['Enter', ' '].includes(key) ? 1 : 0);
  });

  it('is pressed by a tap', () => {
    const { onPress, link } = renderLink();
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while disabled, says so and takes neither a tap nor a key', () => {
    const { onPress, link } = renderLink(true);
    expect(link).toBeDisabled();
    fireEvent.press(link);
    fireEvent(link, 'keyDown', keyDown('Enter'));
    fireEvent(link, 'keyDown', keyDown(' '));
    expect(onPress).not.toHaveBeenCalled();
  });
});
