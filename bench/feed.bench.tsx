/*
 * Times the posts reducer on caches of 1,000 and 10,000 records, then the rendering of a feed of
 * ten cards, and reports medians in milliseconds. Each test pushes its formatted lines into one
 * shared array, and the afterAll hook prints that array as a block once the tests are over. No
 * test asserts anything about time, so a slow result shows up in the printed figures and not as a
 * failure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act } from '@testing-library/react-native';

import { CacheCards, makePost, renderWithApp } from '../src/posts/testKit';
import { postsReducer, type PostRecord } from '../src/stores/PostsContext';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const CACHE_SIZES = [1_000, 10_000];
const REDUCER_RUNS = 200;
const RENDER_RUNS = 20;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: [4, 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeEach(runs: number, work: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    work();
    samples.push(now() - start);
  }
  return median(samples);
}

const cacheOf = (size: number): PostRecord[] =>
  Array.from({ length: size }, (_, i) => makePost(i + 1));

// The test environment's clock counts whole milliseconds; the process clock counts nanoseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;

const rows: string[] = [];
const ms = (value: number) => `${value.toFixed(3)} ms`;

beforeAll(() => Ionicons.loadFont());

afterAll(() => {
  process.stdout.write(`\nMedian times\n${rows.map((row) => `  ${row}`).join('\n')}\n\n`);
});

describe.each(CACHE_SIZES)('post cache of %i records', (size) => {
  const cache = cacheOf(size);
  // These records are numbered from size + 1 to size + 10, just past the cache's own 1 to size, so
  // ADD_POSTS is timed with new records.
  const page = Array.from({ length: 10 }, (_, i) => makePost(size + i + 1));

  it('UPDATE_POST, ADD_POSTS of a page of 10, UPDATE_POSTS', () => {
    // 7919 shares no factor with 1,000 or 10,000, so the 200 runs hit 200 different ids. With
    // 1,000 records the first three are 1, 920 and 839.
    let k = 0;
    const update = timeEach(REDUCER_RUNS, () => {
      // a different record each time, spread over the cache
      const id = ((k++ * 7919) % size) + 1;
      postsReducer(cache, { type: 'UPDATE_POST', payload: { id, selfLike: 1, nbLikes: 2 } });
    });
    const add = timeEach(REDUCER_RUNS, () => {
      postsReducer(cache, { type: 'ADD_POSTS', payload: page });
    });
    const replace = timeEach(REDUCER_RUNS, () => {
      postsReducer(cache, { type: 'UPDATE_POSTS', payload: cache });
    });
    rows.push(`cache ${size}: UPDATE_POST ${ms(update)}`);
    rows.push(`cache ${size}: ADD_POSTS (10) ${ms(add)}`);
    rows.push(`cache ${size}: UPDATE_POSTS (${size}) ${ms(replace)}`);
  });
});

describe('cards', () => {
  it('renders a feed of 10 cards', () => {
    const posts = cacheOf(10);
    // first run warms the modules up
    renderWithApp(<CacheCards scrollableHashtags />, { posts }).unmount();
    const samples: number[] = [];
    for (let i = 0; i < RENDER_RUNS; i++) {
      const start = now();
      const view = renderWithApp(<CacheCards scrollableHashtags />, { posts });
      samples.push(now() - start);
      // Unmounting comes after the sample is taken, so it is not part of the figure, and earlier
      // trees do not pile up under later renders.
      act(() => view.unmount());
    }
    rows.push(`render of 10 cards (test renderer): ${ms(median(samples))}`);
  });
});
