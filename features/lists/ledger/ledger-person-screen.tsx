/*
 * Loads one ledger person, shows their balance and transactions, and lets the user add, edit and
 * delete transactions and save a free description and a settlement date. The person held in state
 * comes from the server: creating or updating yields a whole person that replaces it, while a
 * delete is followed by a fresh read, so balance and history change together. Description and
 * settlement are kept apart as drafts, filled by the first load and put back by cancel. A flag
 * cleared on unmount keeps late answers from touching a page that has gone. Each successful change
 * also starts a reminder resync that nobody waits for.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { domainCardSurface, getDomainColor } from '../../../design/domain-colors';
import { IconLabel } from '../../../design/icon-label';
import { AppSky } from '../../../design/sky-scenes';
import { useAppColorScheme, useAppPalette, useTheme } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { LoadFailureNotice } from '../../../design/load-failure-notice';
import {
  FontSize,
  LineHeight,
  MaxContentWidth,
  PersianFontWeights,
  Radius,
  Spacing,
  StateOpacity,
  StaticButton,
} from '../../../design/tokens';
import { CARD_TEXT_LINES } from '../../../editing/card-header';
import { DomainAccentContext } from '../../../editing/domain-accent';
import {
  EditableRow,
  ERROR_ALERT_TITLE,
  FieldEditor,
  JalaliFieldEditor,
} from '../../../editing/editable-row';
import type { EditableValues, FieldSpec } from '../../../editing/field-spec';
import { resyncLedgerReminders } from '../../../event-reminders';
import { showAlert } from '../../../platform/alert';
import {
  createLedgerTransaction,
  deleteLedgerTransaction,
  getLedgerPerson,
  updateLedgerPerson,
  updateLedgerTransaction,
} from '../../../services/clients';
import { toJalaliLabelFromRealTimestamp } from '../../../services/dates';
import { isNoSessionError } from '../../../services/session';
import type { LedgerPerson, LedgerTransaction } from '../../../services/records';
import { useContentTopOffset } from '../../../design/header-offset';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { DateTimeHeader } from '../../../design/date-time-header';
import {
  balanceSentence,
  createTransactionBody,
  HISTORY_TABS,
  historyTransactions,
  personFields,
  savePersonBody,
  TRANSACTION_ADD_INITIAL,
  TRANSACTION_FIELDS,
  transactionAmountLine,
  transactionEditValues,
  updateTransactionBody,
  type HistoryTab,
} from './ledger-logic';

/**
 * How long the save button keeps its saved label, in milliseconds, counted from the latest
 * successful save.
 */
export const SAVED_NOTICE_MS = 2000;

/**
 * Built by hand because the description is edited straight on the page, outside an editable row;
 * its value lives in the page's state and reaches the server only with the save button.
 */
const DESCRIPTION_FIELD: FieldSpec = {
  key: 'description',
  label: 'یادداشت آزاد درباره‌ی این شخص',
  type: 'text',
  multiline: true,
};

/**
 * A rejected promise can carry a value of any type, so whatever is not an Error is turned into a
 * string instead of being read for a message.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts the ledger reminder resync without waiting; its failure is only logged. */
export function resyncLedgerRemindersSilently(): void {
  resyncLedgerReminders().catch((error: unknown) =>
    console.warn('resync ledger reminders failed', error),
  );
}

/**
 * Stands at module level so the list gets the same function on each render; ids have to be unique
 * within a history, since React matches rows by them.
 */
function transactionKey(transaction: LedgerTransaction): string {
  return transaction.id;
}

/**
 * The list draws this between rows only, not before the first or after the last. Defined outside
 * the page so its component identity is stable and the gaps are not remounted on each render.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * A route parameter can arrive as a string, a list or nothing. A list gives its first entry, so
 * ['a', 'b'] becomes 'a'; an empty list and a missing value both become the empty string.
 */
function routePersonId(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value : '';
}

/**
 * The route's screen. Each person id gets a page of its own: a new id drops everything the page
 * held for the old one (person, typed description and settlement, tab), and answers that
 * arrive for the old id reach nothing.
 */
export function LedgerPersonScreen() {
  const { personId } = useLocalSearchParams<{ personId: string }>();
  const id = routePersonId(personId);
  // The key does the separating: when the id changes, React unmounts the old page, whose cleanup
  // marks it as gone, and mounts a new one with fresh state. Without it the drafts of one person
  // would stay on screen for the next.
  return <LedgerPersonPage key={id} personId={id} />;
}

/**
 * Saving hands back the whole transaction because building the update body needs the record as it
 * was before the edit; deleting needs only its id.
 */
interface TransactionRowProps {
  transaction: LedgerTransaction;
  showVerb: boolean;
  onSave: (transaction: LedgerTransaction, values: EditableValues) => Promise<void>;
  onDelete: (transactionId: string) => Promise<void>;
}

/**
 * Binds the page's shared handlers to one transaction. The date is always drawn, but the note line
 * appears only for a non-empty string, so a null, missing or blank note leaves no empty line in
 * the card.
 */
function TransactionRow({ transaction, showVerb, onSave, onDelete }: TransactionRowProps) {
  return (
    <EditableRow
      id={transaction.id}
      fields={TRANSACTION_FIELDS}
      initialValues={transactionEditValues(transaction)}
      deleteLabel="این تراکنش"
      onSave={(values) => onSave(transaction, values)}
      onDelete={() => onDelete(transaction.id)}
    >
      <View style={styles.rowText}>
        <ThemedText type="smallBold">{transactionAmountLine(transaction, showVerb)}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {toJalaliLabelFromRealTimestamp(transaction.transactionDate)}
        </ThemedText>
        {typeof transaction.note === 'string' && transaction.note !== '' ? (
          <ThemedText
            type="small"
            themeColor="textSecondary"
            numberOfLines={CARD_TEXT_LINES}
            testID={`ledger-person-transaction-${transaction.id}-note`}
          >
            {transaction.note}
          </ThemedText>
        ) : null}
      </View>
    </EditableRow>
  );
}

/**
 * Expects to keep one person id for its whole life, which the route screen ensures through the
 * key. The state splits in two: the person as last answered by the server, and the user's drafts,
 * which only a first load, typing or cancel may change.
 */
export function LedgerPersonPage({ personId }: { personId: string }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = useAppColorScheme();
  const navigation = useNavigation();
  const top = useContentTopOffset();
  const insets = useSafeAreaInsets();
  const ledgerColor = getDomainColor('ledger_transaction', scheme);
  const onFill = theme.text;

  // Null until the first load succeeds. A later failed read leaves the held person in place, so
  // the history stays readable beneath the error.
  const [person, setPerson] = useState<LedgerPerson | null>(null);
  // Starts true so the spinner is already there on the first render, before the effect has sent
  // the request.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Signed out, loading again cannot help: the failure says to sign in, with no retry.
  const [errorRetry, setErrorRetry] = useState(true);
  // The two drafts are separate from the person so that an answer to a transaction change cannot
  // overwrite text that is still being typed.
  const [description, setDescription] = useState('');
  const [settlement, setSettlement] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [tab, setTab] = useState<HistoryTab>('all');
  // A ref and not state: the async callbacks must read its current value, not the one captured by
  // the render that started them.
  const alive = useRef(true);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here and not only in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more on the same refs in development; the page would
    // otherwise count as gone from the start.
    alive.current = true;
    return () => {
      alive.current = false;
      if (savedTimer.current) clearTimeout(savedTimer.current);
    };
  }, []);

  /**
   * Asks for the person and holds the answer. Only the page's first load fills the description
   * and settlement fields, so a refetch keeps what the user typed.
   */
  const fetchPerson = useCallback(
    (fillFields: boolean): Promise<void> =>
      getLedgerPerson(personId)
        .then(
          (answer) => {
            // An answer that arrives after unmount stops here, before any state is set.
            if (!alive.current) return;
            setPerson(answer);
            // True only for the first load. A refetch after a delete passes false, so a
            // half-written description survives the new answer.
            if (fillFields) {
              const fields = personFields(answer);
              setDescription(fields.description);
              setSettlement(fields.settlement);
            }
          },
          (failure: unknown) => {
            // Failures end in this handler and are shown on the page, so the returned promise
            // resolves for a failed request too. Callers that await a refetch can therefore go on
            // to their next step.
            if (!alive.current) return;
            setError(errorMessage(failure));
            setErrorRetry(!isNoSessionError(failure));
          },
        )
        .finally(() => {
          // Runs after success and failure alike, so the spinner cannot stay on when the request
          // fails.
          if (alive.current) setLoading(false);
        }),
    [personId],
  );

  // A fresh page starts loading with no error, so the first load only fetches.
  useEffect(() => {
    // The callback changes only with the person id, so this runs on mount and not after each
    // render; its failures are already turned into state.
    void fetchPerson(true);
  }, [fetchPerson]);

  // Clears the old error before asking again, so a stale message does not sit beside a new answer.
  // The held person is kept: the spinner, which needs a null person, shows here only when nothing
  // has been loaded yet.
  async function refetch() {
    setLoading(true);
    setError(null);
    await fetchPerson(false);
  }

  // Null tells the helper that the page holds no list, which is the case before the first load and
  // when the answer has no transactions. The fetch option reads the list straight from the service
  // and sets no page state, whereas reload goes through the page's own refetch.
  const createOnce = useCreateOnce(person?.transactions ?? null, {
    fetch: async () => (await getLedgerPerson(personId)).transactions ?? [],
    idOf: (transaction: LedgerTransaction) => transaction.id,
    // Without a picked day the backend dates the transaction at its creation.
    createdAtOf: (transaction, sent) =>
      'transactionDate' in sent ? undefined : transaction.transactionDate,
    // Creating a transaction answers with the whole person, so the records are taken from its
    // list. The cast is a compile-time statement only; nothing checks the answer's shape at run
    // time.
    recordsOfAnswer: (answer) => (answer as LedgerPerson).transactions ?? [],
    reload: refetch,
  });

  const name = person?.name;
  useEffect(() => {
    // Until a name is known the header keeps the title it already has. Depending on the name alone
    // means a changed balance or transaction does not set the title again.
    if (typeof name === 'string') navigation.setOptions({ title: name });
  }, [name, navigation]);

  /** Takes a change's answer as the new state, unless the page has gone. */
  function hold(answer: LedgerPerson) {
    // Replaces the person but leaves both drafts alone, even when the answer carries a different
    // description or settlement.
    if (alive.current) setPerson(answer);
  }

  // The same body object is both sent and handed to the helper as the record of what was sent, so
  // the two cannot differ. A rejection leaves before the resync and passes on to the add panel
  // that called.
  async function handleAddTransaction(values: EditableValues, memory: SendMemory) {
    const body = createTransactionBody(values);
    const answer = await createOnce(() => createLedgerTransaction(personId, body), body, memory);
    // With no answer to hold, the page reads the person again so the balance and history still
    // reflect the server.
    if (answer) hold(answer);
    else await refetch();
    resyncLedgerRemindersSilently();
  }

  // The answer is the whole updated person, so balance and row change in one step without a second
  // read. A failure is not caught here: it rejects to the row that asked for the save, and neither
  // the held person nor the reminders are touched.
  async function handleSaveTransaction(transaction: LedgerTransaction, values: EditableValues) {
    const body = updateTransactionBody(values, transaction);
    const answer = await updateLedgerTransaction(personId, transaction.id, body);
    hold(answer);
    resyncLedgerRemindersSilently();
  }

  // The delete's result is not used, so the new balance comes from a refetch. If that read fails
  // the page shows the error, but the resync still runs, because the delete itself has succeeded
  // and refetch does not reject for a failed request.
  async function handleDeleteTransaction(transactionId: string) {
    await deleteLedgerTransaction(personId, transactionId);
    await refetch();
    resyncLedgerRemindersSilently();
  }

  // Unlike the transaction handlers, this one catches its own failure: it is called directly by a
  // button, so no editor stands above it to show the message.
  async function handleSavePerson() {
    if (saving) return;
    setSaving(true);
    try {
      // Both drafts go into a single body, so one press saves the description and the settlement
      // together.
      const answer = await updateLedgerPerson(personId, savePersonBody(description, settlement));
      hold(answer);
      // Comes before the check for a page that has gone: the change is already stored on the
      // server, so reminders have to follow it even if the user has left.
      resyncLedgerRemindersSilently();
      if (!alive.current) return;
      setSaved(true);
      // Drops the timer of an earlier save. With saves finishing at 0 and 1500 ms, the first timer
      // would hide the label at 2000, only 500 ms after the second save; cleared, the label stays
      // until 3500.
      if (savedTimer.current) clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => {
        if (alive.current) setSaved(false);
      }, SAVED_NOTICE_MS);
    } catch (failure) {
      // The drafts are left as typed, so the user can press save again after closing the alert.
      if (alive.current) showAlert(ERROR_ALERT_TITLE, errorMessage(failure));
    } finally {
      // Runs after the early return above as well as after success or failure, so the buttons are
      // enabled again in each case while the page is mounted.
      if (alive.current) setSaving(false);
    }
  }

  // Goes back to the person as last held, which may be newer than the first load if a change has
  // been answered since. Nothing is sent, and with no person there is nothing to go back to.
  function handleCancelPersonEdit() {
    if (!person) return;
    const fields = personFields(person);
    setDescription(fields.description);
    setSettlement(fields.settlement);
  }

  function renderTransactionRow(transaction: LedgerTransaction, showVerb: boolean) {
    return (
      <TransactionRow
        key={transaction.id}
        transaction={transaction}
        showVerb={showVerb}
        onSave={handleSaveTransaction}
        onDelete={handleDeleteTransaction}
      />
    );
  }

  // The first tab stands in when no spec matches, which also gives the type checker a value that
  // is never undefined.
  const tabSpec = HISTORY_TABS.find((spec) => spec.tab === tab) ?? HISTORY_TABS[0];
  // A balance that is missing or not a number is shown as 0 rather than breaking the number
  // formatting.
  const balance = typeof person?.balance === 'number' ? person.balance : 0;

  // Above the history: the clock, the balance card, the add panel and the tabs.
  const pageTop = person ? (
    <>
      <DateTimeHeader />
      <View
        testID="ledger-person-balance"
        style={[styles.card, domainCardSurface(ledgerColor, palette)]}
      >
        <ThemedText style={styles.balance}>{`${balance.toLocaleString()} تومان`}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {balanceSentence(person)}
        </ThemedText>
      </View>
      <QuickAddPanel
        testID="ledger-person-add"
        buttonLabel="+ افزودن تراکنش"
        fields={TRANSACTION_FIELDS}
        initialValues={TRANSACTION_ADD_INITIAL}
        requiredKey="amount"
        onSubmit={handleAddTransaction}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {HISTORY_TABS.map((spec) => {
          // One flag drives the fill and both accessibility states, so what is seen and what is
          // announced cannot disagree.
          const selected = spec.tab === tab;
          return (
            <Pressable
              key={spec.tab}
              testID={`ledger-person-tab-${spec.tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setTab(spec.tab)}
              style={({ pressed }) => [
                styles.tab,
                {
                  backgroundColor: selected ? theme.backgroundSelected : theme.backgroundElement,
                  opacity: pressed ? StateOpacity.pressed : 1,
                },
              ]}
            >
              <ThemedText type="smallBold" style={{ color: onFill }}>
                {spec.label}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>
    </>
  ) : null;

  // Under the history: the person's description and settlement date.
  const descriptionSection = (
    <View style={[styles.card, domainCardSurface(ledgerColor, palette), styles.section]}>
      <ThemedText type="smallBold">توضیحات</ThemedText>
      <FieldEditor
        testID="ledger-person-description"
        field={DESCRIPTION_FIELD}
        value={description}
        onChange={(next) => setDescription(typeof next === 'string' ? next : '')}
      />
      <JalaliFieldEditor
        testID="ledger-person-settlement"
        label="تاریخ و ساعتِ بازپرداخت/تسویه"
        hasTime
        value={settlement}
        onChange={setSettlement}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="ledger-person-cancel"
          accessibilityRole="button"
          disabled={saving}
          onPress={handleCancelPersonEdit}
          style={({ pressed }) => [
            styles.button,
            {
              backgroundColor: theme.backgroundSelected,
              opacity: saving ? StateOpacity.disabled : pressed ? 0.85 : 1,
            },
          ]}
        >
          <ThemedText type="smallBold" style={{ color: onFill }}>
            انصراف
          </ThemedText>
        </Pressable>
        <Pressable
          testID="ledger-person-save"
          accessibilityRole="button"
          accessibilityLabel={saved ? 'ذخیره شد' : 'ذخیره'}
          disabled={saving}
          aria-busy={saving}
          onPress={handleSavePerson}
          style={({ pressed }) => [
            styles.button,
            {
              backgroundColor: StaticButton.background,
              opacity: saving ? StateOpacity.disabled : pressed ? 0.85 : 1,
            },
          ]}
        >
          {saving ? (
            <ActivityIndicator testID="ledger-person-saving" color={StaticButton.text} />
          ) : saved ? (
            <IconLabel icon="check" color={StaticButton.text} type="smallBold">
              ذخیره شد
            </IconLabel>
          ) : (
            <ThemedText type="smallBold" style={{ color: StaticButton.text }}>
              ذخیره
            </ThemedText>
          )}
        </Pressable>
      </View>
    </View>
  );

  /**
   * The history of the chosen tab as one virtualised list, the rest of the page riding along as
   * its header (clock, balance, add panel, tabs) and its footer (description and settlement).
   */
  function renderHistorySection(
    title: string,
    emptyText: string,
    transactions: readonly LedgerTransaction[],
    showVerb: boolean,
  ) {
    // Header and footer are passed as ready elements, not as components defined during the render;
    // a new component type each time would remount the editors inside and lose their focus. Both
    // are drawn for an empty history too, so the first transaction can be added and the
    // description edited.
    return (
      <FlatList
        testID="ledger-person-scroll"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.four }]}
        keyboardShouldPersistTaps="handled"
        data={transactions}
        keyExtractor={transactionKey}
        renderItem={({ item }) => renderTransactionRow(item, showVerb)}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={
          <View style={styles.listHeader}>
            {pageTop}
            <ThemedText type="smallBold" testID="ledger-person-history-title">
              {title}
            </ThemedText>
          </View>
        }
        ListEmptyComponent={
          <ThemedText type="small" themeColor="textSecondary">
            {emptyText}
          </ThemedText>
        }
        ListFooterComponent={<View style={styles.footer}>{descriptionSection}</View>}
      />
    );
  }

  // The three blocks are decided separately. First load running: spinner only. First load failed:
  // notice only, with a retry unless signed out. Later read failed: the notice above the history
  // that is still held.
  return (
    <DomainAccentContext.Provider value={ledgerColor}>
      <View style={styles.root} testID="lists-ledger-person-screen">
        <AppSky ornament={false} />
        <View
          style={[
            styles.column,
            {
              paddingTop: top,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          {loading && !person ? (
            <ActivityIndicator
              testID="ledger-person-loading"
              color={theme.text}
              style={styles.spinner}
            />
          ) : null}
          {error ? (
            <View style={styles.error}>
              <LoadFailureNotice
                testID="ledger-person-error"
                message={error}
                busy={loading}
                onRetry={errorRetry ? () => void refetch() : undefined}
              />
            </View>
          ) : null}
          {person
            ? renderHistorySection(
                tabSpec.title,
                tabSpec.emptyText,
                historyTransactions(person.transactions ?? [], tab),
                tabSpec.showVerb,
              )
            : null}
        </View>
      </View>
    </DomainAccentContext.Provider>
  );
}

/**
 * In the description card the section style follows the card style, so its gap of Spacing.two
 * replaces the card's Spacing.one. Tabs and buttons take flex 1 to share their row equally
 * whatever the length of their labels.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  spinner: { marginTop: Spacing.four },
  error: { paddingHorizontal: Spacing.three, paddingBottom: Spacing.two },
  scroll: { flex: 1 },
  content: { paddingHorizontal: Spacing.three },
  listHeader: { gap: Spacing.three, paddingBottom: Spacing.two },
  card: { borderRadius: Radius.card, padding: Spacing.three, gap: Spacing.one },
  balance: {
    fontSize: FontSize.numberLg,
    lineHeight: LineHeight.numberLg,
    fontFamily: PersianFontWeights.bold,
  },
  tabs: { flexDirection: 'row', gap: Spacing.two },
  tab: {
    flex: 1,
    minHeight: 40,
    borderRadius: Radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { gap: Spacing.two },
  rowText: { gap: 2 },
  rowGap: { height: Spacing.two },
  footer: { paddingTop: Spacing.three },
  buttons: { flexDirection: 'row', gap: Spacing.two },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: Radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
