/*
 * Shows the finance list and routes what the user does there to the transaction calls. The fetched
 * list feeds the month summary, the category choices and the rows, while the picked month and
 * category are kept as separate state and checked against that list on each render. A quick add
 * goes through the create-once step before the list is reloaded, and a row save or delete calls
 * its endpoint and then starts a reload. The rules for sums, filters and request bodies come from
 * the finance logic module, so this code mainly wires them to the list frame.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconLabel } from '../../../design/icon-label';
import { useStatusColors } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { Spacing } from '../../../design/tokens';
import { CARD_TEXT_LINES, CardHeader } from '../../../editing/card-header';
import { financeSubtitle } from '../../../editing/card-labels';
import { DropdownSelect } from '../../../editing/dropdown-select';
import { EditableRow } from '../../../editing/editable-row';
import type { EditableValues } from '../../../editing/field-spec';
import { cardTopicIcon } from '../../../editing/topic-icons';
import { resyncFinanceReminders } from '../../../event-reminders';
import {
  createFinancialTransaction,
  deleteFinancialTransaction,
  listFinancialTransactions,
  updateFinancialTransaction,
} from '../../../services/clients';
import {
  getIranNow,
  jalaliMonthLabel,
  toJalaliDisplayStringWithWeekday,
} from '../../../services/dates';
import type { FinancialTransaction } from '../../../services/records';
import { financeCategoryLabel } from '../../../services/finance-categories';
import { DomainListScreen } from '../frame/domain-list-screen';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { useListFetch } from '../frame/use-list-fetch';
import { useOpenIdParam } from '../frame/use-open-id';
import { DateTimeHeader } from '../../../design/date-time-header';
import {
  ALL_CATEGORIES_KEY,
  ALL_CATEGORIES_LABEL,
  buildFinanceMonths,
  effectiveCategory,
  filterByCategory,
  FINANCE_FIELDS,
  FINANCE_QUICK_ADD_INITIAL,
  financeCardTitle,
  financeCategories,
  financeEditBody,
  financeEditValues,
  financeTypeLabel,
  formatCurrencyLabel,
  formatFaNumber,
  hasText,
  NO_DUE_DATE_LABEL,
  quickAddFinanceBody,
  SETTLEMENT_OPTIONS,
  shownFinanceMonth,
  summaryCurrencyLabel,
} from './finance-logic';
import { isolate } from '../../../services/bidi-isolate';

export const FINANCE_EMPTY_LABEL = 'هنوز تراکنش مالی‌ای ثبت نشده.';

/**
 * Kept outside the component, so the list frame gets the same function on each render.
 */
function transactionKey(record: FinancialTransaction): string {
  return record.id;
}

/**
 * Draws one record. The wallet icon is chosen with the title, category and counterparty as hints,
 * and the amount line falls back to an empty currency label when the record has no currency.
 */
function FinanceCard({ record }: { record: FinancialTransaction }) {
  const status = useStatusColors();
  const typeLabel = financeTypeLabel(record.type);
  // A stored Jalali text wins over the UTC instant, which is converted only when that text is
  // blank. With neither, the card says that there is no due date.
  const due = hasText(record.dueDateJalali)
    ? record.dueDateJalali
    : hasText(record.dueDateUtc)
      ? toJalaliDisplayStringWithWeekday(record.dueDateUtc)
      : NO_DUE_DATE_LABEL;
  // The counterparty gets its own line only beside a title: without one, financeCardTitle already
  // uses the counterparty as the heading, and it would appear twice. A status other than
  // "settled", a missing one included, shows the pending label. Both labels are taken by position,
  // so the order of SETTLEMENT_OPTIONS matters here.
  return (
    <CardHeader
      testID={`finance-card-${record.id}`}
      icon={cardTopicIcon('wallet', record.title, record.category, record.counterparty)}
      title={financeCardTitle(record)}
      subtitle={financeSubtitle(
        record.amount,
        record.currency,
        formatCurrencyLabel(record.currency) ?? '',
        typeLabel,
      )}
    >
      {hasText(record.counterparty) && hasText(record.title) ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={CARD_TEXT_LINES}>
          {record.counterparty}
        </ThemedText>
      ) : null}
      {hasText(record.category) ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={CARD_TEXT_LINES}>
          {`دسته: ${isolate(financeCategoryLabel(record.category))}`}
        </ThemedText>
      ) : null}
      <ThemedText type="small" themeColor="textSecondary">
        {`سررسید: ${due}`}
      </ThemedText>
      {record.settlementStatus === 'settled' ? (
        <IconLabel icon="check" color={status.success}>
          {SETTLEMENT_OPTIONS[1].label}
        </IconLabel>
      ) : (
        <ThemedText type="small">{SETTLEMENT_OPTIONS[0].label}</ThemedText>
      )}
    </CardHeader>
  );
}

/**
 * Every financial transaction on the list frame, with the month summary of the current Iran
 * year and a filter by category. Each load starts the finance reminder resync.
 */
export function FinanceListScreen() {
  const openId = useOpenIdParam();
  const { data, loading, error, reload } = useListFetch(listFinancialTransactions);
  // The initializer runs once at mount, so the default month stays put if the Iran month turns
  // while the screen is open.
  const [defaultMonth] = useState(() => getIranNow().jm);
  // Null means that the user has picked nothing yet, so the default month applies.
  const [pickedMonth, setPickedMonth] = useState<number | null>(null);
  const [pickedCategory, setPickedCategory] = useState<string | null>(null);

  // Runs again for each new list value and skips the time before the first load. The resync is not
  // awaited, so the list shows without waiting for it.
  useEffect(() => {
    if (data) void resyncFinanceReminders();
  }, [data]);

  // The memo keeps one empty array while data is null. A fresh array on each render would rebuild
  // the months and categories every time.
  const records = useMemo(() => data ?? [], [data]);
  // Built with the Iran date of the moment the list arrived.
  const months = useMemo(() => buildFinanceMonths(records, getIranNow()), [records]);
  // A pick can drop out when a reload changes the first month. With months 7 to 12 and a pick of
  // 3, the default month is shown instead.
  const shown = shownFinanceMonth(months, pickedMonth, defaultMonth);
  const monthName = jalaliMonthLabel(shown.jm);
  // Taken from the whole list, not from the shown month, so the label stays the same when the
  // month changes.
  const currencyLabel = summaryCurrencyLabel(records);
  const categories = useMemo(() => financeCategories(records), [records]);
  // The raw pick stays in state and is only checked here, so it applies again if its category
  // returns after a reload.
  const category = effectiveCategory(categories, pickedCategory);
  // Null is passed on as null, so the frame can tell a list that has not loaded from an empty one.
  const rows = useMemo(
    () => (data === null ? null : filterByCategory(data, category)),
    [data, category],
  );

  // Gets the unfiltered data rather than rows: a record hidden by the category filter must still
  // count as already seen when a lost send is looked up.
  const createOnce = useCreateOnce(data, {
    fetch: listFinancialTransactions,
    idOf: (record) => record.id,
    createdAtOf: (record) => record.createdAt,
    reload,
  });
  // A refused amount throws while the body is built, so nothing is sent and the error reaches the
  // panel. The memory comes from the panel and carries lost sends from one press to the next.
  async function handleQuickAdd(values: EditableValues, memory: SendMemory) {
    const body = quickAddFinanceBody(values);
    // The client fills in the type the backend would take by default.
    const sent = { ...body, type: body.type ?? 'expense' };
    // The reload runs only when this resolves, either with the server's answer or because the
    // record was found in the list after a lost answer. A rejection skips it and goes to the
    // panel.
    await createOnce(() => createFinancialTransaction(body), sent, memory);
    await reload();
  }

  // Each record arrives as an argument, so only openId and reload can change this callback. The
  // row whose id equals openId starts in edit mode.
  const renderItem = useCallback(
    (record: FinancialTransaction) => (
      <EditableRow
        id={record.id}
        fields={FINANCE_FIELDS}
        initialValues={financeEditValues(record)}
        deleteLabel="این تراکنشِ مالی"
        autoEdit={record.id === openId}
        onSave={async (values) => {
          // A failed update rejects the save and skips the reload. After a success the reload is
          // not awaited, so the editor need not wait for the list.
          await updateFinancialTransaction(record.id, financeEditBody(values));
          void reload();
        }}
        onDelete={async () => {
          await deleteFinancialTransaction(record.id);
          void reload();
        }}
      >
        <FinanceCard record={record} />
      </EditableRow>
    ),
    [openId, reload],
  );

  // The dropdown works with text keys, so month 7 goes out as "7" and comes back through Number.
  // The category list adds an "all" key, which is turned back into null before it is stored. With
  // no categories the second dropdown is left out.
  const header = (
    <View style={styles.header}>
      <DateTimeHeader />
      <QuickAddPanel
        testID="finance-add"
        buttonLabel="+ افزودن تراکنش جدید"
        fields={FINANCE_FIELDS}
        initialValues={FINANCE_QUICK_ADD_INITIAL}
        requiredKey="amount"
        onSubmit={handleQuickAdd}
      />
      <View style={styles.summary} testID="finance-summary">
        <DropdownSelect
          testID="finance-month"
          label="ماه"
          options={months.map((m) => ({ key: String(m.jm), label: jalaliMonthLabel(m.jm) }))}
          value={String(shown.jm)}
          onChange={(key) => setPickedMonth(Number(key))}
        />
        <ThemedText type="small" themeColor="textSecondary" testID="finance-summary-expense">
          {`هزینه‌ی ${monthName}: ${formatFaNumber(shown.expense)} ${currencyLabel}`}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary" testID="finance-summary-income">
          {`درآمدِ ${monthName}: ${formatFaNumber(shown.income)} ${currencyLabel}`}
        </ThemedText>
        {shown.startDay !== null ? (
          <ThemedText type="small" themeColor="textSecondary" testID="finance-summary-start">
            {`از ${formatFaNumber(shown.startDay)} ${monthName}`}
          </ThemedText>
        ) : null}
      </View>
      {categories.length > 0 ? (
        <DropdownSelect
          testID="finance-category"
          label="نمایشِ دسته"
          options={[
            { key: ALL_CATEGORIES_KEY, label: ALL_CATEGORIES_LABEL },
            ...categories.map((c) => ({ key: c, label: financeCategoryLabel(c) })),
          ]}
          value={category ?? ALL_CATEGORIES_KEY}
          onChange={(key) => setPickedCategory(key === ALL_CATEGORIES_KEY ? null : key)}
        />
      ) : null}
    </View>
  );

  // The header goes in as the subtitle, and rows holds the filtered list. The summary above it
  // still counts every category.
  return (
    <DomainListScreen
      testID="lists-finance-screen"
      domainKey="financial_transaction"
      data={rows}
      loading={loading}
      error={error}
      onRefresh={() => void reload()}
      keyExtractor={transactionKey}
      renderItem={renderItem}
      emptyLabel={FINANCE_EMPTY_LABEL}
      highlightId={openId}
      subtitle={header}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: Spacing.three },
  summary: { gap: Spacing.one },
});
