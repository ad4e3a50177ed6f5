import { kvStorage, type KeyValueStorage } from '../../../platform/storage';

export const DISMISSED_SUGGESTIONS_KEY = 'kelmar_dismissed_suggestions';

/** "<goal id>:<kind>". */
export function suggestionKey(goalId: string, kind: string): string {
  return `${goalId}:${kind}`;
}

/**
 * The goal suggestions the user acted on or declined, for the whole app: read once from the key
 * "kelmar_dismissed_suggestions" (a JSON array of "<goal id>:<kind>" texts, in the order they were
 * added), then kept in memory. A failed read, or stored text that is not a JSON array, fails the
 * operation and leaves nothing in memory, so the next use reads again. Never pruned or cleared.
 */
export class DismissedSuggestionStore {
  private set: Set<string> | null = null;
  private reading: Promise<Set<string>> | null = null;

  constructor(private readonly storage: KeyValueStorage) {}

  /** The set, read at most once at a time: cards asking together share one read. */
  private load(): Promise<Set<string>> {
    if (this.set) return Promise.resolve(this.set);
    if (!this.reading) {
      this.reading = this.read().then(
        (set) => {
          this.set = set;
          this.reading = null;
          return set;
        },
        (error: unknown) => {
          this.reading = null;
          throw error;
        },
      );
    }
    return this.reading;
  }

  private async read(): Promise<Set<string>> {
    const stored = await this.storage.getItem(DISMISSED_SUGGESTIONS_KEY);
    if (stored === null) return new Set();
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) {
      throw new TypeError(`${DISMISSED_SUGGESTIONS_KEY} does not hold a JSON array`);
    }
    return new Set(parsed.filter((entry): entry is string => typeof entry === 'string'));
  }

  async isDismissed(goalId: string, kind: string): Promise<boolean> {
    const set = await this.load();
    return set.has(suggestionKey(goalId, kind));
  }

  /** Adds the pair in memory, then writes the whole set; a failed write keeps the pair in memory. */
  async dismiss(goalId: string, kind: string): Promise<void> {
    const set = await this.load();
    set.add(suggestionKey(goalId, kind));
    await this.storage.setItem(DISMISSED_SUGGESTIONS_KEY, JSON.stringify([...set]));
  }
}

const store = new DismissedSuggestionStore(kvStorage);

export function isSuggestionDismissed(goalId: string, kind: string): Promise<boolean> {
  return store.isDismissed(goalId, kind);
}

export function dismissSuggestion(goalId: string, kind: string): Promise<void> {
  return store.dismiss(goalId, kind);
}
