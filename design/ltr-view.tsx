import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A view whose contents are laid out left to right whatever the app's direction: phone numbers,
 * codes and drawings that must not mirror. On Android the layout engine takes `direction` as a
 * style; the web variant names it as the element's `dir` instead.
 */
export function LtrView({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[style, styles.ltr]} />;
}

const styles = StyleSheet.create({ ltr: { direction: 'ltr' } });
