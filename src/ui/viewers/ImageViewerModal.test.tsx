/*
 * Checks the picture viewer through its open and close cycle: the starting picture, the counter,
 * the background colour request, the orientation lock and the ways to close. Tests render
 * `viewer()` with a few props changed, wait with `settle()` for answers that come later, and call
 * the gallery's callbacks directly in place of real gestures. The column size is a shared variable
 * that tests reassign to turn the device, so it is set back to portrait before each one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Gallery } from 'react-native-zoom-toolkit';
import type { ReactTestInstance } from 'react-test-renderer';

import { openCount, pressBack } from '../../platform/backAction/mock';
import { imageColors } from '../../platform/imageColors';
import { orientation } from '../../platform/orientation';
import { ImageViewerModal, type ImageViewerModalProps } from './ImageViewerModal';

let mockColumn = { width: 400, height: 800 };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The size is read at each render, so a new value shows after the next
// rerender.
jest.mock('../column', () => ({ useColumnSize: () => mockColumn }));

beforeAll(() => Ionicons.loadFont());

const images = [
  { url: 'https://cdn.quibo.test/a.png' },
  { url: 'https://cdn.quibo.test/b.png' },
  { url: 'https://cdn.quibo.test/c.png' },
];
const getColor = imageColors.getColorFromURL as jest.Mock;
const close = jest.fn();

function viewer(props: Partial<ImageViewerModalProps> = {}) {
  return <ImageViewerModal open close={close} images={images} {...props} />;
}

// lets the colour answer and the gallery's scheduled calls land
async function settle() {
  await act(async () => {
    // A zero timer fires after the promise answers already waiting, and `act` applies the state
    // changes they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockColumn = { width: 400, height: 800 };
});

describe('ImageViewerModal', () => {
  // The offsets 40 and 45 were laid out for a 24 high status bar, so a notch of 59 gives 59 + 40 -
  // 24 = 75 and 59 + 45 - 24 = 80. Without an inset the sum would be 16 and 21, and the laid out
  // offsets win.
  it.each([
    ['no inset (the browser)', 0, 40, 45],
    ['a notch', 59, 75, 80],
  ])('with %s the cross and the counter sit below the status bar', async (_, top, cross, count) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top, bottom: 34, left: 0, right: 0 }}>
        {viewer()}
      </SafeAreaInsetsContext.Provider>,
    );
    await settle();
    const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
    expect(style(screen.getByTestId('image-viewer-close')).top).toBe(cross);
    expect(style(screen.getByText('1 / 3')).top).toBe(count);
  });

  it('opens on the asked picture, counts from 1, and asks for its colours', async () => {
    render(viewer({ indexImage: 2, postedBy: 'zoe' }));
    await settle();
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByLabelText('Picture 3 of 3, posted by zoe')).toBeTruthy();
    // One call: the opening asks for the colours, and the gallery starting on that same picture
    // must not ask again.
    expect(getColor).toHaveBeenCalledTimes(1);
    expect(getColor).toHaveBeenCalledWith('https://cdn.quibo.test/c.png');
  });

  // Positions count from 0, so with three pictures 9 becomes 2, shown as "3 / 3", and -1 becomes
  // 0.
  it.each([
    ['past the end', 9, '3 / 3'],
    ['below 0', -1, '1 / 3'],
    ['not given', undefined, '1 / 3'],
  ])('keeps a position %s inside the list', async (_name, indexImage, counter) => {
    render(viewer({ indexImage }));
    await settle();
    expect(screen.getByText(counter)).toBeTruthy();
  });

  it('shows an empty viewer for no pictures, and asks for no colour', async () => {
    render(viewer({ images: [] }));
    await settle();
    // The slash stands for the counter, which is left out for an empty list; the cross stays, so
    // the viewer can still be closed.
    expect(screen.queryByText(/\//)).toBeNull();
    expect(getColor).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalled();
  });

  it("closes on the browser's Back, and holds Back only while open", async () => {
    render(viewer({ open: false }));
    expect(openCount()).toBe(0);
    screen.rerender(viewer());
    await settle();
    act(() => pressBack());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('still shows the picture when its colours cannot be read', async () => {
    // A null answer is dropped and the background keeps its dark start colour.
    getColor.mockResolvedValueOnce(null);
    render(viewer());
    await settle();
    expect(screen.getByLabelText('Picture 1 of 3')).toBeTruthy();
  });

  describe('orientation', () => {
    it('unlocks while open and locks portrait again on close', async () => {
      const { rerender } = render(viewer({ open: false }));
      await settle();
      // Mounting closed must leave the orientation alone: locking belongs to the end of an
      // opening, not to being closed.
      expect(orientation.unlock).not.toHaveBeenCalled();
      expect(orientation.lockPortrait).not.toHaveBeenCalled();

      rerender(viewer({ open: true }));
      await settle();
      expect(orientation.unlock).toHaveBeenCalledTimes(1);
      expect(orientation.lockPortrait).not.toHaveBeenCalled();

      rerender(viewer({ open: false }));
      await settle();
      expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    });

    it('locks portrait again when removed while open', async () => {
      const { unmount } = render(viewer());
      await settle();
      // Removal never passes through `open` being false, so the lock has to come from the effect's
      // cleanup.
      unmount();
      expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    });

    it('hides the cross and the counter in landscape and shows them again in portrait', async () => {
      const { rerender } = render(viewer({ indexImage: 1 }));
      await settle();
      // Wider than high counts as landscape. Changing the variable draws nothing by itself, hence
      // the rerender.
      mockColumn = { width: 800, height: 400 };
      rerender(viewer({ indexImage: 1 }));
      expect(screen.queryByText('2 / 3')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

      mockColumn = { width: 400, height: 800 };
      rerender(viewer({ indexImage: 1 }));
      // The turn rebuilds the gallery to reset its zoom, yet the viewer stays on the second
      // picture.
      expect(screen.getByText('2 / 3')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    });
  });

  it('follows a swipe: the counter moves and the new picture is asked for its colours', async () => {
    render(viewer());
    await settle();
    act(() => screen.UNSAFE_getByType(Gallery).props.onIndexChange(1));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // The opening already asked for a.png, so the last call is the one that tells.
    expect(getColor).toHaveBeenLastCalledWith('https://cdn.quibo.test/b.png');
  });

  it('closes on a long enough pull down, not on a short one', async () => {
    render(viewer());
    const { onVerticalPull } = screen.UNSAFE_getByType(Gallery).props;
    // Neither pull may close: 40 is under the 120 needed, and 300 is still held by the finger. The
    // same 300 closes once released.
    onVerticalPull({ translateY: 40, released: true, velocityY: 0 });
    onVerticalPull({ translateY: 300, released: false, velocityY: 0 });
    await settle();
    expect(close).not.toHaveBeenCalled();
    onVerticalPull({ translateY: 300, released: true, velocityY: 0 });
    // The pull handler schedules `close` rather than calling it, so the check waits for it.
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['down', 1],
    ['up', 0],
    ['left', 0],
  ])('a flick %s closes it %i times', (direction, closes) => {
    render(viewer());
    act(() => screen.UNSAFE_getByType(Gallery).props.onSwipe(direction));
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('starts again on the asked picture at each opening', async () => {
    const { rerender } = render(viewer({ indexImage: 2 }));
    await settle();
    // The asked position changes while closed. The component stays mounted and still remembers the
    // third picture, so the next opening must set the position anew.
    rerender(viewer({ open: false, indexImage: 0 }));
    rerender(viewer({ open: true, indexImage: 0 }));
    await settle();
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(getColor).toHaveBeenLastCalledWith('https://cdn.quibo.test/a.png');
  });
});
