/*
 * Tests how a link turns into routes to open. routesForLink reads the url alone; handleLink adds
 * the session check and the rule for repeated links. The tests pass each result's
 * `lastLinkHandled` into the next call, as a caller must.
 */
import { handleLink, leadingInteger, routesForLink } from './links';

/**
 * Given as the app's own web address. The "/user/9" form opens only under it, while the "?id="
 * form also opens from other hosts.
 */
const WEB = 'https://quibo.gg';

describe('routesForLink', () => {
  it.each([
    ['https://quibo.gg/post?id=12', [{ route: 'PostDetails', params: { post_id: 12 } }]],
    ['quibo://post?id=12', [{ route: 'PostDetails', params: { post_id: 12 } }]],
    ['https://x.test/getprofile?id=7', [{ route: 'ShowProfile', params: { user_id: 7 } }]],
    ['https://x.test/app/getprofile?id=7abc', [{ route: 'ShowProfile', params: { user_id: 7 } }]],
    // both tests are independent
    [
      'https://x.test/post/getprofile?id=3',
      [
        { route: 'PostDetails', params: { post_id: 3 } },
        { route: 'ShowProfile', params: { user_id: 3 } },
      ],
    ],
    // the host is not part of the path
    ['https://post.example/other?id=3', []],
    ['https://x.test/post', []],
    ['https://x.test/post?id=', []],
    ['https://x.test/post?id=abc', []],
    ['https://x.test/post?id=-4', []],
    ['https://x.test/feed?id=4', []],
    // the links the app shares itself
    ['https://quibo.gg/post/42', [{ route: 'PostDetails', params: { post_id: 42 } }]],
    ['https://quibo.gg/user/9', [{ route: 'ShowProfile', params: { user_id: 9 } }]],
    ['https://quibo.gg/user/nine', []],
    ['https://elsewhere.test/user/9', []],
  ])('%s', (url, expected) => {
    // The order of the routes counts too: PostDetails comes before ShowProfile when a path matches
    // both.
    expect(routesForLink(url, WEB)).toEqual(expected);
  });
});

describe('handleLink', () => {
  const link = 'https://quibo.gg/post?id=12';

  it('opens a link once when it comes twice in a row, and again the third time', () => {
    const first = handleLink(link, '', true, WEB);
    expect(first.routes).toHaveLength(1);
    const second = handleLink(link, first.lastLinkHandled, true, WEB);
    // The repeat clears the memory instead of keeping the link, which is why the third call opens
    // it again.
    expect(second).toEqual({ lastLinkHandled: '', routes: [] });
    const third = handleLink(link, second.lastLinkHandled, true, WEB);
    expect(third.routes).toHaveLength(1);
  });

  it('opens nothing without a session token, but remembers the link', () => {
    expect(handleLink(link, '', false, WEB)).toEqual({ lastLinkHandled: link, routes: [] });
  });

  it('remembers a link that opens nothing', () => {
    expect(handleLink('https://x.test/post', '', true, WEB).lastLinkHandled).toBe(
      'https://x.test/post',
    );
  });
});

// Text is read up to the first character that is not a digit, after leading spaces, so "12abc"
// gives 12. A number has to be whole: 1.5 gives null, not 1.
it.each([
  ['12', 12],
  ['12abc', 12],
  [' 5', 5],
  ['abc', null],
  ['', null],
  [undefined, null],
  [7, 7],
  [1.5, null],
])('leadingInteger(%p) = %p', (value, expected) => {
  expect(leadingInteger(value)).toBe(expected);
});
