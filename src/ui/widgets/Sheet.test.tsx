/*
 * Exercises the sheet from outside through its two helpers. `renderSheet` mounts an open sheet and
 * hands back the `onClose` mock, on which the closing tests count calls; `fakeElement` stands in
 * for a browser node, so `takeFocus` can run without a DOM. The Back tests read `openCount` from
 * the back action mock to see whether a sheet still holds Back, so a sheet must let go both on
 * closing and on unmounting.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { openCount, pressBack } from '../../platform/backAction/mock';
import { Sheet, takeFocus, type SheetProps } from './Sheet';

/**
 * `props` is spread after the defaults, so a test can override any of them, `open` included; an
 * `onClose` passed in would leave the returned mock unused.
 */
function renderSheet(props: Partial<SheetProps> = {}) {
  const onClose = jest.fn();
  render(
    <Sheet open onClose={onClose} backdropTestID="veil" testID="panel" {...props}>
      <Text>Inside</Text>
    </Sheet>,
  );
  return { onClose };
}

/**
 * Just the three methods `takeFocus` touches, with the attributes kept in a map that the test
 * reads back.
 */
function fakeElement() {
  const attributes = new Map<string, string>();
  return {
    focus: jest.fn(),
    hasAttribute: (name: string) => attributes.has(name),
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    attributes,
  };
}

describe('Sheet', () => {
  // Only a bottom sheet with an inset above 0 gets the spacer: 34 gives a height of 34, 0 gives no
  // view at all, and a centred sheet ignores the 34.
  it.each([
    ['bottom', 34, 34],
    ['bottom', 0, null],
    ['center', 34, null],
  ] as const)(
    'a %s sheet with a lower inset of %d keeps its rows above it by %p',
    (placement, bottom, spacer) => {
      render(
        <SafeAreaInsetsContext.Provider value={{ top: 47, bottom, left: 0, right: 0 }}>
          <Sheet open onClose={jest.fn()} placement={placement} testID="panel">
            <Text>Inside</Text>
          </Sheet>
        </SafeAreaInsetsContext.Provider>,
      );
      const inset = screen.queryByTestId('sheet-bottom-inset');
      if (spacer === null) {
        expect(inset).toBeNull();
        return;
      }
      expect(StyleSheet.flatten(inset!.props.style)).toMatchObject({ height: spacer });
      // inside the panel, after the rows
      expect(within(screen.getByTestId('panel')).getByTestId('sheet-bottom-inset')).toBeTruthy();
    },
  );

  it('shows its content while open and nothing while closed', () => {
    renderSheet();
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    // Unmounted first, so the next queries see only the closed sheet.
    screen.unmount();
    renderSheet({ open: false });
    expect(screen.queryByText('Inside')).toBeNull();
  });

  it.each([
    { placement: 'bottom' as const, animation: 'slide' },
    { placement: 'center' as const, animation: 'fade' },
  ])('a $placement sheet comes in with a $animation', ({ placement, animation }) => {
    renderSheet({ placement });
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });

  // The backdrop has no label here, so it counts as hidden, and the press must ask for hidden
  // elements to find it.
  it.each([
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByTestId('veil', { includeHiddenElements: true })),
    ],
    [
      'the system back action (Escape in a browser)',
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ],
  ])('%s closes it', (_way, act) => {
    const { onClose } = renderSheet();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hides the backdrop from screen readers unless it is given a label', () => {
    renderSheet();
    // Without a label the panel's wrapper sets `accessibilityViewIsModal`, which makes queries
    // treat its siblings, the backdrop among them, as hidden. A label turns that off, and the
    // button can be found by role.
    expect(screen.queryByTestId('veil')).toBeNull();
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    screen.unmount();
    renderSheet({ backdropLabel: 'Close' });
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('closes on Back while open, and lets Back go once closed', () => {
    const { onClose } = renderSheet();
    expect(openCount()).toBe(1);
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closed by a new `open` value while still mounted, so the release cannot come from
    // unmounting.
    screen.rerender(
      <Sheet open={false} onClose={onClose}>
        <Text>Inside</Text>
      </Sheet>,
    );
    expect(openCount()).toBe(0);
  });

  it('a closed sheet does not hold Back, and an unmounted one lets it go', () => {
    renderSheet({ open: false });
    expect(openCount()).toBe(0);
    screen.unmount();
    renderSheet();
    screen.unmount();
    expect(openCount()).toBe(0);
  });

  it('names the dialog with its label', () => {
    renderSheet({ accessibilityLabel: 'Filter' });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Filter');
  });

  it('caps the panel at its share of the app height', () => {
    renderSheet({ maxHeightShare: 0.5 });
    // The panel's style is a nested array with a null entry when no cap is set: it is flattened,
    // then searched for each `maxHeight`. A single match of 667 is half of a column height of
    // 1334.
    const style = [screen.getByTestId('panel').props.style].flat(3);
    const caps = style.filter((s) => s && 'maxHeight' in s).map((s) => s.maxHeight);
    expect(caps).toEqual([667]);
  });

  // The panel's host node in a browser is an element; the drawing calls this with it.
  it.each([
    { os: 'web', before: undefined, focused: true, tabindex: '-1' },
    { os: 'web', before: '0', focused: true, tabindex: '0' },
    { os: 'ios', before: undefined, focused: false, tabindex: undefined },
    { os: 'android', before: undefined, focused: false, tabindex: undefined },
  ])('on $os with tabindex $before the panel takes the focus: $focused', (row) => {
    const element = fakeElement();
    if (row.before) element.setAttribute('tabindex', row.before);
    // The scheduler is replaced by a list, so the test decides when the delayed focus runs and can
    // look at the element before and after.
    const scheduled: (() => void)[] = [];
    takeFocus(element, row.os, (task) => scheduled.push(task));
    // not at once: the modal notes the opener first
    expect(element.focus).not.toHaveBeenCalled();
    scheduled.forEach((task) => task());
    expect(element.focus).toHaveBeenCalledTimes(row.focused ? 1 : 0);
    if (row.focused) expect(element.focus).toHaveBeenCalledWith({ preventScroll: true });
    // An existing tabindex of 0 is kept; a missing one becomes -1, which lets script focus the
    // panel without adding it to the Tab order. On iOS and Android nothing is written.
    expect(element.attributes.get('tabindex')).toBe(row.tabindex);
  });

  // `'web'` is passed so that the platform check does not return first: null then stops at the
  // element check, and the empty object at the check for a `focus` function.
  it('takes no focus from a node that cannot hold it', () => {
    expect(() => takeFocus(null, 'web')).not.toThrow();
    expect(() => takeFocus({}, 'web')).not.toThrow();
  });
});
