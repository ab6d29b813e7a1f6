/*
 * Checks the game page from its address to its modal: `gamePageUrl` builds the address,
 * `decideAddress` sorts any address into load, outside or refuse, and `GamePageModal` acts on
 * both. The modal tests render it, then call the callbacks it hands to the web view, or press its
 * cross and Back. They share the `open` mock of the link opener, whose recorded calls are cleared
 * before each test so that "not called" means within that test.
 */
import '../../i18n';
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { pressBack } from '../../platform/backAction/mock';
import { linkOpener } from '../../platform/linkOpener';
import { decideAddress, gamePageUrl } from './gamePage';
import { GamePageModal } from './GamePageModal';

const gameApi = 'https://games.quibo.gg/games/';
const open = linkOpener.open as jest.Mock;

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

describe('gamePageUrl', () => {
  // A slug counts only when it is non-empty text; otherwise the id, number or text, takes its
  // place. Encoding turns "/" into %2F, so a slug stays one path segment and ".." cannot climb out
  // of /games/.
  it.each([
    ['the slug', { game_id: 'zelda-botw' }, `${gameApi}zelda-botw`],
    ['the slug, encoded', { game_id: 'a/../b?c#d e' }, `${gameApi}a%2F..%2Fb%3Fc%23d%20e`],
    ['the id when there is no slug', { game_id: '', id: 42 }, `${gameApi}42`],
    ['the id when the slug is not text', { game_id: { x: 1 }, id: '7' }, `${gameApi}7`],
    ['nothing without slug and id', { game_id: null }, ''],
    ['nothing without a game', undefined, ''],
  ])('uses %s', (_name, game, expected) => {
    expect(gamePageUrl(game, gameApi)).toBe(expected);
  });
});

describe('decideAddress', () => {
  // The whole origin decides, not the path: /about loads, while another scheme (http) or port
  // (8443) is outside. In the "@" row the text before the sign is user info, so the host is
  // evil.test. Anything but http or https, or an address without a host, is refused.
  it.each([
    [`${gameApi}zelda`, 'load'],
    ['HTTPS://Games.Quibo.GG/games/other?x=1', 'load'],
    ['https://games.quibo.gg/about', 'load'],
    ['https://games.quibo.gg.evil.test/games/zelda', 'outside'],
    ['https://games.quibo.gg@evil.test/games/zelda', 'outside'],
    ['http://games.quibo.gg/games/zelda', 'outside'],
    ['https://games.quibo.gg:8443/games/zelda', 'outside'],
    ['https://shop.example.com/buy', 'outside'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///data/user/0/app/secret', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['about:blank', 'refuse'],
    ['https://', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s', (url, expected) => {
    expect(decideAddress(url, gameApi)).toBe(expected);
  });
});

describe('GamePageModal', () => {
  function page(url: string, close = jest.fn()) {
    render(<GamePageModal open close={close} url={url} gameApi={gameApi} />);
    return close;
  }

  it('keeps the cross and the page clear of the status bar and the home indicator', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 59, bottom: 34, left: 0, right: 0 }}>
        <GamePageModal open close={jest.fn()} url={`${gameApi}zelda`} gameApi={gameApi} />
      </SafeAreaInsetsContext.Provider>,
    );
    const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
    // The cross sits at 20 plus the inset of 59, the page at 65 plus 59, which gives 79 and 124.
    expect(flat(screen.getByRole('button', { name: 'Close' }))).toMatchObject({ top: 79 });
    expect(flat(screen.getByTestId('game-page-frame'))).toMatchObject({ top: 124, bottom: 34 });
  });

  it('shows the page and closes on the cross', () => {
    const close = page(`${gameApi}zelda`);
    expect(screen.getByTestId('web-page').props.url).toBe(`${gameApi}zelda`);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalled();
  });

  it("closes on the browser's Back", () => {
    const close = page(`${gameApi}zelda`);
    act(() => pressBack());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('loads pages of the database, opens other sites in the browser, refuses other schemes', () => {
    page(`${gameApi}zelda`);
    // Called directly, as the web view would before a navigation; the second argument tells
    // whether the top frame is moving.
    const shouldLoad = screen.getByTestId('web-page').props.shouldLoad;
    expect(shouldLoad(`${gameApi}mario`, true)).toBe(true);
    expect(open).not.toHaveBeenCalled();

    expect(shouldLoad('https://shop.example.com/buy', true)).toBe(false);
    expect(open).toHaveBeenCalledWith('https://shop.example.com/buy');

    // Forgets the shop link opened above, so the last check covers just the three refusals below.
    open.mockClear();
    expect(shouldLoad('https://ads.example.com/frame', false)).toBe(false);
    expect(shouldLoad('file:///etc/passwd', true)).toBe(false);
    expect(shouldLoad('javascript:alert(1)', true)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([[''], ['https://elsewhere.example.com/games/zelda'], ['javascript:alert(1)']])(
    'shows an empty page for %j',
    (url) => {
      // None of these addresses is on the database's origin, so no web view is drawn at all.
      page(url);
      expect(screen.queryByTestId('web-page')).toBeNull();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('shows nothing while closed', () => {
    render(<GamePageModal open={false} close={jest.fn()} url={`${gameApi}zelda`} />);
    expect(screen.queryByTestId('web-page')).toBeNull();
  });
});
