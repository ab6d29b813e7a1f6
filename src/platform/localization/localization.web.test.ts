/*
 * Tests the browser form of the language lookup by swapping the global navigator for an empty
 * object and defining `language` on it in each case. The original state is restored at the end.
 */
import { localization } from './index.web';

// The test runner's global may have no navigator: one stands in, and goes after.
const hadNavigator = 'navigator' in globalThis;
const saved = hadNavigator ? globalThis.navigator : undefined;

beforeEach(() => {
  // Must stay configurable, or the next redefinition and the final delete would throw.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
});

afterAll(() => {
  // Distinguishes an absent navigator from an undefined one, so a global that was missing is
  // removed again.
  if (hadNavigator)
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved });
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser twin', () => {
  it.each([
    ['fr-CA', 'fr-CA'],
    ['th', 'th'],
    ['', null],
    [undefined, null],
  ])('navigator.language %p gives %p', (language, expected) => {
    Object.defineProperty(globalThis.navigator, 'language', {
      configurable: true,
      get: () => language,
    });
    expect(localization.deviceLanguageTag()).toBe(expected);
  });

  it('a browser that throws on the read gives null', () => {
    Object.defineProperty(globalThis.navigator, 'language', {
      configurable: true,
      // A getter is used because a plain value could not throw on being read.
      get: () => {
        throw new Error('blocked');
      },
    });
    expect(localization.deviceLanguageTag()).toBeNull();
  });
});
