/*
 * Loads the shopping items, turns them into header and item rows, and draws each item as an
 * editable card with a separate bought checkbox. The same loaded items also supply the category
 * choices of the forms and the reminder sync. Writes go to the service first and the list is then
 * reloaded, so what is shown comes from the last load and not from a local guess.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../../../design/tokens';
import { EditableRow, ERROR_ALERT_TITLE } from '../../../editing/editable-row';
import type { EditableValues } from '../../../editing/field-spec';
import { syncShoppingReminders } from '../../../event-reminders';
import { showAlert } from '../../../platform/alert';
import {
  createShoppingItem,
  deleteShoppingItem,
  listShoppingItems,
  updateShoppingItem,
} from '../../../services/clients';
import type { ShoppingItem } from '../../../services/records';
import { DateTimeHeader } from '../../../design/date-time-header';
import { DomainListScreen } from '../frame/domain-list-screen';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { useListFetch } from '../frame/use-list-fetch';
import { useOpenIdParam } from '../frame/use-open-id';
import { useReminderSyncAfterLoad } from '../held-back/screen-kit';
import {
  buildCategoryOptions,
  groupShoppingRows,
  SHOPPING_INITIAL_VALUES,
  SHOPPING_REQUIRED_KEYS,
  shoppingCreateBody,
  shoppingFields,
  shoppingRowKey,
  shoppingRowValues,
  shoppingUpdateBody,
  type ShoppingListRow,
} from './shopping-logic';
import {
  ShoppingBoughtCheckbox,
  ShoppingCategoryHeader,
  ShoppingItemContent,
} from './shopping-row';
import { isolate } from '../../../services/bidi-isolate';

export const SHOPPING_EMPTY_TEXT = 'هنوز آیتم خریدی ثبت نشده.';
export const SHOPPING_ADD_BUTTON = '+ افزودن آیتم خرید جدید';

/**
 * A thrown value need not be an Error: for one that isn't, its string form is shown.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The shopping list grouped by category, each item with its bought checkbox. */
export function ShoppingListScreen() {
  const openId = useOpenIdParam();
  const shopping = useListFetch(listShoppingItems);
  const reload = shopping.reload;
  // The one item whose bought flag is being changed.
  const [togglingId, setTogglingId] = useState<string | null>(null);

  // Receives the ungrouped items, so the reminders do not depend on how the list is laid out.
  useReminderSyncAfterLoad(shopping.data, syncShoppingReminders, 'syncShoppingReminders failed');

  // Stays null until something has loaded, which keeps "not loaded" apart from an empty list.
  const rows = useMemo(() => groupShoppingRows(shopping.data), [shopping.data]);
  // Rebuilt from each load, so a category typed for one item can be picked for the others after
  // the reload. Before the first load the standard ten are offered.
  const fields = useMemo(
    () => shoppingFields(buildCategoryOptions(shopping.data)),
    [shopping.data],
  );

  const handleToggleBought = useCallback(
    async (item: ShoppingItem) => {
      setTogglingId(item.id);
      try {
        // Sends the opposite of the flag on the item as it was drawn, and no other field, so the
        // rest of the record is not rewritten.
        await updateShoppingItem(item.id, { isBought: !item.isBought });
        // Not awaited, so the catch below reports a failed update and not a failed reload.
        void reload();
      } catch (error) {
        showAlert(ERROR_ALERT_TITLE, errorMessage(error));
      } finally {
        // Runs after a failure too; otherwise the checkbox would stay disabled.
        setTogglingId(null);
      }
    },
    [reload],
  );

  const createOnce = useCreateOnce(shopping.data, {
    fetch: listShoppingItems,
    idOf: (item) => item.id,
    createdAtOf: (item) => item.createdAt,
    reload,
  });
  const handleAdd = useCallback(
    async (values: EditableValues, memory: SendMemory) => {
      // The body is made once and passed both to the send and to createOnce, so the two work on
      // the same values.
      const body = shoppingCreateBody(values);
      await createOnce(() => createShoppingItem(body), body, memory);
      await reload();
    },
    [createOnce, reload],
  );

  const renderRow = (row: ShoppingListRow) => {
    // Header rows carry a category and no item, so they must leave before the item is read.
    if (row.kind === 'header') return <ShoppingCategoryHeader category={row.category} />;
    const { item } = row;
    // The checkbox is a sibling placed after the card, so it is drawn on top of it. The
    // surrounding View is the box its absolute position is measured from.
    return (
      <View>
        <EditableRow
          id={item.id}
          fields={fields}
          requiredKeys={[]}
          initialValues={shoppingRowValues(item)}
          deleteLabel={`«${isolate(item.itemName)}»`}
          autoEdit={item.id === openId}
          onSave={async (values) => {
            // With no required keys a save may arrive without a name; the stored item is passed so
            // that its name can be kept.
            await updateShoppingItem(item.id, shoppingUpdateBody(values, item));
            void reload();
          }}
          onDelete={async () => {
            await deleteShoppingItem(item.id);
            void reload();
          }}
        >
          <ShoppingItemContent item={item} />
        </EditableRow>
        <ShoppingBoughtCheckbox
          item={item}
          toggling={togglingId === item.id}
          onToggleBought={(toggled) => void handleToggleBought(toggled)}
        />
      </View>
    );
  };

  // The data mixes headers and items. The prefix on header keys keeps a category's key apart from
  // the item ids, and openId, matched against those ids, marks the row to highlight.
  return (
    <DomainListScreen
      testID="lists-shopping-screen"
      domainKey="shopping_item"
      data={rows}
      loading={shopping.loading}
      error={shopping.error}
      onRefresh={() => void reload()}
      keyExtractor={shoppingRowKey}
      renderItem={renderRow}
      emptyLabel={SHOPPING_EMPTY_TEXT}
      highlightId={openId}
      subtitle={
        <View style={styles.header}>
          <DateTimeHeader />
          <QuickAddPanel
            testID="shopping-quick-add"
            buttonLabel={SHOPPING_ADD_BUTTON}
            fields={fields}
            initialValues={SHOPPING_INITIAL_VALUES}
            requiredKey={SHOPPING_REQUIRED_KEYS}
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
