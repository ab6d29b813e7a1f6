/*
 * Checks the button through what it renders: test ids, roles and flattened styles. The outer press
 * box carries the given testID and the inner pill the same id with "-pill", so layout can be
 * checked on each apart. Other cases cover which content is drawn, idle or loading, and what
 * reaches a caller or a screen reader. The icon font is loaded once before the tests, since the
 * glyphs depend on it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../AppStyles';
import { ICON_FOLLOW, ICON_LOGO } from '../images';
import { ActionButton } from './ActionButton';

// Icons are hidden from screen readers, not from these queries.
const hidden = { includeHiddenElements: true };

// Icons draw blank until their font is in.
beforeAll(() => Ionicons.loadFont());

describe('ActionButton', () => {
  it('grows with large system text instead of cutting its label', () => {
    render(<ActionButton title="Follow" testID="button" />);
    const style = StyleSheet.flatten(screen.getByTestId('button-pill').props.style);
    expect(style).toMatchObject({ minHeight: 28 });
    // A fixed height would clip enlarged text, so only the minimum may be set.
    expect(style.height).toBeUndefined();
    expect(screen.getByText('Follow').props.maxFontSizeMultiplier).toBeGreaterThan(1);
  });

  it('draws a pill of its height in a box a thumb can press, laid out at the pill height', () => {
    render(<ActionButton title="Follow" testID="button" style={{ marginTop: 4, padding: 0 }} />);
    const box = StyleSheet.flatten(screen.getByTestId('button').props.style);
    // The box is 44 high but gives back 8 above and below, so it takes up 44 - 16 = 28 in the
    // layout. The caller's marginTop belongs to placement and lands here, while padding goes to
    // the pill.
    expect(box).toMatchObject({ minHeight: 44, marginVertical: -8, marginTop: 4 });
    // how the pill looks stays on the pill
    expect(StyleSheet.flatten(screen.getByTestId('button-pill').props.style)).toMatchObject({
      padding: 0,
      borderRadius: 14,
    });
  });

  it('shows its icon and title', () => {
    render(<ActionButton title="Follow" icon="check" />);
    expect(screen.getByText('Follow')).toBeOnTheScreen();
    expect(screen.getByTestId('action-button-icon', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('action-button-loader')).toBeNull();
  });

  it.each([
    { kind: 'icon', props: { icon: 'camera' as const } },
    { kind: 'image icon', props: { imageIcon: ICON_LOGO } },
  ])('while loading shows only the indicator, even with a title and an $kind', ({ props }) => {
    render(<ActionButton title="Follow" {...props} loading />);
    expect(screen.getByTestId('action-button-loader')).toBeOnTheScreen();
    expect(screen.queryByText('Follow')).toBeNull();
    // The hidden option matters for absence too: without it this query would miss a drawn icon and
    // pass wrongly.
    expect(screen.queryByTestId('action-button-icon', hidden)).toBeNull();
    expect(screen.queryByTestId('action-button-image')).toBeNull();
  });

  it.each([
    ['the default dark text', undefined, colors.black],
    ['a given colour', colors.yellow, colors.yellow],
  ])('draws its image icon in %s', (_case, color, expected) => {
    render(<ActionButton title="Follow" imageIcon={ICON_FOLLOW} color={color} />);
    const style = StyleSheet.flatten(screen.getByTestId('action-button-image').props.style);
    // With no colour given, the tint falls back to the same black as the title.
    expect(style.tintColor).toBe(expected);
  });

  // It does not disable itself while loading: callers guard against double sends.
  it.each([false, true])('calls callBack on press (loading: %p)', (loading) => {
    const callBack = jest.fn();
    render(<ActionButton title="Send" callBack={callBack} loading={loading} />);
    // The title is not drawn while loading, yet the button is still found by name because its
    // label falls back to the title.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('exposes a switch state of %p as pressed', (toggled) => {
    render(<ActionButton title="follow" toggled={toggled} />);
    // An off switch must report false rather than leave the state out.
    expect(screen.getByRole('button', { name: 'follow' })).toHaveProp('aria-pressed', toggled);
  });

  it('ignores presses with noCallBack, and is not announced as a button', () => {
    const callBack = jest.fn();
    render(<ActionButton title="12 posts" callBack={callBack} noCallBack />);
    // The label variant is a plain View without a press handler, so the event finds nothing to
    // call.
    fireEvent.press(screen.getByText('12 posts'));
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
