/*
 * Draws one short text, the whole content of this route.
 */
import { Text } from 'react-native';

export default function MinimalScreen() {
  return <Text>Hello</Text>;
}
