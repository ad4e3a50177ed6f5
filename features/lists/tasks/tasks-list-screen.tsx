/*
 * Loads the tasks, shows the open ones as editable rows and sends adds, edits and deletions to the
 * server. The full loaded list is the one source: rows are derived from it for display, while the
 * reminders receive all of it. Each change waits for its request and then for a reload, so the
 * list is never patched by hand. The body builders translate between the form's strings and the
 * stored task, whose due value is a UTC-style ISO string.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '../../../design/themed-text';
import { Spacing } from '../../../design/tokens';
import { dayTimeSubtitle } from '../../../editing/card-labels';
import { CARD_TEXT_LINES, CardHeader } from '../../../editing/card-header';
import { EditableRow } from '../../../editing/editable-row';
import type { EditableValues, FieldSpec } from '../../../editing/field-spec';
import { cardTopicIcon } from '../../../editing/topic-icons';
import { ensureNotificationPermission, syncTaskReminders } from '../../../event-reminders';
import {
  createTask,
  deleteTask,
  listTasks,
  updateTask,
  type CreateTaskBody,
} from '../../../services/clients';
import { naiveLocalToIso, type JalaliDate } from '../../../services/dates';
import type { Task } from '../../../services/records';
import { useTodayJalali } from '../../../services/today-store';
import { DomainListScreen } from '../frame/domain-list-screen';
import { valueText } from '../frame/form-values';
import { openTasks, withOpened } from '../frame/list-ordering';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { useListFetch } from '../frame/use-list-fetch';
import { useOpenIdParam } from '../frame/use-open-id';
import { DateTimeHeader } from '../../../design/date-time-header';
import { hasVisibleText } from '../../../services/visible-text';
import { isolate } from '../../../services/bidi-isolate';

/**
 * Shared by the quick-add form and the row editor. The keys must match those read by the body
 * builders and set by the initial values, since form values are looked up by key.
 */
export const TASK_FIELDS: readonly FieldSpec[] = [
  { key: 'title', label: 'عنوان', type: 'text' },
  { key: 'dueDateUtc', label: 'مهلت', type: 'datetime' },
  { key: 'note', label: 'یادداشت', type: 'text', multiline: true },
];

export const TASKS_EMPTY_LABEL =
  'کارِ بازی برای امروز و بعد نیست. کارهای روزهای قبل در «گزارش» هستند.';
export const TASK_ADD_LABEL = '+ افزودن کار جدید';
export const NO_DUE_DATE_LABEL = 'بدون مهلت';

const TASK_INITIAL_VALUES: EditableValues = { title: '', dueDateUtc: '', note: '' };
/**
 * The keys quick add treats as required. The row editor gets no such list, because there an
 * emptied title falls back to the stored one.
 */
const TASK_REQUIRED: readonly string[] = ['title'];

const taskKey = (task: Task) => task.id;

/** The create body: the title as typed, the due value and note only when given. */
export function taskCreateBody(values: EditableValues): CreateTaskBody {
  const body: CreateTaskBody = { title: valueText(values.title) };
  const due = valueText(values.dueDateUtc);
  // Leaving the key out, rather than sending an empty string, marks a task without a due date. A
  // typed 2025-05-13T18:30 is sent as 2025-05-13T18:30:00.000Z.
  if (due !== '') body.dueDateUtc = naiveLocalToIso(due);
  const note = valueText(values.note);
  if (note !== '') body.note = note;
  return body;
}

/**
 * The change body: an emptied title sends the stored one, an empty due value sends null and an
 * emptied note the empty text.
 */
export function taskUpdateBody(task: Task, values: EditableValues) {
  const title = valueText(values.title);
  const due = valueText(values.dueDateUtc);
  // Unlike the create body, this one holds all three keys each time, so clearing a field reaches
  // the server. A title made only of blanks or zero-width non-joiners has no visible text and
  // counts as emptied; any other title is sent untrimmed.
  return {
    title: hasVisibleText(title) ? title : task.title,
    dueDateUtc: due === '' ? null : naiveLocalToIso(due),
    note: valueText(values.note),
  };
}

/** A task's form values: its title, the first sixteen characters of its due value, its note. */
export function taskInitialValues(task: Task): EditableValues {
  // The cut turns 2025-05-13T09:00:00.000Z into 2025-05-13T09:00, the form that naiveLocalToIso
  // takes back on saving. Seconds don't survive a save.
  return {
    title: task.title,
    dueDateUtc: task.dueDateUtc ? task.dueDateUtc.slice(0, 16) : '',
    note: task.note ?? '',
  };
}

interface TaskRowProps {
  task: Task;
  today: JalaliDate;
  autoEdit: boolean;
  reload: () => Promise<void>;
}

function TaskRow({ task, today, autoEdit, reload }: TaskRowProps) {
  return (
    <EditableRow
      id={task.id}
      fields={TASK_FIELDS}
      initialValues={taskInitialValues(task)}
      deleteLabel={`«${isolate(task.title)}»`}
      autoEdit={autoEdit}
      onSave={async (values) => {
        // The update must finish before the reload, or the list could come back with the old
        // values. The row's save promise settles only after both, which keeps the form open until
        // fresh data is there.
        await updateTask(task.id, taskUpdateBody(task, values));
        await reload();
      }}
      onDelete={async () => {
        await deleteTask(task.id);
        await reload();
      }}
    >
      <CardHeader
        testID={`task-card-${task.id}`}
        icon={cardTopicIcon('task', task.title, task.note)}
        title={task.title}
        subtitle={dayTimeSubtitle(task.dueDateUtc, task.timeExplicit, today, NO_DUE_DATE_LABEL)}
      >
        {task.note ? (
          <ThemedText
            type="small"
            themeColor="textSecondary"
            numberOfLines={CARD_TEXT_LINES}
            testID={`task-card-${task.id}-note`}
          >
            {task.note}
          </ThemedText>
        ) : null}
      </CardHeader>
    </EditableRow>
  );
}

/** The open tasks of today and later, with quick add, editing in place and deletion with undo. */
export function TasksListScreen() {
  const openId = useOpenIdParam();
  // Data is null until a load succeeds, and both the rows and the reminder effect rely on that.
  const { data, loading, error, reload } = useListFetch(listTasks);
  const today = useTodayJalali();

  // Filtered again when today's Iran date changes, so a finished day's tasks leave the list.
  // Until the first answer there are no rows to judge: the frame shows its spinner.
  const rows = useMemo(
    () => (data === null ? null : withOpened(openTasks(data), data, openId)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, openId, today],
  );

  // Runs again whenever a load brings a new data array. It passes the unfiltered tasks, not the
  // rows, so a change of openId or of the day doesn't sync again.
  useEffect(() => {
    if (!data) return;
    void (async () => {
      try {
        // Syncing waits for the permission answer and is skipped when it is refused. A failure of
        // either call ends in the warning below and leaves the list usable.
        if (await ensureNotificationPermission()) await syncTaskReminders(data);
      } catch (failure) {
        console.warn('syncTaskReminders failed', failure);
      }
    })();
  }, [data]);

  const createOnce = useCreateOnce(data, {
    fetch: listTasks,
    idOf: taskKey,
    createdAtOf: (task) => task.createdAt,
    reload,
  });
  const handleAdd = useCallback(
    async (values: EditableValues, memory: SendMemory) => {
      // Built once, so the body sent and the body handed to createOnce are the same object.
      const body = taskCreateBody(values);
      await createOnce(() => createTask(body), body, memory);
      // Reached only when createOnce succeeds; a rejection skips the reload and goes on to the
      // quick-add panel. Awaiting here keeps that panel open until the new list has arrived.
      await reload();
    },
    [createOnce, reload],
  );

  // The same openId highlights a row and opens it for editing, so a linked task is ready to change
  // on arrival.
  return (
    <DomainListScreen
      testID="lists-tasks-screen"
      domainKey="task"
      data={rows}
      loading={loading}
      error={error}
      onRefresh={reload}
      keyExtractor={taskKey}
      highlightId={openId}
      emptyLabel={TASKS_EMPTY_LABEL}
      subtitle={
        <View style={styles.header}>
          <DateTimeHeader />
          <QuickAddPanel
            buttonLabel={TASK_ADD_LABEL}
            fields={TASK_FIELDS}
            initialValues={TASK_INITIAL_VALUES}
            requiredKey={TASK_REQUIRED}
            onSubmit={handleAdd}
          />
        </View>
      }
      renderItem={(task) => (
        <TaskRow task={task} today={today} autoEdit={task.id === openId} reload={reload} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: Spacing.three },
});
