/*
 * Draws one lane per switched-on domain with its total and a sparkline, above them a notice for a
 * failed load and a banner when notifications are denied. Focus or a changed set of switches
 * starts a load, which collects failures per domain and resolves with the loads that worked. A
 * counter lets only the newest load report back, and a focus flag drops its result while another
 * screen is on top. Totals and failure are then set together, so the notice belongs to the same
 * load as the numbers beneath it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Link, useFocusEffect, type Href } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { domainCardSurface, getDomainColor } from '../../design/domain-colors';
import { IconLabel } from '../../design/icon-label';
import { IconTile } from '../../design/icon-tile';
import { LineIcon, isLineIconName } from '../../design/line-icon';
import { LoadFailureNotice } from '../../design/load-failure-notice';
import { AppSky } from '../../design/sky-scenes';
import { useAppColorScheme, useAppPalette, useStatusColors, useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import {
  BottomTabInset,
  MaxContentWidth,
  Radius,
  Spacing,
  StateOpacity,
} from '../../design/tokens';
import { failureMessage } from '../../services/api';
import { DOMAINS, type DomainDescriptor } from '../../services/domains';
import type { DomainId } from '../../services/records';
import { isNoSessionError } from '../../services/session';
import { getSettingsSnapshot, useSettings } from '../../services/settings-store';
import { loadDomainLoads, type DomainLoad, type DomainLoads } from './hub/domain-loads';
import { useNotificationPermissionStatus } from './hub/notification-permission-status';
import { Sparkline } from './hub/sparkline';
import { PageHero } from '../../design/page-hero';

export const LISTS_HUB_TITLE = 'دسته‌ها';
export const LISTS_HUB_SUBTITLE = 'فشارِ هفته‌ی پیشِ رو، یک‌نگاهی';
export const PERMISSION_BANNER_TEXT =
  'مجوز اعلان فعال نیست — یادآوری‌های تقویم/کار/دارو/سررسید اداری کار نمی‌کنن. برای فعال کردنش: تنظیمات گوشی › اپ‌ها › ولکور › اعلان‌ها.';
/**
 * Also serves as a marker: a lane compares its text with this to speak a phrase for missing data
 * instead of a bare dash.
 */
export const NO_LOAD_TEXT = '—';

/** The lane's count line: the total and " مورد", or a dash while the domain has no load. */
export function laneTotalText(load: DomainLoad | undefined): string {
  // Tests for the load object and not its total, so a domain with nothing in it reads as 0 and
  // only a missing load gives the dash.
  return load ? `${load.total} مورد` : NO_LOAD_TEXT;
}

/**
 * A dark fill, a little over half opaque, used for the banner in the day palette only; other
 * palettes take the soft warning colour.
 */
const DAY_BANNER_FILL = 'rgba(52,34,0,0.55)';

/** A failed lane's message, and whether loading again could help (not while signed out). */
interface HubFailure {
  message: string;
  retry: boolean;
}

/** The failure of the first lane, in lane order, whose load failed; null when none did. */
function firstFailure(failures: ReadonlyMap<DomainId, unknown>): HubFailure | null {
  // Walks the domain list and not the map, whose order is that in which failures happened to
  // arrive. If the ledger fails first and the calendar second, the calendar still wins because its
  // lane stands higher.
  const domain = DOMAINS.find((d) => failures.has(d.id));
  if (!domain) return null;
  // Read only after the membership test above, since the stored error may be of any type, even
  // undefined, and could not itself show whether the domain failed.
  const error = failures.get(domain.id);
  return { message: failureMessage(error), retry: !isNoSessionError(error) };
}

/**
 * Works with no load at all: the text becomes a dash, the spoken label says there is no data, and
 * the sparkline receives undefined. An icon name the line icons do not know simply leaves the tile
 * out.
 */
function Lane({ domain, load }: { domain: DomainDescriptor; load: DomainLoad | undefined }) {
  const palette = useAppPalette();
  const color = getDomainColor(domain.id, useAppColorScheme());
  const total = laneTotalText(load);
  const [pressed, setPressed] = useState(false);
  return (
    <Link href={domain.listHref as Href} asChild>
      <Pressable
        testID={`lists-hub-lane-${domain.id}`}
        accessibilityRole="link"
        accessibilityLabel={`${domain.label}، ${total === NO_LOAD_TEXT ? 'بدون داده' : total}`}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        // A link's child gets one flat style (a style function or list would be dropped on the web).
        style={StyleSheet.flatten([
          styles.lane,
          domainCardSurface(color, palette),
          { opacity: pressed ? StateOpacity.pressed : 1 },
        ])}
      >
        {isLineIconName(domain.icon) ? (
          <IconTile name={domain.icon} color={color} size={42} />
        ) : null}
        <View style={styles.laneText}>
          <ThemedText type="smallBold" numberOfLines={1}>
            {domain.label}
          </ThemedText>
          <ThemedText
            type="micro"
            themeColor="textSecondary"
            numberOfLines={1}
            testID={`lists-hub-lane-${domain.id}-total`}
          >
            {total}
          </ThemedText>
        </View>
        <Sparkline perDay={load?.perDay} color={color} />
        <LineIcon name="chevronLeft" themeColor="textSecondary" />
      </Pressable>
    </Link>
  );
}

/**
 * Only informs: it has no press handler and does not ask for the permission, so its text tells the
 * user where to switch notifications on.
 */
function PermissionBanner() {
  const palette = useAppPalette();
  const status = useStatusColors();
  const theme = useTheme();
  return (
    <View
      testID="lists-hub-permission-banner"
      style={[
        styles.banner,
        {
          borderColor: status.warning,
          backgroundColor: palette === 'day' ? DAY_BANNER_FILL : status.warningSoft,
        },
      ]}
    >
      <IconLabel
        icon="warning"
        color={status.warning}
        textStyle={[styles.bannerText, { color: theme.text }]}
      >
        {PERMISSION_BANNER_TEXT}
      </IconLabel>
    </View>
  );
}

/**
 * The Lists tab's first screen: the week's load of every shown domain, one lane each, and a
 * warning while notifications are not allowed. It loads on each focus and on each new set of
 * domain switches while focused; an answer that arrives unfocused or superseded is dropped. When
 * a lane's load failed, the failure's message stands above the lanes with a button to load again.
 */
export function ListsHubScreen() {
  const insets = useSafeAreaInsets();
  const { domainEnabled } = useSettings();
  // Only the value 'denied' brings up the banner; an undetermined permission is expected to show
  // it too.
  const permission = useNotificationPermissionStatus();
  // Empty at first, so each lane starts with a dash. Values from an earlier load stay visible
  // while a new one runs.
  const [loads, setLoads] = useState<DomainLoads>({});
  const [failure, setFailure] = useState<HubFailure | null>(null);
  const [loading, setLoading] = useState(false);
  // Refs, because the load's callback needs the values of the moment it runs and a change in them
  // should not draw the screen again.
  const focused = useRef(false);
  const generation = useRef(0);
  // The switches of the latest load, starting with those of the first render so that mounting
  // alone does not look like a change.
  const seenSwitches = useRef(domainEnabled);

  const load = useCallback((switches: typeof domainEnabled) => {
    // Numbers each load. If load 1 is open when a switch starts load 2, the counter is 2, so the
    // answer to load 1 finds 1 and is dropped.
    generation.current += 1;
    const mine = generation.current;
    seenSwitches.current = switches;
    // A new map per load keeps failures of a superseded load out of the newer one's result.
    const failures = new Map<DomainId, unknown>();
    setLoading(true);
    void loadDomainLoads(switches, (domain, error) => failures.set(domain, error)).then(
      (answer) => {
        // Returns before the loading flag is cleared: the newer load is still running and will
        // clear it itself.
        if (mine !== generation.current) return;
        // Comes before the focus check, so an answer that arrives while the hub is out of view
        // still ends the busy state.
        setLoading(false);
        if (!focused.current) return;
        // Replaces the whole set, so a domain missing from this answer goes back to a dash instead
        // of keeping an old total. With no failures the next line sets null, which removes an
        // earlier notice.
        setLoads(answer);
        setFailure(firstFailure(failures));
      },
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Reads the switches from the store and not from the render, so the callback need not depend
      // on them. As a dependency they would make the focus effect run again on each switch, on top
      // of the effect below.
      load(getSettingsSnapshot().domainEnabled);
      return () => {
        focused.current = false;
      };
    }, [load]),
  );

  useEffect(() => {
    // Compares by identity, so it counts on a change of switches producing a new object. While
    // unfocused the change is skipped, because the next focus reads the current switches anyway.
    if (focused.current && seenSwitches.current !== domainEnabled) load(domainEnabled);
  }, [domainEnabled, load]);

  // Taken from the live switches and not from the loads, so a lane goes as soon as its domain is
  // turned off, without waiting for an answer. A domain with no stored switch counts as off.
  const lanes = DOMAINS.filter((d) => domainEnabled[d.id] === true);

  // The failure notice needs at least one lane: with each domain switched off there is nothing it
  // could refer to, and only the hero and perhaps the banner remain.
  return (
    <View style={styles.root} testID="lists-hub-screen">
      <AppSky ornament={false} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{
          // 64 below the lanes, counted from the top of the floating tab bar.
          paddingBottom: insets.bottom + BottomTabInset + Spacing.six,
          paddingLeft: insets.left + Spacing.four,
          paddingRight: insets.right + Spacing.four,
        }}
      >
        <View style={styles.column}>
          {/* The hero keeps 16 below itself; banner and lanes are 16 apart. */}
          <PageHero title={LISTS_HUB_TITLE} subtitle={LISTS_HUB_SUBTITLE} />
          <View style={styles.body}>
            {permission === 'denied' ? <PermissionBanner /> : null}
            {failure !== null && lanes.length > 0 ? (
              <LoadFailureNotice
                testID="lists-hub-failure"
                message={failure.message}
                busy={loading}
                onRetry={failure.retry ? () => load(domainEnabled) : undefined}
              />
            ) : null}
            {lanes.length > 0 ? (
              <View style={styles.lanes}>
                {lanes.map((domain) => (
                  <Lane key={domain.id} domain={domain} load={loads[domain.id]} />
                ))}
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The fixed width of the lane text makes the sparklines of lanes with an icon start at the same
 * place, however long the label is; longer labels are cut to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  body: { gap: Spacing.three },
  lanes: { gap: 9 },
  lane: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: Radius.card,
  },
  laneText: { width: 96, gap: Spacing.half },
  banner: { borderWidth: 1, borderRadius: Radius.sm, padding: 12 },
  bannerText: { flex: 1 },
});
