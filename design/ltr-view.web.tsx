import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * A view whose contents are laid out left to right whatever the page's direction. react-native-web
 * rejects `direction` as a style; it takes the element's `dir` instead, writes it to the DOM and
 * resolves left/right and start/end styles of everything inside from it.
 */
export function LtrView(props: ViewProps) {
  // `dir` is a react-native-web prop that React Native's own View types do not list.
  return createElement(View, { ...props, dir: 'ltr' } as object);
}
