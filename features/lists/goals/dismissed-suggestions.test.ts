/*
 * Checks how dismissed suggestion cards are remembered: as id and kind pairs, kept in one JSON
 * array under a single storage key. Most tests build their own store over an in-memory storage,
 * then read the raw text back or make a call fail on purpose. The last one goes through the shared
 * functions and the platform store.
 */
import {
  asMemoryStorage,
  createMemoryStorage,
  type MemoryStorage,
} from '../../../platform/storage/memory';
import { kvStorage } from '../../../platform/storage';
import {
  DISMISSED_SUGGESTIONS_KEY,
  DismissedSuggestionStore,
  dismissSuggestion,
  isSuggestionDismissed,
  suggestionKey,
} from './dismissed-suggestions';

/**
 * Hands back the storage too, so a test can inspect it or put a second store over the same
 * contents.
 */
function storeOver(initial: Record<string, string> = {}): {
  storage: MemoryStorage;
  store: DismissedSuggestionStore;
} {
  const storage = createMemoryStorage(initial);
  return { storage, store: new DismissedSuggestionStore(storage) };
}

test('suggestionKey joins id and kind with a colon', () => {
  expect(suggestionKey('g-1', 'calendar')).toBe('g-1:calendar');
});

test('pairs are kept in the order added, as a JSON array, and read back by a new process', async () => {
  const { storage, store } = storeOver({ [DISMISSED_SUGGESTIONS_KEY]: '["old:notes"]' });
  await store.dismiss('g1', 'notes');
  await store.dismiss('g1', 'calendar');
  expect(JSON.parse(storage.snapshot()[DISMISSED_SUGGESTIONS_KEY])).toEqual([
    'old:notes',
    'g1:notes',
    'g1:calendar',
  ]);
  // A new store has nothing in memory, so its answers must come from what was written.
  const restarted = new DismissedSuggestionStore(storage);
  expect(await restarted.isDismissed('g1', 'calendar')).toBe(true);
  expect(await restarted.isDismissed('g1', 'other')).toBe(false);
});

test('cards asking together share one read, and a dismissal made meanwhile is kept', async () => {
  const { storage, store } = storeOver({ [DISMISSED_SUGGESTIONS_KEY]: '["a:notes"]' });
  const getItem = jest.spyOn(storage, 'getItem');
  // None of the three is awaited before the next starts, so the dismissal of `b` lands while the
  // first read is still under way. It must survive that read's result, which holds only `a`.
  const answers = Promise.all([
    store.isDismissed('a', 'notes'),
    store.dismiss('b', 'calendar'),
    store.isDismissed('c', 'notes'),
  ]);
  await answers;
  expect(getItem).toHaveBeenCalledTimes(1);
  expect(await store.isDismissed('b', 'calendar')).toBe(true);
  expect(JSON.parse(storage.snapshot()[DISMISSED_SUGGESTIONS_KEY])).toEqual([
    'a:notes',
    'b:calendar',
  ]);
});

test.each([
  ['a failed read', (s: MemoryStorage) => s.failNext('getItem', new Error('locked'))],
  ['text that is not JSON', (s: MemoryStorage) => s.setItem(DISMISSED_SUGGESTIONS_KEY, '{oops')],
  [
    'JSON that is not an array',
    (s: MemoryStorage) => s.setItem(DISMISSED_SUGGESTIONS_KEY, '{"a":1}'),
  ],
])('%s fails the operation and the next use reads again', async (_name, spoil) => {
  const { storage, store } = storeOver();
  // Awaited because some of the cases write to storage, which is asynchronous.
  await spoil(storage);
  await expect(store.isDismissed('g', 'notes')).rejects.toBeTruthy();
  // Repairs the stored text; the same store must now answer from it, so a failed read may not be
  // remembered.
  await storage.setItem(DISMISSED_SUGGESTIONS_KEY, '["g:notes"]');
  expect(await store.isDismissed('g', 'notes')).toBe(true);
});

test('a failed write fails the dismissal but the pair counts as dismissed in memory', async () => {
  const { storage, store } = storeOver();
  storage.failNext('setItem', new Error('full'));
  await expect(store.dismiss('g', 'calendar')).rejects.toThrow('full');
  // The card stays hidden for the life of this store, though nothing reached storage and a restart
  // would show it again.
  expect(await store.isDismissed('g', 'calendar')).toBe(true);
  expect(storage.snapshot()[DISMISSED_SUGGESTIONS_KEY]).toBeUndefined();
});

test('the app-wide functions store under the key in the platform store', async () => {
  await dismissSuggestion('g9', 'notes');
  expect(await isSuggestionDismissed('g9', 'notes')).toBe(true);
  expect(asMemoryStorage(kvStorage).snapshot()[DISMISSED_SUGGESTIONS_KEY]).toBe('["g9:notes"]');
});
