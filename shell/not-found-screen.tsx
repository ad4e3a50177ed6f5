import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthButton } from '../design/auth-button';
import { IconTile } from '../design/icon-tile';
import { AppSky, SkyOrnament } from '../design/sky-scenes';
import { ThemedText } from '../design/themed-text';
import { MaxContentWidth, Spacing } from '../design/tokens';

export const NOT_FOUND_TITLE = 'این صفحه پیدا نشد';
export const NOT_FOUND_BODY = 'نشانی‌ای که باز شد در ولکور صفحه‌ای ندارد.';
export const NOT_FOUND_HOME_LABEL = 'بازگشت به خانه';

/**
 * What an address that matches no screen shows, inside the app's frame with the tab bar below:
 * a short Persian explanation over the sky and one way back to Home.
 */
export function NotFoundScreen() {
  return (
    <View style={styles.root} testID="not-found-screen">
      <AppSky ornament={false} />
      <SafeAreaView style={styles.safe} edges={['top']}>
        <View style={styles.content}>
          {/* The sky's ornament above the column's texts, in the flow, so none lies on it. */}
          <View style={styles.ornament}>
            <SkyOrnament size={SKY_ORNAMENT_SIZE} />
          </View>
          <View style={styles.icon}>
            <IconTile name="search" color="#8B7FD6" size={72} />
          </View>
          <ThemedText type="subtitle" style={styles.centred} role="heading" aria-level={1}>
            {NOT_FOUND_TITLE}
          </ThemedText>
          <ThemedText type="default" style={styles.centred}>
            {NOT_FOUND_BODY}
          </ThemedText>
          <AuthButton
            label={NOT_FOUND_HOME_LABEL}
            onPress={() => router.replace('/')}
            testID="not-found-home"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

const SKY_ORNAMENT_SIZE = 56;

const styles = StyleSheet.create({
  root: { flex: 1 },
  ornament: { alignSelf: 'flex-end' },
  safe: { flex: 1 },
  content: {
    flex: 1,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: Spacing.three,
    paddingHorizontal: Spacing.four,
  },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
