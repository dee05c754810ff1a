import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it.each([
    ['a label and an action', true, 'Invite friends', true],
    ['only a label', false, 'Invite friends', false],
    ['only an action', false, undefined, true],
    ['neither', false, undefined, false],
  ])('with %s, shows a button: %p', (_case, isButtonShown, actionLabel, hasAction) => {
    const onAction = jest.fn();
    render(
      <EmptyState
        title="No likes yet, bru"
        message="Add photos"
        actionLabel={actionLabel}
        onAction={hasAction ? onAction : undefined}
      />,
    );
    const buttons = screen.queryAllByRole('button');
    expect(buttons).toHaveLength(isButtonShown ? 1 : 0);
    if (isButtonShown) {
      fireEvent.press(screen.getByRole('button', { name: 'Invite friends' }));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the flag when given no emoji, and the caller’s emoji otherwise', () => {
    const { rerender } = render(<EmptyState title="Empty" message="Nothing here" />);
    expect(screen.getByText('🇿🇦')).toBeOnTheScreen();
    rerender(<EmptyState emoji="💬" title="Empty" message="Nothing here" />);
    expect(screen.getByText('💬')).toBeOnTheScreen();
    expect(screen.getByText('Empty')).toBeOnTheScreen();
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
  });
});
