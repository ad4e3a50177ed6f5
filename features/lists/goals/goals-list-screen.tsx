/*
 * Shows the goals in a list frame with a quick-add panel on top and an editable row for each goal.
 * Goals and tasks load separately: the goals drive the frame's loading and error states, while the
 * tasks just supply the stages on the cards. The loaded goals go two ways, unsorted to the
 * reminder sync and as a sorted copy to the list. Creating, updating and deleting end in a reload
 * of the goals, so the list follows the service instead of being patched locally.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { EditableRow } from '../../../editing/editable-row';
import { syncGoalsReminders } from '../../../event-reminders';
import {
  createGoal,
  deleteGoal,
  listGoals,
  listTasks,
  updateGoal,
} from '../../../services/clients';
import type { Goal } from '../../../services/records';
import { Spacing } from '../../../design/tokens';
import { DateTimeHeader } from '../../../design/date-time-header';
import { DomainListScreen } from '../frame/domain-list-screen';
import { compareByOptionalDateAscending } from '../frame/list-ordering';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { useListFetch } from '../frame/use-list-fetch';
import { useOpenIdParam } from '../frame/use-open-id';
import { useReminderSyncAfterLoad } from '../held-back/screen-kit';
import { GoalCard, GoalCardSuggestions } from './goal-card';
import {
  GOAL_FIELDS,
  GOAL_INITIAL_VALUES,
  GOAL_REQUIRED_KEYS,
  goalCreateBody,
  goalRowValues,
  goalUpdateBody,
  groupStagesByGoal,
} from './goal-logic';
import { isolate } from '../../../services/bidi-isolate';

export const GOALS_EMPTY_TEXT = 'هنوز هدفی ثبت نشده.';
export const GOALS_ADD_BUTTON = '+ افزودن هدف جدید';

/**
 * One shared array, so cards without stages receive the same reference on each render.
 */
const NO_STAGES: readonly never[] = [];

function goalKey(goal: Goal): string {
  return goal.id;
}

/** The user's goals by target date, with their stages, progress and suggestions. */
export function GoalsListScreen() {
  const openId = useOpenIdParam();
  const goals = useListFetch(listGoals);
  // Just `data` is read from this fetch. A failed task load therefore shows no error; the cards
  // simply appear without stages.
  const tasks = useListFetch(listTasks);
  const reloadGoals = goals.reload;

  // Takes `goals.data` itself. The array, the function and the label keep their identity between
  // renders, so the sync runs when a load delivers a new array and not on each render.
  useReminderSyncAfterLoad(goals.data, syncGoalsReminders, 'syncGoalsReminders failed');

  // `sort` works in place, so it runs on a copy; `goals.data` is also the array handed to the
  // reminder sync. Null is passed on as null, which keeps "not loaded" distinct from an empty
  // list.
  const sorted = useMemo(
    () =>
      goals.data
        ? [...goals.data].sort((a, b) =>
            compareByOptionalDateAscending(a.targetDateUtc, b.targetDateUtc),
          )
        : null,
    [goals.data],
  );
  const stages = useMemo(() => groupStagesByGoal(tasks.data), [tasks.data]);

  const createOnce = useCreateOnce(goals.data, {
    fetch: listGoals,
    idOf: (goal) => goal.id,
    createdAtOf: (goal) => goal.createdAt,
    reload: reloadGoals,
  });
  // The reload is awaited here, unlike in the row handlers, so the promise returned to the panel
  // settles after the list has been fetched again.
  const handleAdd = useCallback(
    async (values: Parameters<typeof goalCreateBody>[0], memory: SendMemory) => {
      // Built once, so the request and `createOnce` work with the same body.
      const body = goalCreateBody(values);
      await createOnce(() => createGoal(body), body, memory);
      await reloadGoals();
    },
    [createOnce, reloadGoals],
  );

  // Recreated on each render, so rows see the current `openId` and `stages`, including stages that
  // arrive after the goals.
  const renderGoal = (goal: Goal) => (
    <View>
      <EditableRow
        id={goal.id}
        fields={GOAL_FIELDS}
        initialValues={goalRowValues(goal)}
        deleteLabel={`«${isolate(goal.title)}»`}
        autoEdit={goal.id === openId}
        onSave={async (values) => {
          // A rejected update skips the reload and reaches the row through the returned promise.
          // The reload itself is not awaited, so the save counts as finished once the update
          // succeeds.
          await updateGoal(goal.id, goalUpdateBody(values, goal));
          void reloadGoals();
        }}
        onDelete={async () => {
          // Same order as saving: the goals are fetched again once the deletion has succeeded.
          await deleteGoal(goal.id);
          void reloadGoals();
        }}
      >
        <GoalCard goal={goal} stages={stages.get(goal.id) ?? NO_STAGES} />
      </EditableRow>
      <GoalCardSuggestions goal={goal} onActed={() => void reloadGoals()} />
    </View>
  );

  return (
    <DomainListScreen
      testID="lists-goals-screen"
      domainKey="goal"
      data={sorted}
      loading={goals.loading}
      error={goals.error}
      onRefresh={() => void reloadGoals()}
      keyExtractor={goalKey}
      renderItem={renderGoal}
      emptyLabel={GOALS_EMPTY_TEXT}
      highlightId={openId}
      subtitle={
        <View style={styles.header}>
          <DateTimeHeader />
          <QuickAddPanel
            testID="goals-quick-add"
            buttonLabel={GOALS_ADD_BUTTON}
            fields={GOAL_FIELDS}
            initialValues={GOAL_INITIAL_VALUES}
            requiredKey={GOAL_REQUIRED_KEYS}
            onSubmit={handleAdd}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: Spacing.three },
});
