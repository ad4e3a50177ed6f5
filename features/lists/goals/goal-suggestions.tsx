/*
 * Offers to copy a goal into the calendar or the notes, as banners the user can accept or decline.
 * GoalSuggestions asks the dismissal store about the goal's kinds, draws those with texts that are
 * not dismissed, and swaps a banner for its busy form while its action runs. Accepting creates the
 * item, then stores the dismissal, then calls onActed; declining just stores the dismissal. A ref
 * holds the goal, read generation and mounted flag that late answers are checked against.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { Radius, Spacing } from '../../../design/tokens';
import { ERROR_ALERT_TITLE } from '../../../editing/editable-row';
import { showAlert } from '../../../platform/alert';
import { createCalendarEvent, createNote } from '../../../services/clients';
import type { Goal } from '../../../services/records';
import { dismissSuggestion, isSuggestionDismissed } from './dismissed-suggestions';

export type SuggestionKind = 'calendar' | 'notes';

export interface GoalSuggestionTexts {
  message: string;
  action: string;
  busy: string;
}

/**
 * The Record type demands an entry for each SuggestionKind. A new kind also needs a branch in
 * handleAction, or accepting it would store the dismissal without creating anything.
 */
export const GOAL_SUGGESTION_TEXTS: Readonly<Record<SuggestionKind, GoalSuggestionTexts>> = {
  calendar: {
    message: 'می‌خوای یادآوری‌اش رو تو تقویم هم بذاریم؟',
    action: 'بله، اضافه کن',
    busy: 'در حال افزودن به تقویم…',
  },
  notes: {
    message: 'این هدف جزئیات بیشتری داره؟',
    action: 'به یادداشت‌ها اضافه کن',
    busy: 'در حال افزودن یادداشت…',
  },
};

export const SUGGESTION_DISMISS_TEXT = 'نه، ممنون';

/** Alpha digits appended to the element colour: about 70 % opaque. */
const BANNER_FILL_ALPHA = 'B3';
const BLUR_INTENSITY = 40;

/**
 * Checks own properties, so a kind such as "toString", which objects inherit, does not pass as
 * having texts.
 */
function hasTexts(kind: string): kind is SuggestionKind {
  return Object.prototype.hasOwnProperty.call(GOAL_SUGGESTION_TEXTS, kind);
}

/**
 * A rejection can carry any value, so one that is not an Error is turned into text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The shared frame of the idle and busy banners, so switching between them keeps the same surface.
 * The fill colour is built by appending the alpha digits, which needs backgroundElement to be a
 * six-digit hex colour.
 */
function BannerSurface({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const theme = useTheme();
  return (
    // A dark tint in every palette: the banner's texts are white and the accent, and a light
    // tint would wash them out.
    <BlurView testID={testID} intensity={BLUR_INTENSITY} tint="dark" style={styles.surface}>
      <View
        style={[styles.row, { backgroundColor: `${theme.backgroundElement}${BANNER_FILL_ALPHA}` }]}
      >
        {children}
      </View>
    </BlurView>
  );
}

export interface SuggestionBannerProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
  onDismiss: () => void;
  testID?: string;
}

/** One offer: the message, "نه، ممنون" and the action. */
export function SuggestionBanner({
  message,
  actionLabel,
  onAction,
  onDismiss,
  testID,
}: SuggestionBannerProps) {
  return (
    <BannerSurface testID={testID}>
      <ThemedText type="small" style={styles.message}>
        {message}
      </ThemedText>
      <Pressable
        testID={testID ? `${testID}-dismiss` : undefined}
        accessibilityRole="button"
        accessibilityLabel={SUGGESTION_DISMISS_TEXT}
        hitSlop={8}
        onPress={onDismiss}
      >
        <ThemedText type="small" themeColor="textSecondary">
          {SUGGESTION_DISMISS_TEXT}
        </ThemedText>
      </Pressable>
      <Pressable
        testID={testID ? `${testID}-action` : undefined}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        hitSlop={8}
        onPress={onAction}
      >
        <ThemedText type="linkPrimary">{actionLabel}</ThemedText>
      </Pressable>
    </BannerSurface>
  );
}

export interface SuggestionBannerBusyProps {
  message: string;
  testID?: string;
}

/** The banner while its action runs: the busy text and a spinner. */
export function SuggestionBannerBusy({ message, testID }: SuggestionBannerBusyProps) {
  const theme = useTheme();
  return (
    <BannerSurface testID={testID}>
      <ThemedText type="small" style={styles.message}>
        {message}
      </ThemedText>
      <View accessibilityLabel={message} aria-busy accessibilityState={{ busy: true }}>
        <ActivityIndicator size="small" color={theme.text} />
      </View>
    </BannerSurface>
  );
}

export interface GoalSuggestionsProps {
  goal: Goal;
  /** Called after an action succeeded. */
  onActed: () => void;
}

/**
 * The goal's offers not yet acted on or declined, one banner per kind in the goal's order.
 * Nothing shows until the dismissed-suggestion store has answered for the goal's kinds.
 */
export function GoalSuggestions({ goal, onActed }: GoalSuggestionsProps) {
  const kinds = goal.suggestedConnections ?? [];
  // A text compares by value in the effect's dependencies. A reloaded goal with a new array of the
  // same kinds therefore does not trigger another read.
  const kindsKey = kinds.join('\n');
  // Null means no answer has arrived yet, which differs from an empty set, where nothing is
  // dismissed.
  const [dismissed, setDismissed] = useState<ReadonlySet<string> | null>(null);
  // One mark for the whole card, not one per kind: a second action takes it over, and whichever
  // action ends first clears it.
  const [running, setRunning] = useState<string | null>(null);
  // A ref, because promise callbacks started in an earlier render must see the present goal and
  // mounted state, not the values they closed over.
  const current = useRef({ goalId: goal.id, kindsKey, generation: 0, mounted: true });

  useEffect(() => {
    const state = current.current;
    // Set again on each run, since React's Strict Mode runs an effect's cleanup and setup once
    // more in development while the ref survives.
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  useEffect(() => {
    const state = current.current;
    // Each read takes the next number. If the goal changes while read 1 is pending, read 2 starts
    // and the late answer of read 1 no longer matches.
    state.generation += 1;
    state.goalId = goal.id;
    state.kindsKey = kindsKey;
    const mine = state.generation;
    // Splitting an empty text would give one empty kind instead of none.
    const list = kindsKey === '' ? [] : kindsKey.split('\n');
    Promise.all(list.map((kind) => isSuggestionDismissed(goal.id, kind))).then(
      (answers) => {
        if (!state.mounted || mine !== state.generation) return;
        // Promise.all keeps the order of its input, so answers[index] belongs to the kind at that
        // index.
        setDismissed(new Set(list.filter((_kind, index) => answers[index])));
      },
      () => {
        // The store could not be read: no banner, nothing reported; the next draw asks again.
      },
    );
  }, [goal.id, kindsKey]);

  function addDismissed(goalId: string, kind: string) {
    const state = current.current;
    // The component may by now show another goal, whose banners must not lose a kind dismissed for
    // the earlier one.
    if (!state.mounted || state.goalId !== goalId) return;
    // Built from the latest state rather than the rendered one, so two dismissals finishing close
    // together both stay in the set.
    setDismissed((previous) => new Set([...(previous ?? []), kind]));
  }

  function handleDismiss(kind: string) {
    const goalId = goal.id;
    dismissSuggestion(goalId, kind).then(
      () => addDismissed(goalId, kind),
      () => {
        // A failed dismissal reports nothing; the banner stays.
      },
    );
  }

  // Runs create, dismiss, hide and reload in that order. A failure at any step skips the later
  // ones and is shown in an alert, so a failed creation leaves the offer in place.
  async function handleAction(kind: string) {
    // Read before the first await, so the whole action works on the goal as it was when pressed.
    const { id: goalId, title, targetDateUtc, description } = goal;
    setRunning(kind);
    try {
      if (kind === 'calendar') {
        // A goal without a target skips the request but goes on to the dismissal.
        if (targetDateUtc) await createCalendarEvent({ title, dateUtc: targetDateUtc });
      } else if (kind === 'notes') {
        await createNote({ content: description ? `${title}\n${description}` : title });
      }
      await dismissSuggestion(goalId, kind);
      addDismissed(goalId, kind);
      // Called even if the component has been unmounted meanwhile; the mounted checks guard just
      // the state updates.
      onActed();
    } catch (error) {
      showAlert(ERROR_ALERT_TITLE, errorMessage(error));
    } finally {
      if (current.current.mounted) setRunning(null);
    }
  }

  if (!dismissed) return null;
  // Filtering the goal's own list keeps its order and drops kinds this code has no texts for.
  const shown = kinds.filter((kind) => hasTexts(kind) && !dismissed.has(kind));
  if (shown.length === 0) return null;

  return (
    <View style={styles.list}>
      {shown.map((kind) => {
        // The cast holds because the filter above let through just the kinds that have texts.
        const texts = GOAL_SUGGESTION_TEXTS[kind as SuggestionKind];
        const testID = `goal-suggestion-${goal.id}-${kind}`;
        return running === kind ? (
          <SuggestionBannerBusy key={kind} testID={`${testID}-busy`} message={texts.busy} />
        ) : (
          <SuggestionBanner
            key={kind}
            testID={testID}
            message={texts.message}
            actionLabel={texts.action}
            onAction={() => void handleAction(kind)}
            onDismiss={() => handleDismiss(kind)}
          />
        );
      })}
    </View>
  );
}

/**
 * The surface hides its overflow so that the blur and the fill are clipped to the card radius. The
 * message takes the free width, which pushes the buttons or the spinner to the row's end.
 */
const styles = StyleSheet.create({
  list: { gap: Spacing.two, marginTop: Spacing.two },
  surface: { borderRadius: Radius.card, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
  message: { flex: 1 },
});
