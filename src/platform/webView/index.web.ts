/*
 * Binds `webView` to the iframe page, for browser builds.
 */
import type { WebView } from './types';
import { WebFramePage } from './WebFramePage';

export const webView = { Page: WebFramePage } satisfies WebView;
