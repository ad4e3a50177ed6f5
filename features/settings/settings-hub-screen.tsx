/*
 * Turns the stored settings, the current user and the installed version into plain row data, then
 * draws that data as one glass panel of links. The row building uses no hooks, so it can be called
 * without rendering. SettingsHubScreen reads the stores through hooks and rebuilds the rows on
 * each render, so the values follow the stores; only the version text is kept at module level.
 * Pressing a row pushes its href, whose last segment also names the row's test ids.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FOCUS_RING_INSET } from '../../design/focus-ring';
import { Glass } from '../../design/glass';
import { IconTile } from '../../design/icon-tile';
import { LineIcon } from '../../design/line-icon';
import type { LineIconName } from '../../design/line-icon-glyphs';
import { AppSky } from '../../design/sky-scenes';
import { useAppPalette } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import { FontSize, IconSize, MaxContentWidth, Radius, Spacing } from '../../design/tokens';
import { getInstalledVersion } from '../../platform/app-info';
import { DOMAIN_IDS } from '../../services/domains';
import { useCurrentUser, type CurrentUser } from '../../services/session';
import { useSettings, type AppSettings } from '../../services/settings-store';
import { formatPhoneForDisplay, toPersianDigits } from '../../services/credential-rules';
import { PageHero } from '../../design/page-hero';
import { themeModeLabel } from './appearance-settings-screen';

export const SETTINGS_HUB_HERO_TITLE = 'تنظیمات';
export const SETTINGS_HUB_HERO_SUBTITLE = 'مقدارِ فعلیِ هر گزینه همین‌جا پیداست';
/**
 * Shown for a null user and also for a user with neither phone nor email.
 */
export const SIGNED_OUT_TEXT = 'وارد نشده‌ای';
const LOADING_TEXT = '…';
/**
 * Colours the panel's top side in every palette; the other three sides take the glass border
 * colour.
 */
const PANEL_TOP_BORDER = 'rgba(200,225,255,0.5)';

/** One link row of the hub. */
export interface SettingsHubRow {
  /**
   * The last path segment ends up in the row's test ids, so it must differ between rows:
   * '/settings/about' gives 'settings-hub-row-about'.
   */
  href: Href;
  icon: LineIconName;
  /**
   * Doubles as the React key of the row, so two rows must not share a label.
   */
  label: string;
  /**
   * Colour handed to the icon tile; it stays the same in every palette.
   */
  tile: string;
  hint: string;
  /**
   * Drawn on a single line in the narrower end column, so a long value is cut off.
   */
  value: string;
}

/** What the account row says about the current user. */
export function accountText(user: CurrentUser): string {
  // Must come before the optional chaining below, which treats undefined and null alike: without
  // this line a user still loading would read as signed out.
  if (user === undefined) return LOADING_TEXT;
  if (user?.phone) return formatPhoneForDisplay(user.phone);
  if (user?.email) return user.email;
  return SIGNED_OUT_TEXT;
}

/** The configured version in Persian digits, or "—" when none is configured. */
export function hubVersionText(version: string | null): string {
  // An empty string also gives the dash. '1.2.3' becomes '۱.۲.۳'.
  return version ? toPersianDigits(version) : '—';
}

/**
 * Null means not computed yet. The computed text is never null, since a missing version becomes
 * the dash, so even that result is kept.
 */
let versionText: string | null = null;
/** Computed once, when the hub is first drawn. */
function installedVersionText(): string {
  // Later calls reuse the stored text and do not ask the platform again while this module stays
  // loaded.
  versionText ??= hubVersionText(getInstalledVersion());
  return versionText;
}

/** The six rows, in order, with the values the stores give now. */
export function settingsHubRows(
  settings: AppSettings,
  user: CurrentUser,
  version: string,
): SettingsHubRow[] {
  // Filters the known ids rather than the keys of domainEnabled, so an enabled entry outside
  // DOMAIN_IDS cannot push the count above the total. A missing entry counts as off.
  const shown = DOMAIN_IDS.filter((id) => settings.domainEnabled[id] === true);
  // Taken from the shown domains, so a hidden domain that still has its notifications on is left
  // out. With four shown and two of them notifying, the rows read 2 on and 4 of 4 active.
  const notifying = shown.filter((id) => settings.domainNotificationsEnabled[id] === true);
  // The array order is the order on screen. The version is inserted as given, so the caller must
  // have converted its digits already.
  return [
    {
      href: '/settings/account',
      icon: 'user',
      label: 'حساب',
      tile: '#2F6BFF',
      hint: 'ورود و اطلاعاتِ حساب',
      value: accountText(user),
    },
    {
      href: '/settings/appearance',
      icon: 'palette',
      label: 'ظاهر',
      tile: '#7C4DFF',
      hint: 'تم و نمایش',
      value: themeModeLabel(settings.themeMode),
    },
    {
      href: '/settings/notifications',
      icon: 'bell',
      label: 'اعلان‌ها',
      tile: '#22B573',
      hint: 'یادآوری‌ها و صدا',
      value: `${notifying.length} دامنه روشن`,
    },
    {
      href: '/settings/domains',
      icon: 'folder',
      label: 'مدیریت دامنه‌ها',
      tile: '#5B4DFF',
      hint: 'بخش‌هایی که می‌بینی',
      value: `${shown.length} از ${DOMAIN_IDS.length} فعال`,
    },
    {
      href: '/settings/data-export',
      icon: 'upload',
      label: 'داده‌های من',
      tile: '#19A7C9',
      hint: 'خروجی گرفتن از داده‌ها',
      value: 'فایلِ JSON',
    },
    {
      href: '/settings/about',
      icon: 'info',
      label: 'درباره‌ی برنامه',
      tile: '#C13FD6',
      hint: 'نسخه و معرفی',
      value: `نسخه ${version}`,
    },
  ];
}

/** The Settings tab's first page: six link rows, each with the current value of its group. */
export function SettingsHubScreen() {
  const settings = useSettings();
  const user = useCurrentUser();
  const insets = useSafeAreaInsets();
  // Supplies the panel's fill and border and also the lines between rows, so all of them change
  // together with the palette.
  const glass = Glass[useAppPalette()].base;
  const router = useRouter();
  // The version is passed in rather than read inside, which lets a test supply a fixed one.
  const rows = settingsHubRows(settings, user, installedVersionText());
  return (
    <View style={styles.root} testID="settings-hub-screen">
      <AppSky ornament={false} />
      <View
        style={[
          styles.column,
          {
            paddingBottom: insets.bottom,
            paddingLeft: insets.left + Spacing.four,
            paddingRight: insets.right + Spacing.four,
          },
        ]}
      >
        <PageHero title={SETTINGS_HUB_HERO_TITLE} subtitle={SETTINGS_HUB_HERO_SUBTITLE} />
        <View
          style={[
            styles.panel,
            {
              backgroundColor: glass.backgroundColor,
              borderColor: glass.borderColor,
              borderTopColor: PANEL_TOP_BORDER,
            },
          ]}
        >
          {rows.map((row, index) => (
            <Pressable
              key={row.label}
              accessibilityRole="link"
              onPress={() => router.push(row.href)}
              style={({ pressed }) => [
                styles.row,
                // The panel clips its rows: the focus ring is drawn inside the row's edge.
                FOCUS_RING_INSET,
                index < rows.length - 1 && {
                  borderBottomWidth: 1,
                  borderBottomColor: glass.borderColor,
                },
                pressed && styles.pressed,
              ]}
              testID={`settings-hub-row-${String(row.href).split('/').pop()}`}
            >
              <IconTile name={row.icon} color={row.tile} size={40} />
              <View style={styles.texts}>
                <ThemedText style={styles.label}>{row.label}</ThemedText>
                <ThemedText
                  type="small"
                  themeColor="textSecondary"
                  numberOfLines={1}
                  style={styles.hint}
                >
                  {row.hint}
                </ThemedText>
              </View>
              <View style={styles.end}>
                <ThemedText
                  type="small"
                  themeColor="textSecondary"
                  numberOfLines={1}
                  style={styles.value}
                  testID={`settings-hub-value-${String(row.href).split('/').pop()}`}
                >
                  {row.value}
                </ThemedText>
                <LineIcon name="chevronLeft" size={IconSize.sm} themeColor="textSecondary" />
              </View>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the palette or the insets. In a row, the texts take the free
 * width while the end column stops at 42%; the value inside it may shrink, so a long email is
 * shortened instead of pushing the chevron out. The panel's hidden overflow keeps the first and
 * last rows within its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', flex: 1 },
  panel: {
    marginTop: Spacing.two,
    borderRadius: Radius.hero,
    borderWidth: 1,
    overflow: 'hidden',
  },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.three,
    gap: Spacing.three,
  },
  texts: { flex: 1, paddingVertical: Spacing.two },
  label: { fontSize: FontSize.small },
  hint: { fontSize: FontSize.micro },
  end: { maxWidth: '42%', flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  value: { fontSize: FontSize.caption, flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
