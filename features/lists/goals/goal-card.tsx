/*
 * Draws one goal as a read-only card and, separately, the wrapper that holds its suggestion
 * banners. GoalCard gets its numbers and texts from the goal-logic helpers, so the bar, its
 * accessibility value and the percent label share one rounded figure. GoalCardSuggestions reads
 * the open-row and pending-delete stores to decide whether the banners are visible, and hands the
 * goal and the callback on to GoalSuggestions.
 */
import { StyleSheet, View } from 'react-native';

import { IconLabel } from '../../../design/icon-label';
import { useStatusColors, useSurface } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { IconSize, Spacing } from '../../../design/tokens';
import { CARD_TEXT_LINES, CARD_TITLE_LINES } from '../../../editing/card-header';
import { useOpenRowId } from '../../../editing/open-row-store';
import { usePendingDelete } from '../../../editing/pending-delete-store';
import { toJalaliDateOnlyStringWithWeekday } from '../../../services/dates';
import type { Goal, Task } from '../../../services/records';
import { GoalSuggestions } from './goal-suggestions';
import {
  daysUntilLabel,
  faDigits,
  NO_STAGES_TEXT,
  shownProgress,
  stagesSummary,
} from './goal-logic';

const DONE_STAGE_OPACITY = 0.6;
export const PROGRESS_LABEL = 'پیشرفت';

export interface GoalCardProps {
  goal: Goal;
  /** The goal's tasks, in the backend's order; empty until a task list has arrived. */
  stages: readonly Task[];
}

/** A goal's card in display mode: title, target and days, description, progress and stages. */
export function GoalCard({ goal, stages }: GoalCardProps) {
  const surface = useSurface();
  const status = useStatusColors();
  // Held to 0–100 before use, so the fill width cannot leave the track: 130 gives 100 and a
  // progress that is not a finite number gives 0.
  const progress = shownProgress(goal.progressPct);
  const progressText = `${faDigits(progress)}٪`;
  // Null when there is no target or its text is not a date; the target line then ends after the
  // date.
  const days = daysUntilLabel(goal.targetDateUtc);
  // The stored Jalali text wins when it is not empty; otherwise the date is converted here. With
  // one day left the line ends in " · ۱ روز تا سررسید". A goal without a target gets null and so
  // no line at all.
  const target = goal.targetDateUtc
    ? `سررسید: ${goal.targetDateJalali || toJalaliDateOnlyStringWithWeekday(goal.targetDateUtc)}${
        days ? ` · ${days}` : ''
      }`
    : null;

  return (
    <View style={styles.body}>
      <ThemedText type="smallBold" numberOfLines={CARD_TITLE_LINES}>
        {goal.title}
      </ThemedText>
      {target ? (
        <ThemedText type="small" themeColor="textSecondary">
          {target}
        </ThemedText>
      ) : null}
      {goal.description ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={CARD_TEXT_LINES}>
          {goal.description}
        </ThemedText>
      ) : null}
      <View style={styles.progressRow}>
        <View
          testID={`goal-progress-${goal.id}`}
          role="progressbar"
          aria-label={PROGRESS_LABEL}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          accessibilityLabel={PROGRESS_LABEL}
          style={[styles.track, { backgroundColor: surface.track }]}
        >
          <View
            testID={`goal-progress-${goal.id}-fill`}
            style={[styles.fill, { width: `${progress}%`, backgroundColor: status.info }]}
          />
        </View>
        <ThemedText type="small">{progressText}</ThemedText>
      </View>
      {stages.length === 0 ? (
        <ThemedText type="small" themeColor="textSecondary">
          {NO_STAGES_TEXT}
        </ThemedText>
      ) : (
        <View style={styles.stages}>
          <ThemedText type="small" themeColor="textSecondary">
            {stagesSummary(stages)}
          </ThemedText>
          {stages.map((task) => (
            <IconLabel
              key={task.id}
              testID={`goal-stage-${task.id}`}
              icon={task.isDone ? 'check' : 'circle'}
              iconSize={IconSize.xs}
              style={task.isDone ? styles.doneStage : undefined}
              textStyle={task.isDone ? styles.doneText : undefined}
            >
              {task.title}
            </IconLabel>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The track takes the width the percent label leaves, and its hidden overflow clips the fill to
 * the rounded ends. The fill's own width is set inline from the progress.
 */
const styles = StyleSheet.create({
  body: { gap: Spacing.one },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  stages: { gap: Spacing.half },
  doneStage: { opacity: DONE_STAGE_OPACITY },
  doneText: { textDecorationLine: 'line-through' },
  suggestions: { paddingHorizontal: Spacing.two },
  hidden: { display: 'none' },
});

export interface GoalCardSuggestionsProps {
  goal: Goal;
  onActed: () => void;
}

/**
 * The goal's suggestions, just under its card rather than inside the card's own button, so
 * their buttons stay apart from it; kept mounted but hidden while the row is a form or deleted.
 */
export function GoalCardSuggestions({ goal, onActed }: GoalCardSuggestionsProps) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const editing = useOpenRowId() === goal.id;
  const deleting = usePendingDelete(goal.id);
  // No wrapper is drawn without suggestions, so its padding takes no room. This path unmounts
  // GoalSuggestions and drops its state, unlike the hidden style, which keeps a running action's
  // busy mark and the dismissed kinds.
  if (!goal.suggestedConnections || goal.suggestedConnections.length === 0) return null;
  return (
    <View style={[styles.suggestions, (editing || deleting) && styles.hidden]}>
      <GoalSuggestions goal={goal} onActed={onActed} />
    </View>
  );
}
