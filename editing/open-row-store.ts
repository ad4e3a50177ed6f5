import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** The id of the row last put in edit mode, for the whole process; null until one opens. */
let openRowId: string | null = null;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function getOpenRowId(): string | null {
  return openRowId;
}

export function subscribeOpenRowId(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Names `id` as the open row; telling the subscribers only when it changes. */
export function setOpenRow(id: string): void {
  if (openRowId === id) return;
  openRowId = id;
  notify();
}

/** Clears the open row, but only when it is `id`: a row never closes another row. */
export function clearOpenRow(id: string): void {
  if (openRowId !== id) return;
  openRowId = null;
  notify();
}

export function useOpenRowId(): string | null {
  return useSyncExternalStore(subscribeOpenRowId, getOpenRowId, getOpenRowId);
}

/** The open-row store as one value, for code that hands the store on rather than its functions. */
export interface OpenRowStore {
  getOpenRowId(): string | null;
  subscribe(listener: () => void): () => void;
  setOpenRow(id: string): void;
  clearOpenRow(id: string): void;
}

export const OpenRowStore: OpenRowStore = {
  getOpenRowId,
  subscribe: subscribeOpenRowId,
  setOpenRow,
  clearOpenRow,
};
