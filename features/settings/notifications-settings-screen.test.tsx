/*
 * Checks what a domain's notification switch does to its scheduled reminders, and what the
 * notifications page shows. Setup schedules one task reminder with the switch on. Turning it off
 * must empty the domain without the backend or a permission request, while turning it on again
 * fetches the records and reschedules.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { syncTaskReminders } from '../../event-reminders';
import { appSettingsOpenCount, resetDevice, setDeviceMaker } from '../../platform/device/memory';
import {
  getNotificationCallCounts,
  getScheduledNotifications,
  resetNotifications,
  setNotificationPermissionState,
} from '../../platform/notifications/memory';
import { kvStorage } from '../../platform/storage';
import { asMemoryStorage } from '../../platform/storage/memory';
import { ApiError } from '../../services/api';
import * as clients from '../../services/clients';
import type { Task } from '../../services/records';
import { ACCESS_TOKEN_KEY } from '../../services/session';
import {
  getSettingsSnapshot,
  setDomainEnabled,
  setDomainNotificationEnabled,
} from '../../services/settings-store';
import { handleToggle, NotificationsSettingsScreen } from './notifications-settings-screen';
import { renderSettingsPage } from './settings-test-support';

jest.mock('../../services/clients');
const api = clients as jest.Mocked<typeof clients>;

const TASK: Task = {
  id: 't1',
  title: 'خرید نان',
  dueDateUtc: '2099-01-01T16:00:00.000Z',
  isDone: false,
  createdAt: '2098-12-31T10:00:00.000Z',
};
const taskReminders = () => getScheduledNotifications().filter((n) => n.data.domain === 'task');

beforeEach(async () => {
  resetNotifications();
  resetDevice();
  asMemoryStorage(kvStorage).clear();
  await kvStorage.setItem(ACCESS_TOKEN_KEY, 'access-token');
  // An earlier test may have left this switch off, so it goes back on before the sync.
  await setDomainNotificationEnabled('task', true);
  await syncTaskReminders([TASK]);
  // Guards the tests below: an empty list after switching off proves nothing unless a reminder
  // existed before.
  expect(taskReminders()).toHaveLength(1);
});
afterEach(() => jest.restoreAllMocks());

describe('handleToggle', () => {
  test.each([
    ['offline', () => api.listTasks.mockRejectedValue(new ApiError(0, 'اتصال برقرار نشد'))],
    ['with the permission refused', () => setNotificationPermissionState('denied', false)],
    ['online', () => api.listTasks.mockResolvedValue([TASK])],
  ])('off %s stores the switch and empties the domain at once', async (_case, arrange) => {
    // Runs after setup has scheduled the reminder, so a refused permission or failing fetch
    // affects the toggle alone.
    arrange();
    await handleToggle('task', false);
    expect(getSettingsSnapshot().domainNotificationsEnabled.task).toBe(false);
    expect(taskReminders()).toEqual([]);
    expect(api.listTasks).not.toHaveBeenCalled();
    // A function that was not called has no entry in the counts, hence undefined rather than zero.
    expect(getNotificationCallCounts().requestNotificationPermission).toBeUndefined();
  });

  test('on again resyncs and brings the reminder back', async () => {
    await handleToggle('task', false);
    api.listTasks.mockResolvedValueOnce([TASK]);
    await handleToggle('task', true);
    expect(taskReminders().map((n) => n.data.itemId)).toEqual(['t1']);
  });
});

describe('the page', () => {
  // Hiding a domain removes its row but leaves its notification setting true, so showing it again
  // restores the earlier choice.
  test('one switch per shown domain with reminders; a hidden one has none and keeps its switch', async () => {
    api.setDisabledDomains.mockResolvedValue([]);
    await setDomainEnabled('financial_transaction', false);
    renderSettingsPage(<NotificationsSettingsScreen />);
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'کارها',
      'تقویم',
      'دفترچه حساب',
    ]);
    expect(getSettingsSnapshot().domainNotificationsEnabled.financial_transaction).toBe(true);
    // Setup doesn't reset which domains are shown, so the test does it here, inside act because
    // the page is still mounted.
    await act(() => setDomainEnabled('financial_transaction', true));
  });

  test("the battery guide follows the phone's maker, steps numbered in ASCII", () => {
    setDeviceMaker('Xiaomi');
    renderSettingsPage(<NotificationsSettingsScreen />);
    expect(screen.getByTestId('settings-battery-intro')).toHaveTextContent(/^گوشی شیائومی گاهی/);
    // The anchored pattern wants an ASCII "1." at the start; a Persian digit would fail it.
    expect(screen.getByTestId('settings-battery-step-1')).toHaveTextContent(/^1\. دکمه/);
    expect(screen.getByTestId('settings-battery-step-4')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'باز کردن تنظیمات ولکور' }));
    expect(appSettingsOpenCount()).toBe(1);
  });
});
