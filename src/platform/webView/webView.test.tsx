/*
 * Draws the native and the browser page components directly and checks what each one hands to its
 * platform. Both go through `draw` with a `shouldLoad` picked by the test, so a refusal shows as a
 * missing view or frame.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { WebPageProps, WebView } from './types';

// Jest hoists this call above the imports, so the factory fetches React itself. The plain view
// keeps the props it is given, for the tests to read back.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    WebView: (props: object) => createElement(View, { testID: 'native-web-view', ...props }),
  };
});

// The modules themselves, not the mock every app test gets.
const native = jest.requireActual<{ webView: WebView }>('./index').webView.Page;
const web = jest.requireActual<{ webView: WebView }>('./index.web').webView.Page;

const page = 'https://games.quibo.gg/games/zelda';

function draw(Page: ComponentType<WebPageProps>, shouldLoad: WebPageProps['shouldLoad']) {
  render(<Page url={page} shouldLoad={shouldLoad} label="Game page" />);
}

describe('the phone web view', () => {
  it('loads the page with no file access and no bridge to the app', () => {
    draw(native, () => true);
    const view = screen.getByTestId('native-web-view').props;
    expect(view.source).toEqual({ uri: page });
    expect(view.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(view).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
    });
    // A message handler or an injected script would open a channel between page and app, so all
    // three must stay unset.
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
    ]) {
      expect(view[bridge]).toBeUndefined();
    }
  });

  it('asks before every load, telling frames from the page', () => {
    const shouldLoad = jest.fn((url: string) => url.startsWith('https://games.quibo.gg/'));
    draw(native, shouldLoad);
    // The test calls the handler as the native view would; `isTopFrame` must arrive as the second
    // argument of `shouldLoad`.
    const ask = screen.getByTestId('native-web-view').props.onShouldStartLoadWithRequest;
    expect(ask({ url: 'https://games.quibo.gg/games/mario', isTopFrame: true })).toBe(true);
    expect(ask({ url: 'https://ads.test/frame', isTopFrame: false })).toBe(false);
    expect(shouldLoad).toHaveBeenLastCalledWith('https://ads.test/frame', false);
  });

  it('draws nothing for a refused first page', () => {
    draw(native, () => false);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });
});

describe('the browser frame', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shows a sandboxed frame only for an allowed page (%s)', (allowed, frames) => {
    draw(web, () => allowed);
    // The frame is a DOM element without a React Native type, hence the lookup by name and the
    // cast.
    const found = screen.UNSAFE_queryAllByType('iframe' as never);
    expect(found).toHaveLength(frames);
    if (frames) {
      expect(found[0].props).toMatchObject({ src: page, title: 'Game page' });
      // This token would let the frame replace the app's own page; as a substring check it also
      // catches the longer tokens that begin the same way.
      expect(found[0].props.sandbox).not.toContain('allow-top-navigation');
    }
  });
});
