import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The layout facts of the current window. */
export type ResponsiveLayout = {
  width: number;
  height: number;
  /** The shorter window side is at least 600. */
  isTablet: boolean;
  isPhone: boolean;
  isLandscape: boolean;
  columnCount: 1 | 2 | 3;
  horizontalPadding: number;
  /** 640 on a phone, 1280 on a tablet. */
  contentMaxWidth: number;
  /** How wide the page frame lets its column grow: `contentMaxWidth`, but never past 1040. */
  pageMaxWidth: number;
  /** The space between the children of a page: 14 on a phone, 18 on a tablet. */
  pageGap: number;
};

const TABLET_SHORT_SIDE = 600;
const THREE_COLUMN_WIDTH = 1100;
const PAGE_WIDTH_CAP = 1040;

export function responsiveLayout(width: number, height: number): ResponsiveLayout {
  const isTablet = Math.min(width, height) >= TABLET_SHORT_SIDE;
  const contentMaxWidth = isTablet ? 1280 : 640;
  return {
    width,
    height,
    isTablet,
    isPhone: !isTablet,
    isLandscape: width > height,
    columnCount: !isTablet ? 1 : width >= THREE_COLUMN_WIDTH ? 3 : 2,
    horizontalPadding: isTablet ? 28 : 16,
    contentMaxWidth,
    pageMaxWidth: isTablet ? Math.min(contentMaxWidth, PAGE_WIDTH_CAP) : contentMaxWidth,
    pageGap: isTablet ? 18 : 14,
  };
}

/** The layout of the current window; follows rotation, split screen and resized browser windows. */
export function useResponsiveLayout(): ResponsiveLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => responsiveLayout(width, height), [width, height]);
}
