import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { onAppForeground } from '../../platform/lifecycle';
import { createEntry, listEntries } from '../../services/clients';
import { onDataChanged } from '../../services/data-change-bus';
import type { DomainId, Entry, EntryItem, LedgerReminder } from '../../services/records';
import {
  decodeAccessTokenClaims,
  getAccessToken,
  isNoSessionError,
  subscribeSessionEpoch,
  useCurrentUser,
} from '../../services/session';
import { useSettings } from '../../services/settings-store';
import {
  captureErrorLine,
  captureOwner,
  captureToSend,
  type PendingCapture,
  needsReviewItems,
  resyncEntryDomains,
  resyncRemindersForDomain,
} from './home-capture';
import { runHomeFetchPlan, type HomeListKey, type HomeLists } from './home-fetch-plan';

/** What one mounted home screen holds of the user's data. */
export interface HomeDataState extends HomeLists {
  /** Names of the fetches that failed in the newest completed load. */
  loadFailures: string[];
  needsReview: EntryItem[];
  needsReviewFailed: boolean;
  lastEntry: Entry | null;
  errorLine: string | null;
  capturing: boolean;
  refreshing: boolean;
  /** Raised by one at each refresh; handed to the market card. */
  refreshSignal: number;
}

export interface HomeData extends HomeDataState {
  handleSubmitEntry(text: string): Promise<boolean>;
  loadHomeData(): Promise<void>;
  loadNeedsReview(): Promise<void>;
  refreshHome(): Promise<void>;
  /** Drops a resolved review item from the list at once and reloads the list. */
  handleReviewResolved(itemId: string): void;
  resyncRemindersForDomain(domain: DomainId): void;
  resyncEntryDomains(domains: Iterable<DomainId>): void;
  // The three below are always given by `useHomeData`; they are optional so that hand-made
  // fixtures of the screen's data need not carry them.
  /** Puts a freshly fetched ledger-reminder list in at once, without the generation guard. */
  setLedgerReminders?: (list: LedgerReminder[]) => void;
  clearLastEntry?: () => void;
  setErrorLine?: (text: string | null) => void;
  /** The device's local date (YYYY-MM-DD) read at the start of the newest load. */
  loadDateKey(): string;
}

export interface UseHomeDataOptions {
  /** Whether the home screen has the focus. */
  focused: boolean;
}

const INITIAL_STATE: HomeDataState = {
  loadFailures: [],
  needsReview: [],
  needsReviewFailed: false,
  lastEntry: null,
  errorLine: null,
  capturing: false,
  refreshing: false,
  refreshSignal: 0,
};

/** The lists a session-epoch change returns to their starting values. */
const LIST_KEYS: readonly HomeListKey[] = [
  'tasks',
  'calendarEvents',
  'medications',
  'financialTransactions',
  'goals',
  'shoppingItems',
  'adminDeadlines',
  'ledgerPeople',
  'ledgerReminders',
  'report',
  'profile',
];

function deviceDateKey(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The data side of the home screen: capture, the home-data and needs-review loads, the reload
 * triggers and the session-epoch reset. All of it belongs to one mounted screen.
 */
export function useHomeData({ focused }: UseHomeDataOptions): HomeData {
  const [state, setState] = useState<HomeDataState>(INITIAL_STATE);
  const patch = useCallback((change: Partial<HomeDataState>) => {
    setState((current) => ({ ...current, ...change }));
  }, []);

  const generation = useRef(0);
  const loadDate = useRef(deviceDateKey());
  const pending = useRef<PendingCapture | null>(null);
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  const { domainEnabled } = useSettings();
  const currentUser = useCurrentUser();

  // Recreated when one of the six conditional switches or the current user changes.
  const medication = domainEnabled.medication;
  const finance = domainEnabled.financial_transaction;
  const goal = domainEnabled.goal;
  const shopping = domainEnabled.shopping_item;
  const admin = domainEnabled.admin_deadline;
  const ledger = domainEnabled.ledger_transaction;

  const loadHomeData = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    loadDate.current = deviceDateKey();
    const failures = await runHomeFetchPlan({
      domainEnabled: {
        medication,
        financial_transaction: finance,
        goal,
        shopping_item: shopping,
        admin_deadline: admin,
        ledger_transaction: ledger,
      },
      signedIn: currentUser !== null && currentUser !== undefined,
      onSwitchedOff: (key) => patch({ [key]: [] }),
      onAnswer: (key, value) => {
        if (generation.current === mine) patch({ [key]: value });
      },
    });
    if (generation.current === mine) patch({ loadFailures: failures });
  }, [medication, finance, goal, shopping, admin, ledger, currentUser, patch]);

  const loadNeedsReview = useCallback(async () => {
    try {
      const entries = await listEntries();
      patch({ needsReview: needsReviewItems(entries), needsReviewFailed: false });
    } catch (error) {
      // No one signed in: nothing to review, and nothing failed.
      if (isNoSessionError(error)) {
        patch({ needsReviewFailed: false });
        return;
      }
      console.warn('loadNeedsReview failed', error);
      patch({ needsReviewFailed: true });
    }
  }, [patch]);

  const refreshHome = useCallback(async () => {
    setState((current) => ({
      ...current,
      refreshing: true,
      refreshSignal: current.refreshSignal + 1,
    }));
    await Promise.all([loadHomeData(), loadNeedsReview()]);
    patch({ refreshing: false });
  }, [loadHomeData, loadNeedsReview, patch]);

  const latestLoads = useRef({ loadHomeData, loadNeedsReview });
  useEffect(() => {
    latestLoads.current = { loadHomeData, loadNeedsReview };
  }, [loadHomeData, loadNeedsReview]);

  const handleSubmitEntry = useCallback(
    async (text: string): Promise<boolean> => {
      const trimmed = text.trim();
      if (trimmed === '') return false;
      patch({ errorLine: null, capturing: true, lastEntry: null });
      // Read from the stored token, not the store: another account may have signed in since.
      const owner = captureOwner(decodeAccessTokenClaims(await getAccessToken().catch(() => null)));
      const capture = captureToSend(pending.current, trimmed, owner);
      pending.current = capture;
      try {
        const entry = await createEntry(capture.text, capture.id);
        patch({ lastEntry: entry, capturing: false });
        if (pending.current === capture) pending.current = null;
        resyncEntryDomains((entry.items ?? []).map((item) => item.domainType));
        void latestLoads.current.loadNeedsReview();
        void latestLoads.current.loadHomeData();
        return true;
      } catch (error) {
        patch({ errorLine: captureErrorLine(error), capturing: false });
        return false;
      }
    },
    [patch],
  );

  const handleReviewResolved = useCallback((itemId: string) => {
    setState((current) => ({
      ...current,
      needsReview: current.needsReview.filter((item) => item.id !== itemId),
    }));
    void latestLoads.current.loadNeedsReview();
  }, []);

  // Session epoch: what the screen holds goes back to its start. The generation counter and the
  // pending capture stay; the signed-out user's reload (a new user value) follows by itself.
  useEffect(
    () =>
      subscribeSessionEpoch(() => {
        setState((current) => {
          const reset: HomeDataState = {
            ...current,
            lastEntry: null,
            errorLine: null,
            needsReview: [],
            needsReviewFailed: false,
            loadFailures: [],
          };
          for (const key of LIST_KEYS) delete reset[key];
          return reset;
        });
      }),
    [],
  );

  // A sign-in (or sign-up) answers the line of a capture that failed before it, such as one
  // that asked to sign in first: the line goes when someone becomes signed in.
  const signedIn = Boolean(currentUser);
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (signedIn && !wasSignedIn.current) {
      setState((current) =>
        current.errorLine === null ? current : { ...current, errorLine: null },
      );
    }
    wasSignedIn.current = signedIn;
  }, [signedIn]);

  // Focus: the needs-review list, then the home data.
  useEffect(() => {
    if (!focused) return;
    void latestLoads.current.loadNeedsReview();
    void latestLoads.current.loadHomeData();
  }, [focused]);

  // A recreated load (switches or user changed) runs while the screen is focused.
  const previousLoad = useRef(loadHomeData);
  useEffect(() => {
    if (previousLoad.current === loadHomeData) return;
    previousLoad.current = loadHomeData;
    if (focusedRef.current) void loadHomeData();
  }, [loadHomeData]);

  // The data-change bus and the return to the foreground, focused or not.
  useEffect(() => {
    const reload = () => void loadHomeData();
    const offBus = onDataChanged(reload);
    const offForeground = onAppForeground(reload);
    return () => {
      offBus();
      offForeground();
    };
  }, [loadHomeData]);

  const loadDateKey = useCallback(() => loadDate.current, []);
  const setLedgerReminders = useCallback(
    (list: LedgerReminder[]) => patch({ ledgerReminders: list }),
    [patch],
  );
  const clearLastEntry = useCallback(() => patch({ lastEntry: null }), [patch]);
  const setErrorLine = useCallback((text: string | null) => patch({ errorLine: text }), [patch]);

  return useMemo(
    () => ({
      ...state,
      handleSubmitEntry,
      loadHomeData,
      loadNeedsReview,
      refreshHome,
      handleReviewResolved,
      resyncRemindersForDomain,
      resyncEntryDomains,
      loadDateKey,
      setLedgerReminders,
      clearLastEntry,
      setErrorLine,
    }),
    [
      state,
      handleSubmitEntry,
      loadHomeData,
      loadNeedsReview,
      refreshHome,
      handleReviewResolved,
      loadDateKey,
      setLedgerReminders,
      clearLastEntry,
      setErrorLine,
    ],
  );
}
