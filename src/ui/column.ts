import { useWindowDimensions } from 'react-native';

import { layout } from './theme';

/** The width of the app's column in a window `windowWidth` wide. */
export const columnWidth = (windowWidth: number): number =>
  Math.min(windowWidth, layout.maxColumnWidth);

/** The app column's size, following the window: as wide as the window up to a phone's width, as high. */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
