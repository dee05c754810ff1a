import { render, screen } from '@testing-library/react-native';

import { ErrorLine } from './ErrorLine';

describe('ErrorLine', () => {
  it('is an alert holding the text while there is one, and absent while the text is empty', () => {
    const { rerender } = render(<ErrorLine text="Enter your email, bru" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your email, bru');

    rerender(<ErrorLine text="" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
