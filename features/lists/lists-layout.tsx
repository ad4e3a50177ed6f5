import { Stack } from 'expo-router';

import { useAppPalette, useTheme } from '../../design/theme';
import { DetourBackButton, StackBackButton } from '../../shell/detour-back-button';
import { isDetour, useDetours } from '../../shell/record-detour';
import { stackHeaderOptions } from '../../shell/stack-header';
import { DomainHelpButton } from './help/domain-help-button';
import type { DomainHelpKey } from './help/domain-help-content';

/** The hub's title; its header is hidden. */
export const LISTS_HUB_TITLE = 'دسته‌ها';

/** The screens of the Lists tab after the hub, in the stack's order, with their header titles. */
export const LISTS_SCREEN_TITLES: Readonly<Record<string, string>> = {
  'ledger/index': 'دفترچه حساب',
  'ledger/they-owe-me': 'طلب‌های من',
  'ledger/i-owe-them': 'بدهی‌های من',
  'ledger/person/[personId]': 'دفترچه حساب',
  tasks: 'کارها',
  calendar: 'تقویم',
  finance: 'مالی',
  goals: 'اهداف',
  notes: 'یادداشت‌ها',
  shopping: 'خرید',
  medications: 'داروها',
  'admin-deadlines': 'سررسیدهای اداری',
};

/** A person's page: opened from a link as the stack's first screen, its way back is the ledger hub. */
const PERSON_ROUTE = 'ledger/person/[personId]';

/** The screens whose header carries a help badge, and the help text each opens. */
export const LISTS_HELP_KEYS: Readonly<Record<string, DomainHelpKey>> = {
  'ledger/index': 'ledger',
  tasks: 'task',
  calendar: 'calendar',
  finance: 'finance',
  goals: 'goals',
  notes: 'notes',
  shopping: 'shopping',
  medications: 'medications',
  'admin-deadlines': 'adminDeadlines',
};

/**
 * The Lists tab's stack: the shared transparent header, with the help badge at its end on the
 * nine screens that have one; the hub has no header.
 */
export function ListsLayout() {
  const theme = useTheme();
  const palette = useAppPalette();
  // A record opened from another tab goes back there, also when it is the stack's first screen.
  useDetours();
  return (
    <Stack
      screenOptions={({ route, navigation }) => ({
        ...stackHeaderOptions(theme.text, palette, navigation.goBack),
        ...(route.name === PERSON_ROUTE
          ? {
              headerLeft: ({ canGoBack }: { canGoBack?: boolean }) => (
                <StackBackButton
                  testID="stack-back"
                  color={theme.text}
                  onPress={
                    canGoBack
                      ? navigation.goBack
                      : () =>
                          navigation.reset({
                            index: 1,
                            routes: [{ name: 'index' }, { name: 'ledger/index' }],
                          })
                  }
                />
              ),
            }
          : null),
        ...(isDetour(route.key)
          ? {
              headerBackVisible: false,
              headerLeft: () => <DetourBackButton routeKey={route.key} color={theme.text} />,
            }
          : null),
      })}
    >
      <Stack.Screen name="index" options={{ title: LISTS_HUB_TITLE, headerShown: false }} />
      {Object.entries(LISTS_SCREEN_TITLES).map(([name, title]) => {
        const helpKey = LISTS_HELP_KEYS[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            options={{
              title,
              headerRight: helpKey ? () => <DomainHelpButton domainKey={helpKey} /> : undefined,
            }}
          />
        );
      })}
    </Stack>
  );
}
