import { useCallback, useSyncExternalStore } from 'react';

/** How long a scheduled deletion waits, with its undo offered, before it is carried out. */
export const UNDO_DELETE_DURATION_MS = 3000;

/**
 * - "counting-down": scheduled; an undo still takes it back;
 * - "deleting": the countdown has run and the delete request is out; it can no longer be
 *   withdrawn, so the row stays behind its undo bar until the request answers;
 * - "deleted": the request succeeded; kept for the life of the process.
 */
export type PendingDeleteStatus = 'counting-down' | 'deleting' | 'deleted';

export interface PendingDelete {
  status: PendingDeleteStatus;
  /** The running countdown; null once it has run. */
  timer: ReturnType<typeof setTimeout> | null;
}

type Listener = () => void;

/** One map for the whole process, keyed by the row's id alone, whatever its domain. */
let entries: ReadonlyMap<string, PendingDelete> = new Map();
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function replace(id: string, entry: PendingDelete | null): void {
  const next = new Map(entries);
  if (entry) next.set(id, entry);
  else next.delete(id);
  entries = next;
}

export function getPendingDeletes(): ReadonlyMap<string, PendingDelete> {
  return entries;
}

export function subscribePendingDeletes(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getPendingDeleteStatus(id: string): PendingDeleteStatus | null {
  return entries.get(id)?.status ?? null;
}

/** Whether the id has an entry of any status. */
export function isPendingDelete(id: string): boolean {
  return entries.has(id);
}

async function runDelete(
  id: string,
  deleteFn: () => Promise<unknown>,
  onError?: (error: unknown) => void,
): Promise<void> {
  replace(id, { status: 'deleting', timer: null });
  notify();
  try {
    await deleteFn();
  } catch (error) {
    replace(id, null);
    notify();
    onError?.(error);
    return;
  }
  if (entries.has(id)) replace(id, { status: 'deleted', timer: null });
  notify();
}

/**
 * Deletes through `deleteFn` after `UNDO_DELETE_DURATION_MS`, unless undone before. The countdown
 * belongs to the store: leaving the screen does not stop it. An id that already has an entry is
 * left alone, so a row is never deleted twice. A failed deletion removes the entry (the row comes
 * back) and hands the error to `onError`.
 */
export function schedulePendingDelete(
  id: string,
  deleteFn: () => Promise<unknown>,
  onError?: (error: unknown) => void,
): void {
  if (entries.has(id)) return;
  const timer = setTimeout(() => {
    void runDelete(id, deleteFn, onError);
  }, UNDO_DELETE_DURATION_MS);
  replace(id, { status: 'counting-down', timer });
  notify();
}

/**
 * Takes back a deletion that is still counting down and answers true. Once the request has gone
 * out (or succeeded) the answer is false and nothing changes.
 */
export function cancelPendingDelete(id: string): boolean {
  const entry = entries.get(id);
  if (!entry || entry.status !== 'counting-down') return false;
  if (entry.timer) clearTimeout(entry.timer);
  replace(id, null);
  notify();
  return true;
}

/** Whether the id is pending, redrawn only when that answer changes. */
export function usePendingDelete(id: string): boolean {
  const read = useCallback(() => isPendingDelete(id), [id]);
  return useSyncExternalStore(subscribePendingDeletes, read, read);
}

/** The id's entry status (null when it has none), redrawn when it changes. */
export function usePendingDeleteStatus(id: string): PendingDeleteStatus | null {
  const read = useCallback(() => getPendingDeleteStatus(id), [id]);
  return useSyncExternalStore(subscribePendingDeletes, read, read);
}

/** The pending-delete store as one value, for code that hands the store on rather than its functions. */
export interface PendingDeleteStore {
  getPendingDeletes(): ReadonlyMap<string, PendingDelete>;
  subscribe(listener: () => void): () => void;
  schedulePendingDelete(
    id: string,
    deleteFn: () => Promise<unknown>,
    onError?: (error: unknown) => void,
  ): void;
  cancelPendingDelete(id: string): boolean;
  isPendingDelete(id: string): boolean;
}

export const PendingDeleteStore: PendingDeleteStore = {
  getPendingDeletes,
  subscribe: subscribePendingDeletes,
  schedulePendingDelete,
  cancelPendingDelete,
  isPendingDelete,
};
