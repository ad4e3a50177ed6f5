import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { router, useNavigationContainerRef, usePathname } from 'expo-router';
import { TabList, TabSlot, TabTrigger, Tabs } from 'expo-router/ui';

import { useTheme } from '../design/theme';
import { HAS_BROWSER_HISTORY } from '../platform/back-navigation';
import { BottomTabBar } from './bottom-tab-bar';
import { attachDetourNavigation, type DetourNavigation } from './record-detour';
import { TabButton } from './tab-button';

export const TAB_LABELS = {
  home: 'خانه',
  // Two parts joined by a zero-width non-joiner, as Persian writes the plural.
  lists: 'لیست\u200Cها',
  reports: 'گزارش',
  settings: 'تنظیمات',
} as const;

/**
 * The four tabs over the active screen. Lists and Settings return their stacks to the first
 * screen whenever they are pressed. "/login" is a screen of the navigator with no button.
 */
export function AppTabs() {
  const pathname = usePathname();
  const container = useNavigationContainerRef();
  useEffect(() => attachDetourNavigation(container as unknown as DetourNavigation), [container]);
  // A screen without a sky of its own shows the palette's background, not the page's white.
  const { background } = useTheme();
  // Pressing the tab of the stack already shown: a stack entered deeper than its first screen
  // (a link or a notification opened a domain list) has no first screen below to pop back to,
  // so it is taken back to it by address.
  const returnToFirstScreen = (root: '/lists' | '/settings') => () => {
    if (pathname.startsWith(`${root}/`)) router.dismissTo(root);
  };
  return (
    <Tabs style={[styles.root, { backgroundColor: background }]} options={TABS_OPTIONS}>
      <TabSlot style={styles.slot} />
      <TabList asChild>
        <BottomTabBar>
          <TabTrigger name="index" href="/" asChild>
            <TabButton icon="home" testID="tabs-home">
              {TAB_LABELS.home}
            </TabButton>
          </TabTrigger>
          <TabTrigger
            name="lists"
            href="/lists"
            resetOnFocus
            onPress={returnToFirstScreen('/lists')}
            asChild
          >
            <TabButton icon="list" testID="tabs-lists">
              {TAB_LABELS.lists}
            </TabButton>
          </TabTrigger>
          <TabTrigger name="reports" href="/reports" asChild>
            <TabButton icon="chart" testID="tabs-reports">
              {TAB_LABELS.reports}
            </TabButton>
          </TabTrigger>
          <TabTrigger
            name="settings"
            href="/settings"
            resetOnFocus
            onPress={returnToFirstScreen('/settings')}
            asChild
          >
            <TabButton icon="gear" signupHint testID="tabs-settings">
              {TAB_LABELS.settings}
            </TabButton>
          </TabTrigger>
          <TabTrigger name="login" href="/login" style={styles.hidden} />
          {/* An address that matches no screen opens the not-found screen in this frame. */}
          <TabTrigger name="+not-found" href="/+not-found" style={styles.hidden} />
          {/* The router's list of route files is replaced by the not-found screen as well. */}
          <TabTrigger name="_sitemap" href="/_sitemap" style={styles.hidden} />
        </BottomTabBar>
      </TabList>
    </Tabs>
  );
}

export default AppTabs;

/**
 * In a browser every change of tab is a step of its history, so its back button returns to the
 * tab (and the screen, as it was left) that came before; the phone's back button returns from a
 * tab to Home.
 */
const TABS_OPTIONS = {
  backBehavior: HAS_BROWSER_HISTORY ? ('fullHistory' as const) : ('firstRoute' as const),
};

const styles = StyleSheet.create({
  root: { flex: 1 },
  slot: { flex: 1 },
  hidden: { display: 'none' },
});
