import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** The first page; nothing is loaded when `shouldLoad` refuses it. */
  url: string;
  /**
   * Asked before every load: true lets the view load it. `topFrame` is false for frames inside
   * the page. The view itself opens no other window.
   */
  shouldLoad(url: string, topFrame: boolean): boolean;
  /** What the page is, for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/** A view of one web page: no file access, no bridge between the page's scripts and the app. */
export interface WebView {
  Page: ComponentType<WebPageProps>;
}
