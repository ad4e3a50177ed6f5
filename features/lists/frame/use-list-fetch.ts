import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from 'expo-router';

import { onAppForeground } from '../../../platform/lifecycle';
import { failureMessage } from '../../../services/api';
import { onDataChanged } from '../../../services/data-change-bus';
import { isSignInNeededError } from '../../../services/session';

/** One list's fetch: the latest answer, whether a load runs, the latest failure, and a reload. */
export interface ListFetchState<T> {
  /** The answer of the latest successful load; null until the first; kept when a later load fails. */
  data: T | null;
  /** True from creation and while a load runs; false once the newest load has ended. */
  loading: boolean;
  /** The message of the newest load's failure; cleared when a load starts. */
  error: string | null;
  /** Starts a load; completes when it has ended; never fails. */
  reload: () => Promise<void>;
}

/**
 * Loads a screen's records with `fetcher` (one operation for the life of the screen) on each
 * focus, each data-change event, each return to the foreground and each `reload`, also while
 * another screen lies on top. Loads are numbered: only the newest one's outcome is kept.
 */
export function useListFetch<T>(fetcher: () => Promise<T>): ListFetchState<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const counter = useRef(0);
  const fetcherRef = useRef(fetcher);

  const reload = useCallback(async () => {
    counter.current += 1;
    const mine = counter.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await fetcherRef.current();
      if (mine === counter.current) setData(() => answer);
    } catch (failure) {
      // Before anyone has signed in there is nothing to load and nothing went wrong: the list
      // stays empty, and the add button asks for signing in when it is pressed.
      if (mine === counter.current && !isSignInNeededError(failure)) {
        setError(failureMessage(failure));
      }
    } finally {
      if (mine === counter.current) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  useEffect(() => {
    const offData = onDataChanged(() => void reload());
    const offForeground = onAppForeground(() => void reload());
    return () => {
      offData();
      offForeground();
    };
  }, [reload]);

  return { data, loading, error, reload };
}
