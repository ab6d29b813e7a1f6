/*
 * Opens the icon select with the real feed filters and checks what it lists, what it reports and
 * when it closes. Each test starts from an open menu, and closing is seen by the choices leaving
 * the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import '../../i18n';
import { feedFilters } from '../../i18n/format';
import { SelectWithIcon } from './SelectWithIcon';

beforeAll(() => Ionicons.loadFont());

/**
 * The menu is already open when this returns, and the caller gets the change mock to inspect. The
 * component's value stays fixed, since nothing feeds a change back.
 */
function renderSelect(value = 'mostLikedPosts') {
  const onChange = jest.fn();
  render(
    <SelectWithIcon
      name="filter"
      choices={feedFilters}
      value={value}
      onChange={onChange}
      icon="sort"
      accessibilityLabel="Filter"
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  return onChange;
}

describe('SelectWithIcon', () => {
  it('lists the six choices, the current one marked', () => {
    renderSelect();
    // the icon button, then one line per choice
    expect(screen.getAllByRole('button')).toHaveLength(1 + feedFilters.length);
    expect(screen.getByRole('button', { name: 'Most Liked Posts' })).toHaveProp(
      'aria-pressed',
      true,
    );
    for (const label of [
      'By default',
      'Followed users',
      'Most commented posts',
      'By followed hashtags',
      'By new posts',
    ]) {
      expect(screen.getByRole('button', { name: label })).toHaveProp('aria-pressed', false);
    }
  });

  // The current choice is reported too, because the feed uses a repeated choice as a reload.
  it.each([
    ['another choice', 'By new posts', 'newPosts'],
    ['the current choice', 'Most Liked Posts', 'mostLikedPosts'],
  ])('%s calls the change action with name and value, then closes', (_n, label, value) => {
    const onChange = renderSelect();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onChange).toHaveBeenCalledWith({ name: 'filter', value });
    expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('a tap outside closes without a change', () => {
    const onChange = renderSelect();
    // Queries can be set to skip elements hidden from accessibility, so the option makes sure the
    // backdrop is found.
    fireEvent.press(screen.getByTestId('filter-select-backdrop', { includeHiddenElements: true }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'By default' })).toBeNull();
  });
});
