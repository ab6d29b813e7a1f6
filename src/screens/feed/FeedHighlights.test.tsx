/*
 * Tests the feed's strip of popular posts, from the reply being turned into slides to the strip
 * playing by itself. The API client is mocked, and renderStrip mounts the component and waits for
 * its first load to settle. The clock tests run on fake timers and judge movement by the recorded
 * scrollTo calls, which moves and glides convert from pixels to slide numbers. With three posts
 * the positions are 0 to 2, and 3 is the copy of the first slide that lets the strip wrap
 * forwards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import { mockNavigation, renderWithApp } from '../../test/render';
import { colors } from '../../ui/AppStyles';
import { PICTURE_FADE_MS } from '../../ui/motion';
import { toHighlightSlides } from './feedData';
import { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS, FeedHighlights } from './FeedHighlights';

// The factory replaces the whole module, so getMostPopulars is the one client method there is
// here, and each test decides its reply.
jest.mock('../../backend/ApiClient', () => ({ ApiClient: { getMostPopulars: jest.fn() } }));
// The __esModule flag makes the default import resolve to the object holding show.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

// Icons draw their glyph only once the font is loaded, so it is loaded before the first test.
beforeAll(() => Ionicons.loadFont());

const getMostPopulars = ApiClient.getMostPopulars as jest.Mock;
const toast = Toast.show as jest.Mock;
/**
 * The cast relies on the React Native Jest setup having put a mock on the prototype. Calls from
 * every ScrollView land in it, which is why it is cleared before each test.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

/**
 * Covers a picture address without a scheme, a post without pictures and an address starting with
 * two slashes. The order and the number of posts matter: the tests count slides, labels and wrap
 * positions from them.
 */
const popular = [
  { id: 1, images: ['cdn.quibo.test/1.png', 'cdn.quibo.test/1b.png'], pseudo: 'zoe' },
  { id: 2, images: [] },
  { id: 3, images: ['//cdn.quibo.test/3.png'] },
];

/**
 * Mounts the strip with the default filter. The returned setters render it again with the same
 * props apart from the one they change.
 */
async function renderStrip(refreshing = false, navigation = mockNavigation()) {
  const props = { filter: 'default', onFilterChange: jest.fn() };
  const view = renderWithApp(<FeedHighlights refreshing={refreshing} {...props} />, {
    navigation,
  });
  // An empty async act lets the mocked reply resolve and the slides render before the test looks
  // at them.
  await act(async () => {});
  // Waits after rendering, because a change to true starts another load.
  const setRefreshing = async (value: boolean) => {
    view.rerenderUi(<FeedHighlights refreshing={value} {...props} />);
    await act(async () => {});
  };
  // Needs no wait for a reply, since pausing loads nothing. It keeps the refreshing value the
  // strip was mounted with.
  const setPaused = (paused: boolean) =>
    view.rerenderUi(<FeedHighlights refreshing={refreshing} paused={paused} {...props} />);
  return { ...view, setRefreshing, setPaused };
}

// Clearing drops the recorded calls but not a reply set with mockResolvedValue, so the good reply
// is set again; otherwise an error from one test would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  getMostPopulars.mockResolvedValue({ data: popular });
});

describe('toHighlightSlides', () => {
  // The first picture of a post is the one used, and https is added where the scheme is missing.
  // Null and 5 are dropped as entries, while a record whose images is a string stays as a slide
  // without a picture.
  it.each([
    [
      'a list',
      popular,
      [
        { url: 'https://cdn.quibo.test/1.png', id: 1, pseudo: 'zoe' },
        { url: undefined, id: 2 },
        { url: 'https://cdn.quibo.test/3.png', id: 3 },
      ],
    ],
    [
      'null entries and records with odd pictures',
      [null, { id: 4, images: 'x.png' }, 5],
      [{ url: undefined, id: 4 }],
    ],
    ['not a list', { posts: popular }, []],
    ['nothing', null, []],
  ])('%s', (_name, reply, slides) => {
    // toEqual treats an undefined property as absent, so a slide may leave out url or pseudo and
    // still match.
    expect(toHighlightSlides(reply)).toEqual(slides);
  });
});

describe('FeedHighlights', () => {
  it('shows one slide per post, an empty one for a post without pictures', async () => {
    await renderStrip();
    expect(getMostPopulars).toHaveBeenCalledWith({}, 'token-1');
    expect(screen.getByTestId('highlight-0')).toBeTruthy();
    expect(screen.getByTestId('highlight-1-empty')).toBeTruthy();
    expect(screen.getByTestId('highlight-2')).toBeTruthy();
    expect(screen.getByText('Highlights')).toBeTruthy();
    // named for screen readers, with the member when the reply says who posted
    expect(screen.getByRole('button', { name: 'Highlight 1 of 3, posted by zoe' })).toBeTruthy();
    // A string name has to match in full, so this also proves that a post without a pseudo gets no
    // "posted by" ending.
    expect(screen.getByRole('button', { name: 'Highlight 3 of 3' })).toBeTruthy();
  });

  it.each([
    ['default', 'Showing: By default'],
    ['mostLikedPosts', 'Showing: Most Liked Posts'],
    // a stored value the app no longer knows is the default
    ['gone', 'Showing: By default'],
  ])('names the filter %p under the bar: %p', async (filter, line) => {
    renderWithApp(<FeedHighlights refreshing={false} filter={filter} onFilterChange={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByTestId('feed-filter-shown')).toHaveTextContent(line);
  });

  it('titles the filter sheet', async () => {
    await renderStrip();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByRole('header', { name: 'Show in the feed' })).toBeTruthy();
  });

  it("draws the mark beside the title in the bar's dark text colour", async () => {
    await renderStrip();
    // The style may be nested arrays, so it is flattened before the tint is read.
    const mark = StyleSheet.flatten(screen.getByTestId('highlights-mark').props.style);
    expect(mark.tintColor).toBe(colors.darkBlack);
  });

  it('a slide on its way shows its still tile and fades its picture in, no spinner', async () => {
    await renderStrip();
    const slide = screen.getByTestId('highlight-0');
    expect(within(slide).queryByTestId('loader')).toBeNull();
    // The picture has no test id of its own and is found by its cover fit within the slide.
    const picture = slide.findAll((node) => node.props.contentFit === 'cover')[0];
    expect(picture.props.transition).toBe(PICTURE_FADE_MS);
  });

  // An empty list is a successful reply, so the strip goes on showing the loader and not the
  // failure line.
  it('shows the loader until there are slides', async () => {
    getMostPopulars.mockResolvedValue({ data: [] });
    await renderStrip();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('highlights-strip')).toBeNull();
  });

  it('reloads each time the feed starts refreshing', async () => {
    const { setRefreshing } = await renderStrip();
    await setRefreshing(true);
    await setRefreshing(false);
    await setRefreshing(true);
    // One load at mount and one for each change from false to true make three; the change back to
    // false adds none.
    expect(getMostPopulars).toHaveBeenCalledTimes(3);
  });

  it('a failed refresh keeps the slides, without a toast over the feed', async () => {
    const { setRefreshing } = await renderStrip();
    // Set after the first load has succeeded, so only the refresh fails and there are slides to
    // keep.
    getMostPopulars.mockResolvedValue({ error: { status: 500, data: {} } });
    await setRefreshing(true);
    expect(getMostPopulars).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('highlight-0')).toBeTruthy();
  });

  it('a first load that fails says so in the strip with Try again, instead of a loader', async () => {
    // Fails just the first call. The press on Try again then gets the good reply set before each
    // test.
    getMostPopulars.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await renderStrip();
    expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(getMostPopulars).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('highlight-0')).toBeTruthy();
  });

  it('leaves Try again to the feed when the feed failed too', async () => {
    getMostPopulars.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    const props = { filter: 'default', onFilterChange: jest.fn() };
    // Rendered directly because renderStrip has no way to pass feedFailed.
    renderWithApp(<FeedHighlights refreshing={false} feedFailed {...props} />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('an invalid token ends the session without a toast', async () => {
    // The reply stays the same for every call, so the session has to end on the answer to the
    // first load.
    getMostPopulars.mockResolvedValue({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    const { app } = await renderStrip();
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
  });

  describe('with the clock', () => {
    // Installed before the strip is mounted, so the timers it starts are fake ones. Real timers
    // come back after each test.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a single tap on a slide opens that post', async () => {
      const navigation = mockNavigation();
      await renderStrip(false, navigation);
      fireEvent.press(screen.getByTestId('highlight-2'));
      // The opening is checked after 150 ms of fake time, so a press that waits a little before
      // navigating still passes.
      act(() => jest.advanceTimersByTime(150));
      expect(navigation.navigate).toHaveBeenCalledWith('PostDetails', { post_id: 3 });
    });

    // Slides are measured by the shorter side of the window, whichever way it is turned. Every
    // offset sent or read below uses this width, so it has to agree with the width the strip
    // scrolls by.
    const slideWidth = () => {
      const { width: w, height: h } = Dimensions.get('window');
      return Math.min(w, h);
    };
    // Every move of the strip, in slides, and whether it glided there.
    const moves = () =>
      scrollTo.mock.calls.map(([to]) => ({ to: to.x / slideWidth(), animated: to.animated }));
    // Leaves out the instant jumps, such as the one from the copy back to the first slide.
    const glides = () =>
      moves()
        .filter((m) => m.animated)
        .map((m) => m.to);
    // Builds the event a scroll reports. A fraction such as 0.5 stands for a strip caught between
    // two slides.
    const at = (slide: number) => ({
      nativeEvent: { contentOffset: { x: slide * slideWidth(), y: 0 } },
    });

    it('plays by itself and wraps to the first slide through its copy, never scrolling back', async () => {
      await renderStrip();
      // Stops one millisecond before the first glide is due. The next step spends that millisecond
      // and two more intervals, which makes three glides.
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS - 1));
      expect(moves()).toEqual([]);
      act(() => jest.advanceTimersByTime(1 + 2 * AUTOPLAY_INTERVAL_MS));
      // 3 slides: the third glide reaches the copy of the first; once there it stands on the first
      expect(glides()).toEqual([1, 2, 3]);
      // Half an interval is enough for the glide onto the copy to end and the jump to 0 to follow.
      // The jump has to come before the next glide, which then goes to 1.
      act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS / 2));
      expect(moves()).toEqual([
        { to: 1, animated: true },
        { to: 2, animated: true },
        { to: 3, animated: true },
        { to: 0, animated: false },
      ]);
      act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS / 2));
      expect(glides()).toEqual([1, 2, 3, 1]);
      // The copy is hidden from screen readers so the first slide is not met twice, and the query
      // has to ask for hidden elements to find it.
      expect(screen.getByTestId('highlight-loop', { includeHiddenElements: true })).toHaveProp(
        'aria-hidden',
        true,
      );
    });

    it.each([
      ['a drag', 'scrollBeginDrag', 'scrollEndDrag'],
      ['a held finger', 'touchStart', 'touchEnd'],
    ])('holds still under %s and goes on from the slide left', async (_case, down, up) => {
      await renderStrip();
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
      expect(glides()).toEqual([1]);

      const strip = screen.getByTestId('highlights-strip');
      fireEvent(strip, down);
      // Long enough for five more glides if the strip were still playing.
      act(() => jest.advanceTimersByTime(5 * AUTOPLAY_INTERVAL_MS));
      expect(glides()).toEqual([1]);
      // the member moved it on to the third slide
      fireEvent(strip, 'scroll', at(2));
      fireEvent(strip, up, at(2));
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
      // Play goes on from slide 2, so the next glide is to 3, the copy of the first. Had the drag
      // been ignored it would have gone to 2.
      expect(glides()).toEqual([1, 3]);
    });

    it('a release that tells no position (as a browser does) goes on from the last one seen', async () => {
      await renderStrip();
      const strip = screen.getByTestId('highlights-strip');
      fireEvent(strip, 'touchStart');
      // 1.4 is nearest to slide 1, and the release below brings no offset to replace it, so the
      // next glide goes to 2.
      fireEvent(strip, 'scroll', at(1.4));
      fireEvent(strip, 'touchEnd', { nativeEvent: {} });
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
      expect(glides()).toEqual([2]);
    });

    it.each([
      // buttons pressed: the glides they make (3 slides; 3 is the copy of the first)
      [['Next highlight'], [1]],
      [
        ['Next highlight', 'Next highlight', 'Next highlight'],
        [1, 2, 3],
      ],
      // back from the first goes round to the last
      [['Previous highlight'], [2]],
      [
        ['Next highlight', 'Previous highlight'],
        [1, 0],
      ],
    ])('previous and next buttons: %p glide to %p', async (presses, expected) => {
      await renderStrip();
      for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
      expect(glides()).toEqual(expected);
      // and the strip plays on from there after the usual wait
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS - 1));
      // Still one millisecond short of the next automatic glide, so the presses account for all
      // the movement seen.
      expect(glides()).toEqual(expected);
    });

    it('a button pressed on the copy of the first slide steps from the first', async () => {
      await renderStrip();
      ['Next highlight', 'Next highlight', 'Next highlight', 'Next highlight'].forEach((name) =>
        fireEvent.press(screen.getByRole('button', { name })),
      );
      // The third press ends on the copy at 3. The fourth first jumps to 0 without animation and
      // then glides to 1, since there is no slide after the copy to go to.
      expect(moves().slice(-2)).toEqual([
        { to: 0, animated: false },
        { to: 1, animated: true },
      ]);
    });

    it('a swipe onto the copy of the first slide stands on the first', async () => {
      await renderStrip();
      const strip = screen.getByTestId('highlights-strip');
      fireEvent(strip, 'scroll', at(3));
      // Reaching position 3 by hand causes the same instant jump as autoplay does, with no glide
      // recorded.
      expect(moves()).toEqual([{ to: 0, animated: false }]);
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
      expect(glides()).toEqual([1]);
    });

    it('goes on from the slide where a plain scroll left it', async () => {
      await renderStrip();
      const strip = screen.getByTestId('highlights-strip');
      // on the way: no slide yet
      fireEvent(strip, 'scroll', at(0.5));
      fireEvent(strip, 'scroll', at(2));
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
      // The halfway event is passed over and slide 2 is taken as the place left, so the next glide
      // goes to 3.
      expect(glides()).toEqual([3]);
    });

    it('holds still while paused (out of view, feed moving), then goes on from the same slide', async () => {
      const { setPaused } = await renderStrip();
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
      expect(glides()).toEqual([1]);
      setPaused(true);
      act(() => jest.advanceTimersByTime(10 * AUTOPLAY_INTERVAL_MS));
      expect(glides()).toEqual([1]);
      setPaused(false);
      // After a pause the full starting delay applies again, not just the interval. Slide 1
      // therefore stays until the last millisecond has passed, and then the strip glides to 2.
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS - 1));
      expect(glides()).toEqual([1]);
      act(() => jest.advanceTimersByTime(1));
      expect(glides()).toEqual([1, 2]);
    });

    it('a single slide neither plays nor gets a copy', async () => {
      getMostPopulars.mockResolvedValue({ data: [popular[0]] });
      await renderStrip();
      // Time for three glides if the strip played. With one slide there is nowhere to go, so no
      // scroll is recorded at all.
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + 3 * AUTOPLAY_INTERVAL_MS));
      expect(moves()).toEqual([]);
      expect(screen.queryByTestId('highlight-loop', { includeHiddenElements: true })).toBeNull();
    });
  });
});
