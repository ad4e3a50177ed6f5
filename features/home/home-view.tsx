/**
 * The home screen drawn from its data: sky, greeting, search and, while the search is inactive,
 * the insight line, composer, pulse or market card, notices, nearest item, today's timeline,
 * shortcuts and the needs-review list; then the four sheets of the timeline's actions.
 */
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSky, SkyOrnament } from '../../design/sky-scenes';
import { useAppColorScheme, useAppPalette, useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import {
  BottomTabInset,
  Colors,
  DangerTextStyle,
  HeroGradient,
  MaxContentWidth,
  Spacing,
} from '../../design/tokens';
import { DeleteOrb } from '../../editing/delete-orb';
import { AmountEditorModal, TimePickerModal } from '../../editing/pickers';
import { getIranNow } from '../../services/dates';
import type { EntryItem, LedgerReminder } from '../../services/records';
import { useSessionEpoch } from '../../services/session';
import { useSettings } from '../../services/settings-store';
import { useTodayJalali } from '../../services/today-store';
import { SUMMARY_BAR_ENABLED, SUMMARY_CARD_ENABLED } from './flags';
import { homeLoadNotice } from './home-capture';
import { HomeSearch } from './home-search';
import {
  DomainShortcuts,
  GreetingBlock,
  InsightLine,
  LoadNoticeBox,
  NearestCard,
  needsReviewHeading,
  REJECTED_FALLBACK,
  TIMELINE_TITLE,
} from './home-sections';
import { LifePulse } from './life-pulse';
import { MarketCard } from './market-card';
import { SectionHeader } from './section-header';
import { useTimelineActions } from './timeline-actions';
import { canDeleteTodayItem, canToggleTodayDone } from './today-actions';
import { buildDailyInsight, buildTodayRelatedItems, computeLifePulse } from './today-logic';
import { LedgerDueModal, MoneyDetailsModal } from './today-sheets';
import { TodayTimeline } from './today-timeline';
import type { TodayItem } from './today-types';
import type { HomeData } from './use-home-data';
import { SummaryBar, SummaryCard, useUndoEntry } from './capture-summary-views';
import { isolate } from '../../services/bidi-isolate';

/**
 * The three optional setters let the view work with plain HomeData. Without setLedgerReminders, a
 * change to the reminders reloads the home data instead.
 */
export interface HomeViewProps {
  home: HomeData &
    Partial<{
      setLedgerReminders: (list: LedgerReminder[]) => void;
      /**
       * Also handed to the summary views as their accept action, which is undefined when the
       * setter is missing.
       */
      clearLastEntry: () => void;
      setErrorLine: (text: string | null) => void;
    }>;
  /** The capture composer; drawn anew at each session epoch and after an active search. */
  renderComposer?: (props: {
    /**
     * Receives home.handleSubmitEntry, so the composer submits straight to the home data and not
     * through this view.
     */
    onSubmit: (text: string) => Promise<boolean>;
    /**
     * True while an entry is being captured.
     */
    loading: boolean;
  }) => ReactNode;
  /** One needs-review card. */
  renderReviewCard?: (item: EntryItem, onResolved: () => void) => ReactNode;
}

/**
 * The armed state is held by the parent as one item id, so arming an orb disarms the one armed
 * before it.
 */
interface TimelineOrbProps {
  item: TodayItem;
  armed: boolean;
  /**
   * Must return the same number until the height really changes, since React compares successive
   * reads to decide whether to draw again.
   */
  getCardHeight: (id: string) => number;
  /**
   * Returns the function that ends the subscription; React calls it on unmount or when the
   * subscribe callback changes.
   */
  subscribeCardHeight: (id: string, listener: () => void) => () => void;
  onArm: () => void;
  onDisarm: () => void;
  onConfirm: () => unknown;
}

/** A card's delete orb, sized from its card's own measured height. */
function TimelineOrb({
  item,
  armed,
  getCardHeight,
  subscribeCardHeight,
  onArm,
  onDisarm,
  onConfirm,
}: TimelineOrbProps) {
  const id = item.id;
  // The height is read from a store outside this component, by item id, so the orb follows its own
  // card when that is measured again. The subscribe function is memoised because React would
  // otherwise unsubscribe and subscribe again after every render.
  const height = useSyncExternalStore(
    useCallback(
      (listener: () => void) => subscribeCardHeight(id, listener),
      [id, subscribeCardHeight],
    ),
    () => getCardHeight(id),
  );
  // The title is isolated so that one in another script cannot reorder text placed around it in
  // the orb's label.
  return (
    <DeleteOrb
      testID={`today-orb-${id}`}
      cardHeight={height}
      armed={armed}
      onArm={onArm}
      onDisarm={onDisarm}
      onConfirm={onConfirm}
      label={isolate(item.title)}
      side="start"
    />
  );
}

/**
 * Turns 9 into "09" and leaves 10 as it is. With both parts padded, clock strings sort as text in
 * time order: "09:05" comes before "10:00".
 */
function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Everything on the page is derived during render from the home data, the settings and the current
 * time; the only state kept here is the search flag and the epoch last seen. Taps in the timeline
 * go to useTimelineActions, whose state decides which sheet is open and which orb is armed.
 */
export function HomeView({ home, renderComposer, renderReviewCard }: HomeViewProps) {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = useAppColorScheme();
  const { domainEnabled } = useSettings();
  const epoch = useSessionEpoch();
  // The returned day is not used. What counts is any render the hook triggers, as each render
  // reads the clock again below.
  useTodayJalali();

  // A session-epoch change clears the search-active flag; the search and composer are keyed by it.
  const [searchActive, setSearchActive] = useState(false);
  const [seenEpoch, setSeenEpoch] = useState(epoch);
  // Setting state during render makes React run the component again before it draws the children,
  // so no frame shows the new session with the old flag. The comparison is what stops the loop:
  // with 3 seen and epoch 4, the first pass stores 4 and the second finds them equal.
  if (seenEpoch !== epoch) {
    setSeenEpoch(epoch);
    // The key gives a new search box, but this flag belongs to the parent and survives that. Left
    // at true, it would keep the content hidden beside an empty search.
    setSearchActive(false);
  }
  // Keeps one identity for the life of the view, so an effect or memo that depends on it does not
  // run again on each render.
  const onActiveChange = useCallback((active: boolean) => setSearchActive(active), []);

  // Read once per render and shared by the greeting, insight, timeline, pulse and actions, so they
  // agree on the day and minute. Nothing here ticks: the time shown is that of the latest render.
  const now = getIranNow();
  // Serves both as the visible "الان" label and as the timeline's time key, so the two cannot
  // differ.
  const nowClock = `${pad2(now.hour)}:${pad2(now.minute)}`;
  const lightHero = scheme === 'light';
  // Undefined is a list that is not there yet, while an empty array is a loaded list with nothing
  // in it. Both lists must be present, because one alone would give an insight and a timeline for
  // half a day's content.
  const bothLists = home.tasks !== undefined && home.calendarEvents !== undefined;
  // A null insight hides the insight line and the nearest card. The assertions rest on bothLists,
  // which the type checker does not carry over to the fields of home.
  const insight = bothLists ? buildDailyInsight(home.tasks!, home.calendarEvents!, now) : null;
  // Medications default to an empty list and the other sources may be undefined, so these do not
  // hold back the timeline. With no items, the section keeps its heading and draws no timeline
  // under it.
  const items: TodayItem[] = bothLists
    ? buildTodayRelatedItems(home.tasks!, home.calendarEvents!, home.medications ?? [], now, {
        financialTransactions: home.financialTransactions,
        goals: home.goals,
        shoppingItems: home.shoppingItems,
        adminDeadlines: home.adminDeadlines,
        ledgerPeople: home.ledgerPeople,
        ledgerReminders: home.ledgerReminders,
      })
    : [];
  // Without a report the pulse is null and the market card stands alone. With one, the card is
  // embedded in the pulse, and its key changes between "compact" and "full", so expanding mounts a
  // new card and drops the state of the old one.
  const pulse = home.report
    ? computeLifePulse(home.report, home.medications ?? [], now, domainEnabled, scheme)
    : null;

  // Holds the state behind the sheets, the orbs and the done toggles. It gets the loaders from
  // home, so that an action can refresh the lists this view draws from.
  const actions = useTimelineActions({
    now,
    loadHomeData: home.loadHomeData,
    loadNeedsReview: home.loadNeedsReview,
    resyncRemindersForDomain: home.resyncRemindersForDomain,
    setLedgerReminders: home.setLedgerReminders ?? (() => void home.loadHomeData()),
  });
  // Takes the whole home object, which may also carry the optional setters. Both summary forms
  // share the handler.
  const handleUndoEntry = useUndoEntry(home);

  const variant = scheme === 'light' ? 'heroDark' : 'default';
  // The failed needs-review load is tracked apart from the others, so it is added here under the
  // name 'listEntries'. With ['listTasks'] already failed, the notice is built from ['listTasks',
  // 'listEntries']. The spread makes a new array and leaves home.loadFailures unchanged.
  const notice = homeLoadNotice(
    home.needsReviewFailed ? [...home.loadFailures, 'listEntries'] : home.loadFailures,
  );
  const lastEntry = home.lastEntry;
  // Adds the rejection line only. The summary views and the entry's notice have their own
  // conditions and may appear together with it. The reason is chosen with ||, so an empty one
  // gives the fallback text too.
  const rejected = lastEntry?.processingStatus === 'rejected';
  // The dark palette takes its flat background colour; the others take the second colour of their
  // hero gradient.
  const markerBackground =
    palette === 'dark' ? Colors.dark.background : HeroGradient[palette].colors[1];

  // Taken out of actions one by one so that the callback below can list each as a dependency
  // instead of the whole object.
  const {
    armedOrbId,
    setArmedOrbId,
    handleDeleteTodayItem,
    handleDeleteLedgerReminder,
    getCardHeight,
    subscribeCardHeight,
  } = actions;
  // The armed id is read inside the callback, so it must be a dependency. Arming or disarming an
  // orb gives the timeline a new function, and with it the orbs' new state.
  const renderOverlay = useCallback(
    (item: TodayItem) => {
      // An item tied to a ledger reminder gets an orb even when canDeleteTodayItem refuses it,
      // since deleting then goes through the reminder.
      if (!canDeleteTodayItem(item) && !item.ledgerReminderId) return null;
      // The reminder takes precedence on confirm: an item that has one is deleted as a reminder,
      // even if it could also be deleted as an ordinary item.
      const reminderId = item.ledgerReminderId;
      return (
        <TimelineOrb
          item={item}
          armed={armedOrbId === item.id}
          getCardHeight={getCardHeight}
          subscribeCardHeight={subscribeCardHeight}
          onArm={() => setArmedOrbId(item.id)}
          onDisarm={() => setArmedOrbId(null)}
          onConfirm={() =>
            reminderId ? handleDeleteLedgerReminder(reminderId) : handleDeleteTodayItem(item)
          }
        />
      );
    },
    [
      armedOrbId,
      setArmedOrbId,
      handleDeleteTodayItem,
      handleDeleteLedgerReminder,
      getCardHeight,
      subscribeCardHeight,
    ],
  );

  // The sky comes first and so lies behind the page. An active search removes the whole fragment
  // below it, so the composer, cards and timeline are unmounted and lose their local state. The
  // sheets stand outside the scroll view and that condition, always mounted and opened by their
  // visible flags. Taps that a child handles work with the keyboard open, because of the "handled"
  // setting.
  return (
    <View style={styles.root} testID="home-screen">
      {/* The sun, moon or planet stands beside the greeting and scrolls with the page. */}
      <AppSky ornament={false} />
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={home.refreshing}
            onRefresh={() => void home.refreshHome()}
            tintColor={theme.text}
          />
        }
        contentContainerStyle={{
          paddingTop: insets.top + Spacing.four,
          paddingBottom: insets.bottom + BottomTabInset + Spacing.four,
          paddingLeft: insets.left + Spacing.three,
          paddingRight: insets.right + Spacing.three,
        }}
      >
        <View style={styles.column}>
          <View style={styles.greetingRow}>
            <View style={styles.greeting}>
              <GreetingBlock
                now={now}
                displayName={home.profile?.displayName}
                lightHero={lightHero}
              />
            </View>
            <SkyOrnament size={HOME_ORNAMENT_SIZE} />
          </View>
          <HomeSearch
            key={`search-${epoch}`}
            isLightHero={lightHero}
            onActiveChange={onActiveChange}
          />
          {searchActive ? null : (
            <>
              {insight && insight.importantTaskCount > 0 ? (
                <InsightLine count={insight.importantTaskCount} />
              ) : null}
              <View key={`composer-${epoch}`}>
                {renderComposer?.({ onSubmit: home.handleSubmitEntry, loading: home.capturing })}
              </View>
              {pulse ? (
                <LifePulse
                  data={pulse}
                  variant={variant}
                  renderDetail={(expanded) => (
                    <MarketCard
                      key={expanded ? 'full' : 'compact'}
                      variant={variant}
                      embedded
                      density={expanded ? 'full' : 'compact'}
                      refreshSignal={home.refreshSignal}
                    />
                  )}
                />
              ) : (
                <MarketCard variant={variant} refreshSignal={home.refreshSignal} />
              )}
              {home.errorLine ? (
                <ThemedText type="small" style={DangerTextStyle} testID="home-error-line">
                  {home.errorLine}
                </ThemedText>
              ) : null}
              {notice ? (
                <LoadNoticeBox
                  notice={notice}
                  refreshing={home.refreshing}
                  onRetry={() => void home.refreshHome()}
                />
              ) : null}
              {rejected ? (
                <ThemedText
                  type="small"
                  themeColor="textSecondary"
                  style={styles.centred}
                  testID="home-rejected"
                >
                  {lastEntry?.rejectionReason || REJECTED_FALLBACK}
                </ThemedText>
              ) : null}
              {SUMMARY_CARD_ENABLED && lastEntry ? (
                <SummaryCard
                  entry={lastEntry}
                  today={now}
                  onUndo={handleUndoEntry}
                  onAccept={home.clearLastEntry}
                />
              ) : null}
              {SUMMARY_BAR_ENABLED && !SUMMARY_CARD_ENABLED && lastEntry ? (
                <SummaryBar
                  entry={lastEntry}
                  today={now}
                  onUndo={handleUndoEntry}
                  onAccept={home.clearLastEntry}
                />
              ) : null}
              {lastEntry?.notice ? (
                <ThemedText type="small" themeColor="textSecondary" testID="home-entry-notice">
                  {lastEntry.notice}
                </ThemedText>
              ) : null}
              {insight?.nearestEventTitle && insight.nearestEventTimeLabel ? (
                <NearestCard insight={insight} today={now} />
              ) : null}
              <View style={styles.section} testID="home-timeline-section">
                <SectionHeader icon="task" title={TIMELINE_TITLE} />
                {items.length > 0 ? (
                  <TodayTimeline
                    items={items}
                    scheme={scheme}
                    nowLabel={`الان ${nowClock}`}
                    nowTimeKey={nowClock}
                    lineColor={theme.backgroundSelected}
                    markerBackground={markerBackground}
                    accentColor={theme.accent}
                    onCardLayout={actions.onCardLayout}
                    onPressItem={actions.onPressItem}
                    canToggleDone={canToggleTodayDone}
                    onToggleDone={actions.handleToggleTodayDone}
                    togglingId={actions.togglingId}
                    undoableId={actions.undoableId}
                    renderOverlay={renderOverlay}
                  />
                ) : null}
              </View>
              <DomainShortcuts />
              {home.needsReview.length > 0 ? (
                <View style={styles.section} testID="home-needs-review">
                  <ThemedText type="smallBold" accessibilityRole="header">
                    {needsReviewHeading(home.needsReview.length)}
                  </ThemedText>
                  {home.needsReview.map((item) => (
                    <View key={item.id}>
                      {renderReviewCard?.(item, () => home.handleReviewResolved(item.id))}
                    </View>
                  ))}
                </View>
              ) : null}
            </>
          )}
        </View>
      </ScrollView>
      <TimePickerModal
        testID="home-time-picker"
        visible={actions.timeSheet !== null}
        initialHour={actions.timeSheet?.initial.hour ?? now.hour}
        initialMinute={actions.timeSheet?.initial.minute ?? 0}
        onClose={actions.closeTimeSheet}
        onSelect={(hour, minute) => {
          // The item comes from the sheet's state at the time of this render; if the sheet is
          // already closed there is none and the pick is dropped. The fallbacks for the initial
          // time, the current hour and minute 0, apply only while the sheet is closed.
          const item = actions.timeSheet?.item;
          // The void marks the promise as not awaited; closing the sheet is left to the action's
          // own state.
          if (item) void actions.handleSetItemTime(item, hour, minute);
        }}
      />
      <LedgerDueModal
        visible={actions.ledgerDueSheet !== null}
        initialValue={actions.ledgerDueSheet?.initial ?? ''}
        onClose={actions.closeLedgerDueSheet}
        onSubmit={(value) => {
          // Follows the same rule as the time picker: without an open sheet there is no item, and
          // the value is ignored.
          const item = actions.ledgerDueSheet?.item;
          if (item) void actions.handleSetLedgerDue(item, value);
        }}
      />
      <MoneyDetailsModal
        visible={actions.moneyItem !== null}
        knownDirection={actions.moneyItem?.plannedMoneyDirection}
        onClose={actions.closeMoneySheet}
        onSubmit={(details) => {
          // The details are saved to the item that opened the sheet. Its planned direction, when
          // present, is passed in as already known.
          const item = actions.moneyItem;
          if (item) void actions.handleSetItemMoney(item, details);
        }}
      />
      <AmountEditorModal
        testID="home-amount-sheet"
        visible={actions.amountItem !== null}
        onClose={actions.closeAmountSheet}
        onSelect={(amount) => {
          // For the view test's task "m", entering 250000 and submitting arrives here with that
          // item and ends in updateTask with amount 250000.
          const item = actions.amountItem;
          if (item) void actions.handleSetItemAmount(item, amount);
        }}
      />
    </View>
  );
}

/** The sky's ornament beside the greeting. */
const HOME_ORNAMENT_SIZE = 64;

/**
 * The column fills a narrow screen and is centred at its maximum width on a wide one. The greeting
 * takes the space left by the ornament, and its zero minWidth lets a long name wrap instead of
 * pushing the ornament out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: Spacing.three },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  greeting: { flex: 1, minWidth: 0 },
  section: { gap: Spacing.two },
  centred: { textAlign: 'center' },
});
