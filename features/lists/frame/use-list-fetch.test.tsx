/*
 * Checks the list-loading hook by mounting it in a small probe that prints its state as text. Each
 * fetch leaves its promise in `calls`, and `answer` settles one by index, so a test decides the
 * order in which overlapping loads end. The probe is rendered under the router because the hook
 * loads on screen focus.
 */
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { emitAppForeground } from '../../../platform/lifecycle/memory';
import { ApiError, SESSION_ENDED_MESSAGE } from '../../../services/api';
import { notifyDataChanged } from '../../../services/data-change-bus';
import { sessionEndedError, signInNeededError } from '../../../services/session';
import { useListFetch } from './use-list-fetch';

interface Deferred {
  resolve: (value: string[]) => void;
  reject: (error: unknown) => void;
}

/**
 * Indexed by the order of the fetches from zero: `calls[0]` is the load of the first focus, and
 * later triggers append.
 */
let calls: Deferred[] = [];
const fetcher = jest.fn(
  () =>
    new Promise<string[]>((resolve, reject) => {
      calls.push({ resolve, reject });
    }),
);

function ListProbe() {
  // Missing data prints as "null" and an empty list as an empty string, which keeps "never loaded"
  // apart from "loaded nothing".
  const { data, loading, error, reload } = useListFetch(fetcher);
  return (
    <>
      <Text testID="data">{data === null ? 'null' : data.join(',')}</Text>
      <Text testID="loading">{String(loading)}</Text>
      <Text testID="error">{error ?? 'none'}</Text>
      <Pressable testID="reload" onPress={() => void reload()} />
    </>
  );
}

const text = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * Settles one load inside an async `act`, so the hook's state updates are done when this returns.
 */
async function answer(index: number, outcome: string[] | Error) {
  await act(async () => {
    if (outcome instanceof Error) calls[index].reject(outcome);
    else calls[index].resolve(outcome);
  });
}

beforeEach(() => {
  calls = [];
  // Clears the recorded calls but keeps the implementation, which `mockReset` would drop.
  fetcher.mockClear();
});

/**
 * With a stack layout, pushing `other` covers the index screen but leaves it mounted.
 */
function renderList() {
  renderRouter({ _layout: () => <Stack />, index: ListProbe, other: () => <Text>other</Text> });
}

test('the first focus loads; loading is true from the start until the answer', async () => {
  renderList();
  expect(text('loading')).toBe('true');
  expect(text('data')).toBe('null');
  expect(fetcher).toHaveBeenCalledTimes(1);
  await answer(0, ['a', 'b']);
  expect(text('data')).toBe('a,b');
  expect(text('loading')).toBe('false');
});

test('the newest load wins: an older answer arriving last is dropped and loading waits for the newest', async () => {
  renderList();
  fireEvent.press(screen.getByTestId('reload'));
  expect(fetcher).toHaveBeenCalledTimes(2);
  await answer(1, ['new']);
  expect(text('data')).toBe('new');
  expect(text('loading')).toBe('false');
  // This is load 1 answering when the counter stands at 2, so its rows are ignored.
  await answer(0, ['old']);
  expect(text('data')).toBe('new');

  // Starts loads 3 and 4, held in `calls[2]` and `calls[3]`. The failure of load 3 must touch
  // neither the message nor the loading flag, as load 4 still runs.
  fireEvent.press(screen.getByTestId('reload'));
  fireEvent.press(screen.getByTestId('reload'));
  await answer(2, new Error('superseded failure'));
  expect(text('loading')).toBe('true');
  expect(text('error')).toBe('none');
  await answer(3, ['newest']);
  expect(text('data')).toBe('newest');
  expect(text('loading')).toBe('false');
});

test('a failed reload keeps the rows and shows the message; the next load clears it at its start', async () => {
  renderList();
  await answer(0, ['kept']);
  fireEvent.press(screen.getByTestId('reload'));
  await answer(1, new ApiError(500, 'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.'));
  expect(text('data')).toBe('kept');
  expect(text('error')).toBe('مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.');
  fireEvent.press(screen.getByTestId('reload'));
  expect(text('error')).toBe('none');
  expect(text('loading')).toBe('true');
});

test('reload completes without failing even when the fetch fails', async () => {
  const captured = { reload: async () => undefined as void };
  function Capture() {
    const { reload } = useListFetch(fetcher);
    useEffect(() => {
      captured.reload = reload;
    }, [reload]);
    return null;
  }
  renderRouter({ index: Capture });
  await answer(0, []);
  // The promise is kept rather than awaited inside `act`: it cannot complete until `calls[1]` is
  // settled below.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = captured.reload();
  });
  await answer(1, new Error('down'));
  await expect(done).resolves.toBeUndefined();
});

test('reloads on the data-change bus and on return to the foreground, also while covered, and on each focus', async () => {
  renderList();
  await answer(0, ['one']);
  act(() => notifyDataChanged());
  act(() => emitAppForeground());
  // One load each for the first focus, the data change and the return to the foreground.
  expect(fetcher).toHaveBeenCalledTimes(3);

  act(() => router.push('/other'));
  expect(screen.getByText('other')).toBeTruthy();
  // Counted after the push, so a load caused by the navigation itself would not upset the sums
  // below.
  const afterPush = fetcher.mock.calls.length;
  act(() => notifyDataChanged());
  act(() => emitAppForeground());
  // Both events still load while covered, because the subscriptions last as long as the screen is
  // mounted, not just while it has focus.
  expect(fetcher).toHaveBeenCalledTimes(afterPush + 2);

  act(() => router.back());
  // Going back focuses the list again, which adds one load.
  expect(fetcher).toHaveBeenCalledTimes(afterPush + 3);
});

// Both refusals end the load with no data; they differ only in whether a message is shown.
test.each([
  ['before anyone signed in: no error, the load simply ends', signInNeededError(), 'none'],
  ['a session that ended: its message shows', sessionEndedError(), SESSION_ENDED_MESSAGE],
])('a load refused for want of a session, %s', async (_name, refusal, shown) => {
  renderList();
  await answer(0, refusal);
  expect(text('error')).toBe(shown);
  expect(text('loading')).toBe('false');
  expect(text('data')).toBe('null');
});
