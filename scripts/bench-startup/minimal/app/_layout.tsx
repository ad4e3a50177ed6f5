import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TabList, TabSlot, TabTrigger, Tabs } from 'expo-router/ui';
// A separate app, not Velkor: it calls the font loader directly, as any plain Expo app would.
// eslint-disable-next-line no-restricted-imports
import * as Font from 'expo-font';
import {
  Vazirmatn_500Medium,
  Vazirmatn_600SemiBold,
  Vazirmatn_700Bold,
} from '@expo-google-fonts/vazirmatn';
import Animated, { FadeIn } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

// The smallest app standing on the same libraries as Velkor's shell: the fonts, headless tabs,
// a vector drawing and an animated view, drawing one text.
export default function MinimalLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    Font.loadAsync({ Vazirmatn_500Medium, Vazirmatn_600SemiBold, Vazirmatn_700Bold }).finally(() =>
      setReady(true),
    );
  }, []);
  if (!ready) return null;
  return (
    <Tabs style={styles.fill}>
      <TabSlot style={styles.fill} />
      <TabList>
        <TabTrigger name="index" href="/" testID="tabs-bar">
          <Animated.View entering={FadeIn}>
            <Svg width={8} height={8}>
              <Circle cx={4} cy={4} r={4} fill="#208AEF" />
            </Svg>
          </Animated.View>
          <Text style={styles.text}>Home</Text>
        </TabTrigger>
      </TabList>
    </Tabs>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  text: { fontFamily: 'Vazirmatn_500Medium' },
});
