import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebView } from './types';

/** Test side: a plain view carrying the page's props (read `url`, call `shouldLoad`). */
function MockWebPage(props: WebPageProps) {
  return createElement(View, { testID: 'web-page', ...props });
}

export const webView = { Page: MockWebPage } satisfies WebView;
