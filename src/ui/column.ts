import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** The widest the app draws in a browser window; a phone's own width is always narrower. */
export const COLUMN_MAX_WIDTH = 500;

export interface ColumnSize {
  width: number;
  height: number;
}

/** The size the app draws in: the window on a phone, a centred column of phone width on the web. */
export function columnSize(window: ColumnSize, os: string = Platform.OS): ColumnSize {
  if (os !== 'web') return { width: window.width, height: window.height };
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}

/** Every size rule reads this, never the window itself. */
export function useColumnSize(): ColumnSize {
  const window = useWindowDimensions();
  return columnSize(window);
}

/** The column's size now, for values fixed once when a view is made. */
export function currentColumnSize(): ColumnSize {
  return columnSize(Dimensions.get('window'));
}
