import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import { mockNavigation, renderWithApp } from '../../test/render';
import { toHighlightSlides } from './feedData';
import { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS, FeedHighlights } from './FeedHighlights';

jest.mock('../../backend/ApiClient', () => ({ ApiClient: { getMostPopulars: jest.fn() } }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

beforeAll(() => Ionicons.loadFont());

const getMostPopulars = ApiClient.getMostPopulars as jest.Mock;
const toast = Toast.show as jest.Mock;
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

const popular = [
  { id: 1, images: ['cdn.quibo.test/1.png', 'cdn.quibo.test/1b.png'] },
  { id: 2, images: [] },
  { id: 3, images: ['//cdn.quibo.test/3.png'] },
];

async function renderStrip(refreshing = false, navigation = mockNavigation()) {
  const props = { filter: 'default', onFilterChange: jest.fn() };
  const view = renderWithApp(<FeedHighlights refreshing={refreshing} {...props} />, {
    navigation,
  });
  await act(async () => {});
  const setRefreshing = async (value: boolean) => {
    view.rerenderUi(<FeedHighlights refreshing={value} {...props} />);
    await act(async () => {});
  };
  return { ...view, setRefreshing };
}

beforeEach(() => {
  jest.clearAllMocks();
  getMostPopulars.mockResolvedValue({ data: popular });
});

describe('toHighlightSlides', () => {
  it.each([
    [
      'a list',
      popular,
      [
        { url: 'https://cdn.quibo.test/1.png', id: 1 },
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
  });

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
    expect(getMostPopulars).toHaveBeenCalledTimes(3);
  });

  it('a failure keeps the slides and shows the toast', async () => {
    const { setRefreshing } = await renderStrip();
    getMostPopulars.mockResolvedValue({ error: { status: 500, data: {} } });
    await setRefreshing(true);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'An error has occurred', visibilityTime: 3500 }),
    );
    expect(screen.getByTestId('highlight-0')).toBeTruthy();
  });

  it('an invalid token ends the session without a toast', async () => {
    getMostPopulars.mockResolvedValue({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    const { app } = await renderStrip();
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
  });

  describe('with the clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a single tap on a slide opens that post', async () => {
      const navigation = mockNavigation();
      await renderStrip(false, navigation);
      fireEvent.press(screen.getByTestId('highlight-2'));
      act(() => jest.advanceTimersByTime(150));
      expect(navigation.navigate).toHaveBeenCalledWith('PostDetails', { post_id: 3 });
    });

    it('plays by itself, loops, and pauses while the member swipes', async () => {
      await renderStrip();
      const { width: w, height: h } = Dimensions.get('window');
      const width = Math.min(w, h);
      const moves = () => scrollTo.mock.calls.map(([to]) => to.x / width);
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS - 1));
      expect(moves()).toEqual([]);
      act(() => jest.advanceTimersByTime(1 + 2 * AUTOPLAY_INTERVAL_MS));
      expect(moves()).toEqual([1, 2, 0]);

      const strip = screen.getByTestId('highlights-strip');
      fireEvent(strip, 'scrollBeginDrag');
      act(() => jest.advanceTimersByTime(5 * AUTOPLAY_INTERVAL_MS));
      expect(moves()).toHaveLength(3);
      fireEvent(strip, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: width, y: 0 } } });
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
      expect(moves().at(-1)).toBe(2);
    });

    it('goes on from the slide where a plain scroll left it', async () => {
      await renderStrip();
      const { width: w, height: h } = Dimensions.get('window');
      const width = Math.min(w, h);
      const moves = () => scrollTo.mock.calls.map(([to]) => to.x / width);
      const strip = screen.getByTestId('highlights-strip');
      // on the way: no slide yet
      fireEvent(strip, 'scroll', { nativeEvent: { contentOffset: { x: width / 2, y: 0 } } });
      fireEvent(strip, 'scroll', { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } });
      act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
      expect(moves()).toEqual([0]);
    });
  });
});
