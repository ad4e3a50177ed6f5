import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { modalGlassSurface } from '../../../design/glass';
import { SheetBacking } from '../../../design/sheet-blur';
import { useAppPalette } from '../../../design/theme';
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

const styles = StyleSheet.create({
  backing: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
