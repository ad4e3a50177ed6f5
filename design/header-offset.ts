import { useContext } from 'react';
import { getDefaultHeaderHeight, HeaderHeightContext } from 'expo-router/react-navigation';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

/** Room kept between the transparent stack header and the first content. */
export const CONTENT_TOP_GAP = 16;

/** The measured height when it is a finite number above 0, else the fallback, never below 0. */
export function resolveHeaderOffset(measured: number | null | undefined, fallback: number): number {
  if (typeof measured === 'number' && Number.isFinite(measured) && measured > 0) return measured;
  return Math.max(0, Number.isFinite(fallback) ? fallback : 0);
}

/**
 * The height of the current screen's stack header: as the navigation measured it, else the
 * navigation's default for this window and top inset (not a modal presentation).
 */
export function useHeaderOffset(): number {
  const measured = useContext(HeaderHeightContext);
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const fallback = getDefaultHeaderHeight(
    { width: frame.width, height: frame.height },
    false,
    insets.top,
  );
  return resolveHeaderOffset(measured, fallback);
}

/** Where content starts under the Lists and Settings stacks' transparent header. */
export function useContentTopOffset(): number {
  return useHeaderOffset() + CONTENT_TOP_GAP;
}
