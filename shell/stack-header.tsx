import type { NativeStackNavigationOptions } from 'expo-router';

import { PersianFontWeights } from '../design/tokens';
import { StackBackButton } from './detour-back-button';

/**
 * The header every screen of the Lists and Settings stacks shares: transparent and shadowless,
 * its title in the app's own typeface, its title, back arrow and buttons in the palette's text
 * colour, and a back arrow of our own in place of the navigator's, so every back control is
 * named alike.
 */
export function stackHeaderOptions(
  textColor: string,
  goBack: () => void,
): NativeStackNavigationOptions {
  return {
    headerTransparent: true,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: 'transparent' },
    headerTintColor: textColor,
    headerTitleStyle: { color: textColor, fontFamily: PersianFontWeights.bold },
    headerBackVisible: false,
    headerLeft: ({ canGoBack }) =>
      canGoBack ? <StackBackButton testID="stack-back" color={textColor} onPress={goBack} /> : null,
  };
}
