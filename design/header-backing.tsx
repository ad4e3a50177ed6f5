import { useCallback, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modalGlassSurface } from './glass';
import { SheetBacking } from './sheet-blur';
import { SkyOrnament } from './sky-scenes';
import { useAppPalette } from './theme';
import { CONTENT_TOP_GAP, useHeaderOffset } from './header-offset';

export const HEADER_BACKING_TEST_ID = 'header-backing';

/** Whether a page scrolled this far has content under the header (it starts the gap below it). */
export function isScrolledUnderHeader(offsetY: number): boolean {
  return offsetY > CONTENT_TOP_GAP;
}

export interface HeaderBacking {
  /** For the page's scroll view. */
  scrollProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
  };
  /** Drawn after the scroll view, in the page's root view: the header's backing, when due. */
  backing: ReactNode;
}

/**
 * The backing of a transparent stack header over a page that scrolls under it: nothing while
 * the page is at its top, and the palette's strong glass (its blur and fill, with the glass's
 * border as a bottom edge) behind the header once content has scrolled under it, so the title
 * and back arrow never lie over the page's own text and icons.
 */
export function useHeaderBacking(): HeaderBacking {
  const [under, setUnder] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setUnder(isScrolledUnderHeader(event.nativeEvent.contentOffset.y));
  }, []);
  return {
    scrollProps: { onScroll, scrollEventThrottle: 16 },
    backing: under ? <HeaderBackingView /> : null,
  };
}

function HeaderBackingView() {
  const height = useHeaderOffset();
  const glass = modalGlassSurface(useAppPalette());
  return (
    <View
      testID={HEADER_BACKING_TEST_ID}
      pointerEvents="none"
      style={[
        styles.backing,
        { height, borderBottomColor: glass.borderColor, borderBottomWidth: glass.borderWidth },
      ]}
    >
      <SheetBacking fill={glass.backgroundColor} />
    </View>
  );
}

/** The largest the header's ornament grows, and the room it keeps above and below in the bar. */
export const HEADER_BAR_ORNAMENT_MAX = 44;
const HEADER_BAR_ORNAMENT_MARGIN = 6;

/**
 * The sky's sun, moon or planet for a page under a transparent stack header whose content starts
 * right under the bar: it stands in the bar itself, in the room between the title at the start
 * and the buttons at the end, at the sky's usual fifth of the width from the left, over the
 * header's backing. The page draws its sky without one. Draw it last in the page's root view.
 */
export function HeaderSkyOrnament() {
  const offset = useHeaderOffset();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const bar = offset - insets.top;
  const size = Math.min(HEADER_BAR_ORNAMENT_MAX, bar - 2 * HEADER_BAR_ORNAMENT_MARGIN);
  if (!(size > 0)) return null;
  return (
    <View
      pointerEvents="none"
      testID="header-sky-ornament"
      style={[
        styles.ornament,
        { top: insets.top + (bar - size) / 2, left: Math.max(0, 0.2 * width - size / 2) },
      ]}
    >
      <SkyOrnament size={size} />
    </View>
  );
}

/**
 * What a page under a transparent stack header draws last in its root view: the header's backing
 * when the page scrolls under it (`header`, from `useHeaderBacking`; none for a page that does not
 * scroll), then the sky's ornament in the bar.
 */
export function HeaderChrome({ header }: { header?: HeaderBacking }) {
  return (
    <>
      {header ? header.backing : null}
      <HeaderSkyOrnament />
    </>
  );
}

const styles = StyleSheet.create({
  backing: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  ornament: { position: 'absolute' },
});
