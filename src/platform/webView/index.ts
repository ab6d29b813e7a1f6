/*
 * Binds `webView` to the native page for the phone app.
 */
import { NativeWebPage } from './NativeWebPage';
import type { WebView } from './types';

export const webView = { Page: NativeWebPage } satisfies WebView;
