/*
 * Loads the administrative deadlines, sorts a copy by due date and shows them as editable rows
 * under a header with a quick-add panel. The fetched list feeds three consumers: the sorted view,
 * the reminder sync and the create-once guard. Adding, saving and deleting each write through the
 * client first and then reload, so the rows change by fetching again and not by patching local
 * state. Form values become request bodies in the deadline logic module.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../../../design/tokens';
import { EditableRow } from '../../../editing/editable-row';
import type { EditableValues } from '../../../editing/field-spec';
import { syncAdminDeadlineReminders } from '../../../event-reminders';
import {
  createAdminDeadline,
  deleteAdminDeadline,
  listAdminDeadlines,
  updateAdminDeadline,
} from '../../../services/clients';
import type { AdminDeadline } from '../../../services/records';
import { DateTimeHeader } from '../../../design/date-time-header';
import { DomainListScreen } from '../frame/domain-list-screen';
import { compareByOptionalDateAscending } from '../frame/list-ordering';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { useListFetch } from '../frame/use-list-fetch';
import { useOpenIdParam } from '../frame/use-open-id';
import { useReminderSyncAfterLoad } from '../held-back/screen-kit';
import {
  ADMIN_DEADLINE_FIELDS,
  ADMIN_DEADLINE_INITIAL_VALUES,
  ADMIN_DEADLINE_REQUIRED_KEYS,
  adminDeadlineCreateBody,
  adminDeadlineRowValues,
  adminDeadlineUpdateBody,
} from './deadline-logic';
import { DeadlineRowContent } from './deadline-row';
import { isolate } from '../../../services/bidi-isolate';

export const ADMIN_DEADLINES_EMPTY_TEXT = 'هنوز سررسید اداری‌ای ثبت نشده.';
export const ADMIN_DEADLINES_ADD_BUTTON = '+ افزودن سررسید جدید';

function deadlineKey(deadline: AdminDeadline): string {
  return deadline.id;
}

/** Administrative deadlines by due date, each with its badge. */
export function AdminDeadlinesListScreen() {
  // This one id drives both the row that opens in edit mode and the row the list highlights.
  const openId = useOpenIdParam();
  const deadlines = useListFetch(listAdminDeadlines);
  const reload = deadlines.reload;

  // Takes the fetched list, not the sorted one, so it also covers undated deadlines. The last
  // argument is the text logged when the sync fails; the list stays on screen in that case.
  useReminderSyncAfterLoad(
    deadlines.data,
    syncAdminDeadlineReminders,
    'syncAdminDeadlineReminders failed',
  );

  // Array sort works in place, so the list is copied first; sorting the fetched array itself would
  // reorder the data that the sync and the create guard also hold. Without data the result stays
  // null, which keeps "not loaded" distinct from an empty list.
  const sorted = useMemo(
    () =>
      deadlines.data
        ? [...deadlines.data].sort((a, b) =>
            compareByOptionalDateAscending(a.dueDateUtc, b.dueDateUtc),
          )
        : null,
    [deadlines.data],
  );

  // Deadlines carry no creation time: a record the screen had not seen before the send is the one.
  const createOnce = useCreateOnce(deadlines.data, {
    fetch: listAdminDeadlines,
    idOf: (deadline) => deadline.id,
    reload,
  });
  // The body is built once and used both for the request and as the guard's record of what was
  // sent, so the two cannot differ. The reload is awaited, so the panel's submit settles only
  // after it; if the create rejects, the reload is skipped and the error reaches the panel.
  const handleAdd = useCallback(
    async (values: EditableValues, memory: SendMemory) => {
      const body = adminDeadlineCreateBody(values);
      await createOnce(() => createAdminDeadline(body), body, memory);
      await reload();
    },
    [createOnce, reload],
  );

  const renderDeadline = (deadline: AdminDeadline) => (
    <EditableRow
      id={deadline.id}
      fields={ADMIN_DEADLINE_FIELDS}
      initialValues={adminDeadlineRowValues(deadline)}
      deleteLabel={`«${isolate(deadline.documentType)}»`}
      autoEdit={deadline.id === openId}
      onSave={async (values) => {
        // The stored deadline is passed along because a blank type falls back to its current one.
        // A rejected update skips the reload and goes back to the row; after a success the reload
        // is not awaited, so the save finishes without waiting for the list.
        await updateAdminDeadline(deadline.id, adminDeadlineUpdateBody(values, deadline));
        void reload();
      }}
      onDelete={async () => {
        // Same order as a save: the list is fetched again only once the delete has succeeded.
        await deleteAdminDeadline(deadline.id);
        void reload();
      }}
    >
      <DeadlineRowContent deadline={deadline} />
    </EditableRow>
  );

  return (
    <DomainListScreen
      testID="lists-admin-deadlines-screen"
      domainKey="admin_deadline"
      data={sorted}
      loading={deadlines.loading}
      error={deadlines.error}
      onRefresh={() => void reload()}
      keyExtractor={deadlineKey}
      renderItem={renderDeadline}
      emptyLabel={ADMIN_DEADLINES_EMPTY_TEXT}
      highlightId={openId}
      subtitle={
        <View style={styles.header}>
          <DateTimeHeader />
          <QuickAddPanel
            testID="admin-deadlines-quick-add"
            buttonLabel={ADMIN_DEADLINES_ADD_BUTTON}
            fields={ADMIN_DEADLINE_FIELDS}
            initialValues={ADMIN_DEADLINE_INITIAL_VALUES}
            requiredKey={ADMIN_DEADLINE_REQUIRED_KEYS}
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
