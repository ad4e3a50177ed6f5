/*
 * Shows the balance between two people lists and links to both. Each focus runs `load`, which
 * fetches the lists, has `ledgerHubFigures` reduce them to totals and counts, and stores either
 * those figures or a failure for the notice. The figures then feed the net line, the axis bars,
 * the legend and the lane counts. The refs `focused` and `generation` decide whether a finished
 * load may still change what is shown. Figures and failure are separate states, so a failed reload
 * can show its message above the older figures.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { router, useFocusEffect, type Href } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { domainCardSurface, getDomainColor } from '../../../design/domain-colors';
import { Glass } from '../../../design/glass';
import { LineIcon, type LineIconName } from '../../../design/line-icon';
import { LoadFailureNotice } from '../../../design/load-failure-notice';
import { AppSky } from '../../../design/sky-scenes';
import { useAppColorScheme, useAppPalette } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import {
  ControlHeight,
  MaxContentWidth,
  Radius,
  Spacing,
  StateOpacity,
} from '../../../design/tokens';
import { failureMessage } from '../../../services/api';
import { listLedgerPeople } from '../../../services/clients';
import { isNoSessionError } from '../../../services/session';
import { HeaderChrome, useHeaderBacking } from '../../../design/header-backing';
import { useContentTopOffset } from '../../../design/header-offset';
import {
  EMPTY_HUB_FIGURES,
  ledgerAxisWidths,
  ledgerHubFigures,
  ledgerNetLine,
  toman,
  type LedgerHubFigures,
} from './ledger-logic';

/**
 * Used by the legend and by the lanes, so both name a side with the same words.
 */
export const THEY_OWE_ME_TITLE = 'طلب‌های من';
export const I_OWE_THEM_TITLE = 'بدهی‌های من';

interface LaneProps {
  /**
   * Also the stem of the count's own id, which adds `-count`.
   */
  testID: string;
  title: string;
  description: string;
  icon: LineIconName;
  color: string;
  /** Left out while no load has succeeded and the last one failed: no figure is known. */
  count: number | null;
  href: Href;
}

/**
 * A count of 0 is a known figure and is drawn; only null removes the text. A press pushes the
 * route, so going back returns to the hub and gives it a new focus.
 */
function Lane({ testID, title, description, icon, color, count, href }: LaneProps) {
  const palette = useAppPalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => router.push(href)}
      style={({ pressed }) => [
        styles.lane,
        domainCardSurface(color, palette),
        { opacity: pressed ? StateOpacity.pressed : 1 },
      ]}
    >
      <LineIcon name={icon} color={color} />
      <View style={styles.laneText}>
        <ThemedText type="smallBold">{title}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
          {description}
        </ThemedText>
      </View>
      {count === null ? null : (
        <ThemedText type="smallBold" testID={`${testID}-count`}>
          {String(count)}
        </ThemedText>
      )}
    </Pressable>
  );
}

/**
 * The ledger's front page: what others owe the user against what the user owes, as totals, a net
 * line and a balance axis, and a lane into each people list. It loads both lists on each focus;
 * a failed load says why, with a button that loads again, and keeps the figures of the last
 * load that succeeded.
 */
export function LedgerHubScreen() {
  const palette = useAppPalette();
  const scheme = useAppColorScheme();
  const top = useContentTopOffset();
  const header = useHeaderBacking();
  const insets = useSafeAreaInsets();
  // Undefined totals mean that no load has succeeded yet. Every later value comes from
  // `ledgerHubFigures`, whose totals are numbers, so this state never returns to empty while the
  // screen is mounted.
  const [figures, setFigures] = useState<LedgerHubFigures>(EMPTY_HUB_FIGURES);
  // Cleared only by a load that succeeds, not when one starts, so the notice stays in place while
  // a retry runs.
  const [failure, setFailure] = useState<{ message: string; retry: boolean } | null>(null);
  const [loading, setLoading] = useState(false);
  // Refs, not state: a load that began earlier must read the present values when it ends, not
  // those captured at its start, and a change to them needs no render.
  const focused = useRef(false);
  const generation = useRef(0);

  /** Both lists at once; only the newest load of the current focus is applied. */
  const load = useCallback(() => {
    // Numbers each load. If load 1 is slow and the user leaves and returns, load 2 raises the
    // counter to 2; load 1 still holds 1 and is dropped, although the hub has focus again.
    generation.current += 1;
    const mine = generation.current;
    // Both checks are needed: focus alone would let load 1 through after a return, and the number
    // alone would let a result in while another screen is in front.
    const current = () => focused.current && mine === generation.current;
    setLoading(true);
    // The order here must match the destructured pair below. Either rejection fails the whole
    // load, so the two totals come from the same load and never from a half that succeeded.
    Promise.all([listLedgerPeople('they_owe_me'), listLedgerPeople('i_owe_them')])
      .then(
        ([theyOweMe, iOweThem]) => {
          if (!current()) return;
          setFigures(ledgerHubFigures(theyOweMe, iOweThem));
          setFailure(null);
        },
        (error: unknown) => {
          // Signed out the refusal is expected: the message says to sign in, with no retry, since
          // loading again cannot help, and nothing is logged.
          const noSession = isNoSessionError(error);
          // Stands before the check for the current load, so a failure that arrives too late is
          // logged even though it is not shown.
          if (!noSession) console.warn('LedgerHub: listLedgerPeople failed', error);
          if (current()) setFailure({ message: failureMessage(error), retry: !noSession });
        },
      )
      .finally(() => {
        // Only the number is checked, not the focus: a load that ends while the hub is in the
        // background must still end the busy state. An older load must not end it, since a newer
        // one is still running.
        if (mine === generation.current) setLoading(false);
      });
  }, []);

  // `load` keeps its identity, as it depends on refs and setters alone, so the effect runs once
  // per focus. A callback that changed with each render would start a new load after each state
  // change.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      load();
      return () => {
        // Leaving does not cancel the requests; it only makes their results count for nothing. The
        // counter stays as it is until the next load.
        focused.current = false;
      };
    }, [load]),
  );

  // Zeros and "reading…" would be untrue once a load has failed with nothing to show.
  const known = figures.theyOweMeTotal !== undefined;
  // Before the first answer, failure is null and the card shows the reading line. After a failed
  // first load the card is hidden, and stays so during a retry. After any success it remains,
  // whatever fails later.
  const showFigures = known || failure === null;

  // The credit colour also tints the summary card. The debt side takes the colour of the `goal`
  // domain, so a change to that colour shows here as well.
  const creditColor = getDomainColor('ledger_transaction', scheme);
  const debtColor = getDomainColor('goal', scheme);
  // Both widths are 0 while the totals are undefined, so the axis shows only its centre line.
  const widths = ledgerAxisWidths(figures);

  return (
    <View style={styles.root} testID="lists-ledger-screen">
      <AppSky ornament={false} />
      <ScrollView
        style={styles.scroll}
        {...header.scrollProps}
        contentContainerStyle={{
          paddingTop: top,
          paddingBottom: insets.bottom + Spacing.four,
          paddingLeft: insets.left + Spacing.three,
          paddingRight: insets.right + Spacing.three,
        }}
      >
        <View style={styles.column}>
          {failure !== null ? (
            <LoadFailureNotice
              testID="ledger-hub-failure"
              message={failure.message}
              busy={loading}
              onRetry={failure.retry ? load : undefined}
            />
          ) : null}
          {showFigures ? (
            <View style={[styles.summary, domainCardSurface(creditColor, palette)]}>
              <ThemedText type="small" themeColor="textSecondary" testID="ledger-hub-net">
                {ledgerNetLine(figures)}
              </ThemedText>
              <View style={styles.axis} testID="ledger-hub-axis" importantForAccessibility="no">
                <View
                  style={[styles.centreLine, { backgroundColor: Glass[palette].base.borderColor }]}
                />
                <View
                  testID="ledger-hub-bar-they-owe-me"
                  style={[
                    styles.bar,
                    { end: '50%', width: `${widths.theyOweMe}%`, backgroundColor: creditColor },
                  ]}
                />
                <View
                  testID="ledger-hub-bar-i-owe-them"
                  style={[
                    styles.bar,
                    { start: '50%', width: `${widths.iOweThem}%`, backgroundColor: debtColor },
                  ]}
                />
              </View>
              <View style={styles.legend}>
                <ThemedText
                  type="small"
                  themeColor="textSecondary"
                  testID="ledger-hub-legend-credit"
                >
                  {`${THEY_OWE_ME_TITLE} ${toman(figures.theyOweMeTotal ?? 0)}`}
                </ThemedText>
                <ThemedText type="small" themeColor="textSecondary" testID="ledger-hub-legend-debt">
                  {`${I_OWE_THEM_TITLE} ${toman(figures.iOweThemTotal ?? 0)}`}
                </ThemedText>
              </View>
            </View>
          ) : null}
          <Lane
            testID="ledger-hub-lane-they-owe-me"
            title={THEY_OWE_ME_TITLE}
            description="از این‌ها پول طلب داری"
            icon="arrowIn"
            color={creditColor}
            count={showFigures ? figures.theyOweMeCount : null}
            href="/lists/ledger/they-owe-me"
          />
          <Lane
            testID="ledger-hub-lane-i-owe-them"
            title={I_OWE_THEM_TITLE}
            description="به این‌ها بدهکاری"
            icon="arrowOut"
            color={debtColor}
            count={showFigures ? figures.iOweThemCount : null}
            href="/lists/ledger/i-owe-them"
          />
        </View>
      </ScrollView>
      <HeaderChrome header={header} />
    </View>
  );
}

/**
 * The axis is 34 high and a bar 10 high from 12 down, which leaves 12 below and centres it. One
 * bar is anchored with `end` and the other with `start`, both at 50%, so they grow outward from
 * the centre line and follow the layout direction. Their widths stop at 50, so neither leaves its
 * half.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: Spacing.three },
  summary: { borderRadius: Radius.card, padding: Spacing.three, gap: Spacing.two },
  axis: { height: 34, position: 'relative' },
  centreLine: { position: 'absolute', top: 0, bottom: 0, width: 1, start: '50%' },
  bar: { position: 'absolute', top: 12, height: 10, borderRadius: Radius.pill },
  legend: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.two },
  lane: {
    minHeight: ControlHeight.lg + Spacing.three,
    borderRadius: Radius.card,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
  },
  laneText: { flex: 1, gap: 2 },
});
