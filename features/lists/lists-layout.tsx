import { Stack } from 'expo-router';

import { useTheme } from '../../design/theme';

/** The screens of the Lists tab after the hub, with the title each shows in its header. */
export const LISTS_SCREEN_TITLES: Readonly<Record<string, string>> = {
  'ledger/index': 'دفترچه حساب',
  'ledger/person/[personId]': 'دفترچه حساب',
  'ledger/they-owe-me': 'طلبهای من',
  'ledger/i-owe-them': 'بدهیهای من',
  tasks: 'کارها',
  calendar: 'تقویم',
  finance: 'مالی',
  goals: 'اهداف',
  notes: 'یادداشتها',
  shopping: 'خرید',
  medications: 'داروها',
  'admin-deadlines': 'سررسیدهای اداری',
};

/** The Lists tab's stack: a transparent header in the palette's text colour; the hub has none. */
export function ListsLayout() {
  const theme = useTheme();
  return (
    <Stack
      screenOptions={{
        headerTransparent: true,
        headerShadowVisible: false,
        headerTintColor: theme.text,
      }}
    >
      <Stack.Screen name="index" options={{ headerShown: false }} />
      {Object.entries(LISTS_SCREEN_TITLES).map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}
