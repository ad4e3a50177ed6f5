/*
 * Lists the medication courses with editing in each row and a quick-add form in the header.
 * useListFetch owns the data: rows, reminder sync and the create-once check all read the same
 * list, and each successful change ends by reloading it. Form values pass through the medication
 * logic functions on their way to and from the backend. The id in the route, when it matches a
 * course, is used both to highlight its row and to open its editor.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '../../../design/themed-text';
import { Spacing } from '../../../design/tokens';
import { CARD_TEXT_LINES, CARD_TITLE_LINES } from '../../../editing/card-header';
import { EditableRow } from '../../../editing/editable-row';
import type { EditableValues } from '../../../editing/field-spec';
import { syncMedicationReminders } from '../../../event-reminders';
import {
  createMedication,
  deleteMedication,
  listMedications,
  updateMedication,
} from '../../../services/clients';
import { toJalaliDateOnlyStringWithWeekday } from '../../../services/dates';
import type { Medication } from '../../../services/records';
import { DateTimeHeader } from '../../../design/date-time-header';
import { DomainListScreen } from '../frame/domain-list-screen';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { useListFetch } from '../frame/use-list-fetch';
import { useOpenIdParam } from '../frame/use-open-id';
import { useReminderSyncAfterLoad } from '../held-back/screen-kit';
import {
  MEDICATION_FIELDS,
  MEDICATION_REQUIRED_KEYS,
  medicationCreateBody,
  medicationInitialValues,
  medicationLines,
  medicationRowValues,
  medicationUpdateBody,
  nowAsHourMinute,
} from './medication-logic';
import { isolate } from '../../../services/bidi-isolate';

export const MEDICATIONS_EMPTY_TEXT = 'هنوز دارویی ثبت نشده.';
export const MEDICATIONS_ADD_BUTTON = '+ افزودن داروی جدید';

/**
 * Rows are keyed by record id, so an open editor stays with its course when a reload changes the
 * order.
 */
function medicationKey(medication: Medication): string {
  return medication.id;
}

function MedicationContent({ medication }: { medication: Medication }) {
  // An empty Jalali string also falls through to the converted date, because the test is for
  // truthiness rather than null.
  const startDay =
    medication.startDateJalali || toJalaliDateOnlyStringWithWeekday(medication.startDateUtc);
  // The lines serve as their own keys: each of a course's lines begins with a different word, so
  // no two can be equal.
  return (
    <View style={styles.body}>
      <ThemedText type="smallBold" numberOfLines={CARD_TITLE_LINES}>
        {medication.drugName}
      </ThemedText>
      {medicationLines(medication, startDay).map((line) => (
        <ThemedText
          key={line}
          type="small"
          themeColor="textSecondary"
          numberOfLines={CARD_TEXT_LINES}
        >
          {line}
        </ThemedText>
      ))}
    </View>
  );
}

/** The user's medication courses in the backend's order. */
export function MedicationsListScreen() {
  const openId = useOpenIdParam();
  const medications = useListFetch(listMedications);
  // Taken out on its own so that handleAdd depends on the function and not on the whole fetch
  // result.
  const reload = medications.reload;
  // The clock time when the screen first drew: the form's start time after every reset.
  const [initialValues] = useState(() => medicationInitialValues(nowAsHourMinute()));

  // Follows the loaded data, so a reload after an add, edit or delete also brings the reminders up
  // to date.
  useReminderSyncAfterLoad(
    medications.data,
    syncMedicationReminders,
    'syncMedicationReminders failed',
  );

  // Medications carry no creation time: a record the screen had not seen before the send is the one.
  const createOnce = useCreateOnce(medications.data, {
    fetch: listMedications,
    idOf: (medication) => medication.id,
    reload,
  });
  // The order matters: the reload runs only after the create has gone through. A failed send
  // rejects from here, so the panel's submit fails too and the list is not refetched.
  const handleAdd = useCallback(
    async (values: EditableValues, memory: SendMemory) => {
      // Built once, so the body that is sent and the one createOnce is given are the same object.
      const body = medicationCreateBody(values);
      await createOnce(() => createMedication(body), body, memory);
      await reload();
    },
    [createOnce, reload],
  );

  // Initial values come from the record on each draw, so they follow the latest load. Save and
  // delete wait for the backend but not for the reload: a rejected call reaches the row and skips
  // the refresh, while a slow refresh does not hold the row's action open.
  const renderMedication = (medication: Medication) => (
    <EditableRow
      id={medication.id}
      fields={MEDICATION_FIELDS}
      requiredKeys={MEDICATION_REQUIRED_KEYS}
      initialValues={medicationRowValues(medication)}
      deleteLabel={`«${isolate(medication.drugName)}»`}
      autoEdit={medication.id === openId}
      onSave={async (values) => {
        // The stored record goes along because an emptied name falls back to it.
        await updateMedication(medication.id, medicationUpdateBody(values, medication));
        void reload();
      }}
      onDelete={async () => {
        await deleteMedication(medication.id);
        void reload();
      }}
    >
      <MedicationContent medication={medication} />
    </EditableRow>
  );

  // The same openId drives highlightId here and autoEdit in the rows, so both point at one course.
  // The quick-add form takes the required keys the row editor uses, which keeps adding and editing
  // under the same rule.
  return (
    <DomainListScreen
      testID="lists-medications-screen"
      domainKey="medication"
      data={medications.data}
      loading={medications.loading}
      error={medications.error}
      onRefresh={() => void reload()}
      keyExtractor={medicationKey}
      renderItem={renderMedication}
      emptyLabel={MEDICATIONS_EMPTY_TEXT}
      highlightId={openId}
      subtitle={
        <View style={styles.header}>
          <DateTimeHeader />
          <QuickAddPanel
            testID="medications-quick-add"
            buttonLabel={MEDICATIONS_ADD_BUTTON}
            fields={MEDICATION_FIELDS}
            initialValues={initialValues}
            requiredKey={MEDICATION_REQUIRED_KEYS}
            onSubmit={handleAdd}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: Spacing.three },
  body: { gap: Spacing.one },
});
