/*
 * Follows an avatar through its states: default picture, initial under a loading picture, picture
 * alone, and initial alone after a failure. Load and error events are fired by hand on the inner
 * image, so no network is needed. The outer circle keeps the accessibility label throughout, which
 * is why names are checked there and not on the image.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AVATAR } from '../images';
import { Avatar, avatarInitial } from './Avatar';

const source = () => {
  // The image may hold its source as a list; the first entry is then the one compared.
  const s = screen.getByTestId('avatar-picture').props.source;
  return Array.isArray(s) ? s[0] : s;
};

describe('Avatar', () => {
  it.each([undefined, null, '', '   '])('shows the default picture for %p', (uri) => {
    render(<Avatar uri={uri} />);
    expect(source()).toEqual(AVATAR);
  });

  it.each([
    ['example.com/a.png', 'https://example.com/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('normalises %p to %p', (uri, expected) => {
    render(<Avatar uri={uri} />);
    expect(source()).toEqual(expect.objectContaining({ uri: expected }));
  });

  it.each([
    ['zoe', 'Avatar of zoe'],
    ['  Kai Speed ', 'Avatar of Kai Speed'],
    ['', 'Avatar'],
    ['  ', 'Avatar'],
    [null, 'Avatar'],
    [undefined, 'Avatar'],
  ])('names the picture of %p %p', (member, label) => {
    render(<Avatar uri="example.com/a.png" member={member} />);
    expect(screen.getByTestId('avatar')).toHaveProp('accessibilityLabel', label);
  });

  it('shows the initial under the picture, and alone once the picture fails', () => {
    render(<Avatar uri="example.com/a.png" member=" zoé" />);
    // The name is trimmed before its first letter is taken, so the leading space does not become
    // the initial.
    expect(screen.getByText('Z', { includeHiddenElements: true })).toBeTruthy();
    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'gone' } });
    // With an initial to show, a failed address leaves no source at all, so the image is not
    // rendered.
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByTestId('avatar')).toHaveProp('accessibilityLabel', 'Avatar of zoé');
  });

  it('drops the initial once the picture is in', () => {
    render(<Avatar uri="example.com/a.png" member="zoe" />);
    fireEvent(screen.getByTestId('avatar-picture'), 'load', { nativeEvent: { source: {} } });
    expect(screen.queryByText('Z', { includeHiddenElements: true })).toBeNull();
  });

  it('a picture that fails with no name to draw leaves the default picture', () => {
    render(<Avatar uri="example.com/a.png" />);
    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'gone' } });
    // Without a member the initial is empty, and the source falls back to the default picture
    // instead of nothing.
    expect(source()).toEqual(AVATAR);
  });

  it.each([
    ['zoe', 'Z'],
    ['  émile', 'É'],
    ['', ''],
    [null, ''],
  ])('the initial of %p is %p', (member, initial) => {
    expect(avatarInitial(member)).toBe(initial);
  });

  it('uses its size for both sides, also for the default picture', () => {
    render(<Avatar size={80} />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 80, height: 80 });
  });
});
