/*
 * Shows a web page in a native WebView and lets the caller's shouldLoad decide on the starting
 * address and on the load requests the WebView reports.
 */
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebPageProps } from './types';

export function NativeWebPage({ url, shouldLoad, label, style }: WebPageProps) {
  // The starting address is checked as a top-frame load. Later requests count as top-frame too
  // unless isTopFrame is explicitly false, so a missing flag gets the same treatment.
  if (!shouldLoad(url, true)) return null;
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      accessibilityLabel={label}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        shouldLoad(request.url, request.isTopFrame !== false)
      }
      // no onMessage and no injected script: the page has no way into the app
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      allowsLinkPreview={false}
    />
  );
}
