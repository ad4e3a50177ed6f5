import { View, type ViewProps } from 'react-native';

import { useTheme } from './theme';
import type { ThemeColorName } from './tokens';

export interface ThemedViewProps extends ViewProps {
  /** The palette colour of the background; no background when missing. */
  type?: ThemeColorName;
  /** Accepted for older callers and ignored: the palette decides. */
  lightColor?: string;
  /** Accepted for older callers and ignored: the palette decides. */
  darkColor?: string;
}

/** A view whose background is a palette colour; the caller's style comes after it. */
export function ThemedView({
  type,
  style,
  lightColor: _lightColor,
  darkColor: _darkColor,
  ...rest
}: ThemedViewProps) {
  const theme = useTheme();
  const background = type ? { backgroundColor: theme[type] } : undefined;
  return <View style={[background, style]} {...rest} />;
}
