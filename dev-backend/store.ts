import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import type { DomainId, LedgerDirection, LedgerTransaction, Profile } from '../services/records';

/** The eight record families with plain list/create/update/delete. */
export type FamilyKey =
  | 'task'
  | 'calendar_event'
  | 'financial_transaction'
  | 'goal'
  | 'note'
  | 'shopping_item'
  | 'medication'
  | 'admin_deadline';

export const FAMILY_KEYS: readonly FamilyKey[] = [
  'task',
  'calendar_event',
  'financial_transaction',
  'goal',
  'note',
  'shopping_item',
  'medication',
  'admin_deadline',
];

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface StoredUser {
  id: string;
  phone: string;
  email: string | null;
  password: PasswordHash | null;
  createdAt: string;
}

/** A domain record as stored: its fields under the backend's names, `id` among them. */
export type StoredRecord = Record<string, unknown> & { id: string };

export interface StoredTransaction extends LedgerTransaction {
  /** When it was recorded; the date it falls back to when its real date is cleared. */
  recordedAt: string;
}

export interface StoredPerson {
  id: string;
  name: string;
  description: string | null;
  settlementDate: string | null;
  /** The list a person without an open balance stands in: the direction of their first amount. */
  homeDirection: LedgerDirection;
  createdAt: string;
  lastActivityAt: string;
  transactions: StoredTransaction[];
}

/** A pending ledger item made from a captured sentence, not yet confirmed into the ledger. */
export interface StoredPending {
  id: string;
  personName: string | null;
  direction: LedgerDirection | null;
  amount: number | null;
  dueDateUtc: string | null;
  timeExplicit?: boolean;
  note: string | null;
  createdAtUtc: string;
}

export interface StoredEntryItem {
  id: string;
  domainType: DomainId;
  status: string;
  data: Record<string, unknown>;
  fieldConfidence: Record<string, number>;
}

export interface StoredEntry {
  id: string;
  rawText: string;
  clientRequestId: string | null;
  createdAt: string;
  items: StoredEntryItem[];
  processingStatus: string;
  rejectionReason?: string;
  notice?: string;
}

export interface UserData {
  records: Record<FamilyKey, StoredRecord[]>;
  ledgerPeople: StoredPerson[];
  ledgerPending: StoredPending[];
  /** Newest first. */
  entries: StoredEntry[];
  disabledDomains: DomainId[];
  profile: Required<Profile>;
}

export interface RefreshGrant {
  userId: string;
  expiresAt: number;
  /** When the session was opened with a one-time code (ms), carried through refreshes. */
  otpAt?: number;
}

/** Everything that survives a restart when persistence is on. */
export interface PersistentState {
  version: 1;
  users: StoredUser[];
  data: Record<string, UserData>;
  /** Refresh token id to its grant; a token is removed the moment it is used. */
  refreshGrants: Record<string, RefreshGrant>;
}

export function emptyUserData(): UserData {
  return {
    records: {
      task: [],
      calendar_event: [],
      financial_transaction: [],
      goal: [],
      note: [],
      shopping_item: [],
      medication: [],
      admin_deadline: [],
    },
    ledgerPeople: [],
    ledgerPending: [],
    entries: [],
    disabledDomains: [],
    profile: { displayName: null, bio: null, avatarDataUrl: null },
  };
}

export function emptyState(): PersistentState {
  return { version: 1, users: [], data: {}, refreshGrants: {} };
}

export interface DevStore {
  state: PersistentState;
  /** The user's data, made on first use. */
  dataOf(userId: string): UserData;
  findUserByPhone(phone: string): StoredUser | undefined;
  findUser(id: string): StoredUser | undefined;
  deleteUser(id: string): void;
  reset(): void;
  /** Writes the state to the data file (when one is set), atomically. */
  save(): void;
}

/**
 * The in-memory store. With a data file it loads that file at start and `save` writes it whole
 * to a temporary file beside it and renames it into place, so a crash never leaves half a file.
 * Temporary files left by a process that died mid-write are removed at start.
 */
export function createStore(
  dataFile: string | null,
  warn: (text: string) => void = console.warn,
): DevStore {
  if (dataFile) removeStaleTemporaryFiles(dataFile);
  const store: DevStore = {
    state: dataFile ? loadState(dataFile, warn) : emptyState(),
    dataOf(userId) {
      let data = store.state.data[userId];
      if (!data) {
        data = emptyUserData();
        store.state.data[userId] = data;
      }
      return data;
    },
    findUserByPhone: (phone) => store.state.users.find((u) => u.phone === phone),
    findUser: (id) => store.state.users.find((u) => u.id === id),
    deleteUser(id) {
      store.state.users = store.state.users.filter((u) => u.id !== id);
      delete store.state.data[id];
      for (const [jti, grant] of Object.entries(store.state.refreshGrants)) {
        if (grant.userId === id) delete store.state.refreshGrants[jti];
      }
    },
    reset() {
      store.state = emptyState();
    },
    save() {
      if (!dataFile) return;
      mkdirSync(path.dirname(dataFile), { recursive: true });
      const tmp = `${dataFile}.${process.pid}.tmp`;
      writeFileSync(tmp, JSON.stringify(store.state));
      renameSync(tmp, dataFile);
    },
  };
  return store;
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Deletes "<data file>.<pid>.tmp" files whose writer is no longer running. */
function removeStaleTemporaryFiles(dataFile: string): void {
  const folder = path.dirname(dataFile);
  if (!existsSync(folder)) return;
  const prefix = `${path.basename(dataFile)}.`;
  for (const name of readdirSync(folder)) {
    if (!name.startsWith(prefix) || !name.endsWith('.tmp')) continue;
    const pid = Number(name.slice(prefix.length, -'.tmp'.length));
    if (!Number.isInteger(pid) || pid <= 0 || isRunning(pid)) continue;
    try {
      unlinkSync(path.join(folder, name));
    } catch {
      // Already gone.
    }
  }
}

function loadState(file: string, warn: (text: string) => void): PersistentState {
  if (!existsSync(file)) return emptyState();
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as PersistentState;
    if (parsed?.version !== 1 || !Array.isArray(parsed.users) || typeof parsed.data !== 'object') {
      throw new Error('unknown layout');
    }
    parsed.refreshGrants ??= {};
    return parsed;
  } catch (error) {
    // Keep the unreadable file for inspection and start empty.
    const aside = `${file}.unreadable-${Date.now()}`;
    renameSync(file, aside);
    warn(`stand-in backend: could not read ${file} (${String(error)}); moved it to ${aside}`);
    return emptyState();
  }
}
