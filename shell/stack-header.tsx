import type { NativeStackNavigationOptions } from 'expo-router';

import { TextHalo } from '../design/text-halo';
import { PersianFontWeights, type AppPalette } from '../design/tokens';
import { StackBackButton } from './detour-back-button';

/**
 * The header every screen of the Lists and Settings stacks shares: transparent and shadowless,
 * its title in the app's own typeface, its title, back arrow and buttons in the palette's text
 * colour, and a back arrow of our own in place of the navigator's, so every back control is
 * named alike.
 */
export function stackHeaderOptions(
  textColor: string,
  palette: AppPalette,
  goBack: () => void,
): NativeStackNavigationOptions {
  return {
    headerTransparent: true,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: 'transparent' },
    headerTintColor: textColor,
    // The title lies on the open sky, as every text in the palette's colours does: it takes
    // the same halo (the navigator's style type lists fewer text styles than its title takes).
    headerTitleStyle: {
      color: textColor,
      fontFamily: PersianFontWeights.bold,
      ...TextHalo[palette],
    } as NativeStackNavigationOptions['headerTitleStyle'],
    headerBackVisible: false,
    headerLeft: ({ canGoBack }) =>
      canGoBack ? <StackBackButton testID="stack-back" color={textColor} onPress={goBack} /> : null,
  };
}
