/*
 * Registers the notification categories, each with a single button that works without opening the
 * app. The ensure functions hand their definitions to one shared routine, which sends them one
 * after another and warns instead of rejecting. The action id given here is what a press is
 * compared with in notification-actions.ts, so categories that differ only in wording can share
 * one handler.
 */
import { setNotificationCategory } from '../platform/notifications';
import {
  BUTTON_BOUGHT,
  BUTTON_DONE,
  BUTTON_FINANCE_PAID,
  BUTTON_FINANCE_RECEIVED,
  BUTTON_FINANCE_SETTLED,
  BUTTON_LEDGER_GAVE,
  BUTTON_LEDGER_GOT,
  BUTTON_LEDGER_SETTLED,
  BUTTON_TAKEN,
} from './texts';

export type NotificationCategoryId =
  | 'medication-dose'
  | 'item-follow-up'
  | 'shopping-bought'
  | 'finance-settled'
  | 'finance-paid'
  | 'finance-received'
  | 'ledger-settled'
  | 'ledger-gave'
  | 'ledger-got';

/**
 * The medication and ledger handlers compare these as plain strings, so the type checker won't
 * report a value renamed only here.
 */
export type NotificationActionId = 'taken' | 'done' | 'bought' | 'settled';

interface CategoryDefinition {
  id: NotificationCategoryId;
  actionId: NotificationActionId;
  buttonTitle: string;
}

/** Registers the categories in order, each with its one button; stops at the first failure. */
async function registerCategories(
  group: string | null,
  categories: readonly CategoryDefinition[],
): Promise<void> {
  try {
    for (const category of categories) {
      // With the app left in the background, the press has to be carried out by the listener or
      // the background task, not by a screen.
      await setNotificationCategory(category.id, [
        {
          identifier: category.actionId,
          buttonTitle: category.buttonTitle,
          opensAppToForeground: false,
        },
      ]);
    }
  } catch (error) {
    console.warn(
      group
        ? `register ${group} notification category failed`
        : 'register notification category failed',
      error,
    );
  }
}

export function ensureMedicationNotificationCategory(): Promise<void> {
  return registerCategories(null, [
    { id: 'medication-dose', actionId: 'taken', buttonTitle: BUTTON_TAKEN },
  ]);
}

export function ensureFollowUpNotificationCategory(): Promise<void> {
  return registerCategories('follow-up', [
    { id: 'item-follow-up', actionId: 'done', buttonTitle: BUTTON_DONE },
  ]);
}

export function ensureShoppingNotificationCategory(): Promise<void> {
  return registerCategories('shopping', [
    { id: 'shopping-bought', actionId: 'bought', buttonTitle: BUTTON_BOUGHT },
  ]);
}

/**
 * The three differ in button text only; each sends "settled". If "finance-paid" fails to register,
 * "finance-received" isn't tried.
 */
export function ensureFinanceNotificationCategory(): Promise<void> {
  return registerCategories('finance', [
    { id: 'finance-settled', actionId: 'settled', buttonTitle: BUTTON_FINANCE_SETTLED },
    { id: 'finance-paid', actionId: 'settled', buttonTitle: BUTTON_FINANCE_PAID },
    { id: 'finance-received', actionId: 'settled', buttonTitle: BUTTON_FINANCE_RECEIVED },
  ]);
}

/**
 * The category doesn't tell a pending reminder from a person's balance; the handler reads that
 * from the item id.
 */
export function ensureLedgerNotificationCategory(): Promise<void> {
  return registerCategories('ledger', [
    { id: 'ledger-settled', actionId: 'settled', buttonTitle: BUTTON_LEDGER_SETTLED },
    { id: 'ledger-gave', actionId: 'settled', buttonTitle: BUTTON_LEDGER_GAVE },
    { id: 'ledger-got', actionId: 'settled', buttonTitle: BUTTON_LEDGER_GOT },
  ]);
}
