/*
 * Checks the spinner's accessible name: the caller's label when there is one, else the English
 * text from the imported i18n setup.
 */
import '../../i18n';
import { render, screen } from '@testing-library/react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  it.each([
    [undefined, 'Loading'],
    ['Loading the comments', 'Loading the comments'],
  ])('with the label %p is named %p for screen readers', (label, name) => {
    render(<Loader label={label} />);
    expect(screen.getByTestId('loader')).toHaveProp('accessibilityLabel', name);
  });
});
