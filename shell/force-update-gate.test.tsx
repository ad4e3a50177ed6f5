import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setInstalledVersion, resetAppInfo } from '../platform/app-info/memory';
import { failNextOpen, openedUrls, resetBrowser } from '../platform/browser/memory';
import { emitAppForeground, lifecycleListenerCounts } from '../platform/lifecycle/memory';
import { fetchAppVersionPolicy } from '../services/clients';
import { WEB_HOST_URL } from '../services/config';
import { ForceUpdateGate } from './force-update-gate';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Only the policy request is mocked, so other exports of the clients module stay as they are.
jest.mock('../services/clients', () => ({
  ...jest.requireActual('../services/clients'),
  fetchAppVersionPolicy: jest.fn(),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const fetchPolicy = jest.mocked(fetchAppVersionPolicy);
/**
 * Assigned afresh for each test, so calls counted in one test do not leak into the next.
 */
let warn: jest.SpyInstance;

/**
 * Queues a single answer; a second check needs a second call. The cast lets tests send shapes the
 * type forbids.
 */
function answer(policy: unknown) {
  fetchPolicy.mockResolvedValueOnce(policy as never);
}

async function renderGate() {
  const tree = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ForceUpdateGate>
        <Text testID="app">the app</Text>
      </ForceUpdateGate>
    </SafeAreaProvider>,
  );
  // The policy arrives in a promise, so the gate's decision shows only after this flush.
  await act(async () => undefined);
  return tree;
}

async function foreground() {
  // The async act also waits for the check that the event starts.
  await act(async () => emitAppForeground());
}

beforeEach(() => {
  // A reset, unlike a clear, also drops queued answers that a test did not use up.
  fetchPolicy.mockReset();
  resetAppInfo();
  resetBrowser();
  // Comes after resetAppInfo, which would otherwise undo it. The minimums in the tests are to be
  // read against this version.
  setInstalledVersion('1.2.3');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

// The minimum 1.3.0 blocks 1.2.3, yet the page names the latest version, 1.4.10, as the one to
// install.
test('a minimum above the installed version shows the update page in place of the app', async () => {
  answer({ minVersion: '1.3.0', latestVersion: '1.4.10' });
  await renderGate();
  expect(screen.queryByTestId('app')).toBeNull();
  expect(screen.getByText('نسخه‌ی تازه‌ی ولکور آمده')).toBeTruthy();
  expect(screen.getByTestId('update-screen-body')).toHaveTextContent(
    'برای ادامه، نسخه‌ی ۱.۴.۱۰ را نصب کن. اطلاعاتت سرِ جایش می‌ماند.',
  );
  expect(screen.getByTestId('update-screen-installed')).toHaveTextContent('نسخه‌ی روی گوشی: ۱.۲.۳');
});

test('blocked, then the minimum is lowered: the next return to the foreground lets the app in', async () => {
  answer({ minVersion: '2.0.0', latestVersion: '2.0.0' });
  await renderGate();
  expect(screen.getByTestId('update-screen')).toBeTruthy();

  // A failed check keeps the page: a blocked phone stays blocked until a check succeeds.
  fetchPolicy.mockRejectedValueOnce(new Error('offline'));
  await foreground();
  expect(screen.getByTestId('update-screen')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('app version check failed', expect.any(Error));

  answer({ minVersion: '1.0.0', latestVersion: '2.0.0' });
  await foreground();
  expect(screen.getByTestId('app')).toBeTruthy();
  // One check at mount and one for each of the two returns to the foreground.
  expect(fetchPolicy).toHaveBeenCalledTimes(3);
});

// The first row fails in the request itself; the other two are answered but rejected by the gate's
// own check of the answer. All three must end in the same warning.
test.each([
  ['an unreachable backend', () => fetchPolicy.mockRejectedValueOnce(new Error('offline'))],
  ['an empty answer', () => answer(undefined)],
  ['a minimum that is no text', () => answer({ minVersion: 9, latestVersion: '9.0.0' })],
])('%s leaves the app showing and only warns', async (_, arrange) => {
  arrange();
  await renderGate();
  expect(screen.getByTestId('app')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('app version check failed', expect.anything());
});

test('a policy without a minimum, or an installation without a version, never blocks', async () => {
  answer({ latestVersion: '9.0.0' });
  const first = await renderGate();
  expect(screen.getByTestId('app')).toBeTruthy();
  // Removes the first gate, so the second render is the only one on screen and the only one
  // listening.
  first.unmount();

  // With no known version there is nothing to compare, so even a minimum of 9.0.0 lets the app
  // show.
  setInstalledVersion(null);
  answer({ minVersion: '9.0.0', latestVersion: '9.0.0' });
  await renderGate();
  expect(screen.getByTestId('app')).toBeTruthy();
});

test('an older answer arriving after a newer one is dropped', async () => {
  // Holds the first request's resolver, so the test decides when that answer arrives.
  let finishFirst: (policy: never) => void = () => undefined;
  fetchPolicy.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
  await renderGate();
  answer({ minVersion: '1.0.0', latestVersion: '1.0.0' });
  await foreground();
  // The late answer would block 1.2.3 if it were applied, so the app still showing proves it was
  // dropped.
  await act(async () => finishFirst({ minVersion: '5.0.0', latestVersion: '5.0.0' } as never));
  expect(screen.getByTestId('app')).toBeTruthy();
});

describe('the download button', () => {
  // The address used when the policy gives none, or only blanks.
  const fallback = `${WEB_HOST_URL}/download/velkor-latest.apk`;

  test.each([
    ['  https://cdn.example/velkor-2.apk  ', 'https://cdn.example/velkor-2.apk'],
    ['   ', fallback],
    [undefined, fallback],
  ])('a policy address %p opens %p', async (downloadUrl, opened) => {
    // The minimum of 9.0.0 is there only to bring up the update page and its button.
    answer({ minVersion: '9.0.0', latestVersion: '9.0.0', downloadUrl });
    await renderGate();
    fireEvent.press(screen.getByText('دانلودِ نسخه‌ی تازه'));
    await act(async () => undefined);
    expect(openedUrls()).toEqual([opened]);
  });

  // The first row is refused because of its address; the second has a good address, but the
  // browser is told to fail. Neither may count as opened or take the page away.
  test.each([
    ['an address that is not a web address', 'javascript:alert(1)', undefined],
    ['a failure to open', 'https://cdn.example/a.apk', new Error('no browser')],
  ])('%s only warns', async (_, downloadUrl, failure) => {
    if (failure) failNextOpen(failure);
    answer({ minVersion: '9.0.0', latestVersion: '9.0.0', downloadUrl });
    await renderGate();
    fireEvent.press(screen.getByTestId('update-screen-download'));
    await act(async () => undefined);
    expect(openedUrls()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('open download url failed', expect.any(Error));
    expect(screen.getByTestId('update-screen')).toBeTruthy();
  });
});

test('the foreground listener lives as long as the gate', async () => {
  answer({ minVersion: '1.0.0', latestVersion: '1.0.0' });
  // Compared with a starting count and not with zero, so listeners held elsewhere do not disturb
  // the test.
  const before = lifecycleListenerCounts().foreground;
  const tree = await renderGate();
  expect(lifecycleListenerCounts().foreground).toBe(before + 1);
  tree.unmount();
  expect(lifecycleListenerCounts().foreground).toBe(before);
});
