/*
 * Checks that `SuccessMessage` renders null for undefined, null and an empty string, and shows any
 * other text it is given.
 */
import { render, screen } from '@testing-library/react-native';

import { SuccessMessage } from './SuccessMessage';

describe('SuccessMessage', () => {
  it.each([undefined, null, ''])('shows nothing for %p', (success) => {
    render(<SuccessMessage success={success} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows its text', () => {
    render(<SuccessMessage success="Profile updated" />);
    expect(screen.getByText('Profile updated')).toBeOnTheScreen();
  });
});
