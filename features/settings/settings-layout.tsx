import { Stack } from 'expo-router';

import { useAppPalette, useTheme } from '../../design/theme';
import { stackHeaderOptions } from '../../shell/stack-header';

/** The hub's title; its own header is hidden. */
export const SETTINGS_HUB_TITLE = 'تنظیمات';

/** The pages of the Settings tab after the hub, with the title each shows in its header. */
export const SETTINGS_SCREEN_TITLES: Readonly<Record<string, string>> = {
  account: 'حساب من',
  profile: 'ویرایش اطلاعات کاربری',
  appearance: 'ظاهر',
  notifications: 'اعلان‌ها',
  'notification-sound': 'صدای اعلان',
  domains: 'مدیریت دامنه‌ها',
  'data-export': 'داده‌های من',
  about: 'درباره‌ی برنامه',
};

/** The Settings tab's stack: a transparent header in the palette's text colour; the hub has none. */
export function SettingsLayout() {
  const theme = useTheme();
  const palette = useAppPalette();
  return (
    <Stack
      screenOptions={({ navigation }) => stackHeaderOptions(theme.text, palette, navigation.goBack)}
    >
      <Stack.Screen name="index" options={{ headerShown: false, title: SETTINGS_HUB_TITLE }} />
      {Object.entries(SETTINGS_SCREEN_TITLES).map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}
