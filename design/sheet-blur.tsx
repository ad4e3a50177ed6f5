import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { Glass } from './glass';
import { useAppPalette } from './theme';

/**
 * The backing of a modal sheet on strong glass: the strong glass's blur, and the sheet's
 * translucent fill over it. Drawn as the sheet's first child (the sheet itself keeps its border
 * and rounded corners, hides its overflow and has no fill of its own), so whatever lies behind
 * the sheet is blurred under the fill and does not show through the sheet's own text.
 *
 * Both layers sit below the sheet's content on the web too: there an absolutely placed layer is
 * painted over every sibling that is not itself positioned, and react-native-web's text inputs
 * are not, so without `BELOW_CONTENT` the fill would cover a sheet's fields and what is typed.
 */
export function SheetBacking({ fill, testID }: { fill: string; testID?: string }) {
  const strong = Glass[useAppPalette()].strong;
  return (
    <>
      <BlurView
        testID={testID ? `${testID}-blur` : undefined}
        pointerEvents="none"
        intensity={strong.blurIntensity ?? 0}
        tint={strong.blurTint}
        style={[StyleSheet.absoluteFill, BELOW_CONTENT]}
      />
      <View
        testID={testID ? `${testID}-fill` : undefined}
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, BELOW_CONTENT, { backgroundColor: fill }]}
      />
    </>
  );
}

/** Under the sheet's own content, still over the sheet (whose view is a stacking context). */
const BELOW_CONTENT = { zIndex: -1 } as const;
