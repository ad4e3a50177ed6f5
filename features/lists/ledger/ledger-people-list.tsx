/*
 * Builds both people lists of the ledger from one component; the two screens differ only in
 * direction, texts and test id. One fetcher serves the list and the create-once hook, which also
 * receives the loaded people and the reload. Submitting the add form turns its fields into a
 * request body, sends it through that hook and then reloads, and a card reloads the list in the
 * same way after its person is deleted.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { Spacing } from '../../../design/tokens';
import type { EditableValues } from '../../../editing/field-spec';
import { createLedgerPerson, listLedgerPeople } from '../../../services/clients';
import type { LedgerDirection, LedgerPerson } from '../../../services/records';
import { DomainListScreen } from '../frame/domain-list-screen';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { useListFetch } from '../frame/use-list-fetch';
import { DateTimeHeader } from '../../../design/date-time-header';
import { LedgerPersonCard } from './ledger-person-card';
import { ADD_PERSON_FIELDS, ADD_PERSON_INITIAL, createPersonBody } from './ledger-logic';

export interface LedgerPeopleListProps {
  direction: LedgerDirection;
  /** The add button's text. */
  addLabel: string;
  emptyLabel: string;
  /**
   * Also the prefix of the add panel's test ids, so two lists need different values.
   */
  testID: string;
}

function personKey(person: LedgerPerson): string {
  return person.id;
}

/**
 * The people of one direction on the list frame, with a form that adds a person (and, with a
 * valid amount, an opening transaction). Adding starts no reminder resync: a new person has no
 * settlement date yet.
 */
export function LedgerPeopleList({
  direction,
  addLabel,
  emptyLabel,
  testID,
}: LedgerPeopleListProps) {
  // The function keeps its identity until direction changes, so hooks that depend on it see a new
  // one only when other people have to be loaded.
  const fetcher = useCallback(() => listLedgerPeople(direction), [direction]);
  const { data, loading, error, reload } = useListFetch(fetcher);

  const createOnce = useCreateOnce(data, {
    fetch: fetcher,
    idOf: personKey,
    // A new person's last activity is its creation.
    createdAtOf: (person) => person.lastActivityAt,
    reload,
  });
  // A throw while the body is built, or a failed send, skips the reload and reaches the panel as a
  // rejected promise. With an opening amount of 500000, sent holds balance 500000 and
  // transactionCount 1; without an amount both are 0.
  async function handleAdd(values: EditableValues, memory: SendMemory) {
    const body = createPersonBody(values, direction);
    // The opening amount is the new person's whole balance, in one transaction.
    const sent = {
      name: body.name,
      listDirection: direction,
      balance: body.amount ?? 0,
      transactionCount: body.amount === undefined ? 0 : 1,
    };
    // sent has the field names of a listed person, not those of the request body, because it
    // describes the record as the list returns it.
    await createOnce(() => createLedgerPerson(body), sent, memory);
    // Awaited, so the submit is finished only once the reload is.
    await reload();
  }

  // The deleted person leaves the list through the reload; nothing is removed from data here.
  const renderItem = useCallback(
    (person: LedgerPerson) => <LedgerPersonCard person={person} onDeleted={reload} />,
    [reload],
  );

  return (
    <DomainListScreen
      testID={testID}
      domainKey="ledger_transaction"
      data={data}
      loading={loading}
      error={error}
      onRefresh={() => void reload()}
      keyExtractor={personKey}
      renderItem={renderItem}
      emptyLabel={emptyLabel}
      highlightId={null}
      subtitle={
        <View style={{ gap: Spacing.three }}>
          <DateTimeHeader />
          <QuickAddPanel
            testID={`${testID}-add`}
            buttonLabel={addLabel}
            fields={ADD_PERSON_FIELDS}
            initialValues={ADD_PERSON_INITIAL}
            requiredKey="name"
            onSubmit={handleAdd}
          />
        </View>
      }
    />
  );
}

/**
 * Takes no props, so the router can mount it directly as a route.
 */
export function TheyOweMeScreen() {
  return (
    <LedgerPeopleList
      testID="lists-they-owe-me-screen"
      direction="they_owe_me"
      addLabel="+ افزودن طلب"
      emptyLabel="از کسی طلب نداری."
    />
  );
}

export function IOweThemScreen() {
  return (
    <LedgerPeopleList
      testID="lists-i-owe-them-screen"
      direction="i_owe_them"
      addLabel="+ افزودن بدهی"
      emptyLabel="به کسی بدهکار نیستی."
    />
  );
}
