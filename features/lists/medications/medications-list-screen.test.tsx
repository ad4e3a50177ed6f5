/*
 * Renders the medications screen with the backend calls and reminders mocked, then follows
 * loading, the row editor and quick add through what the user sees. Before each test the mocks get
 * their default answers and the clock is fixed, so a test that needs another list overrides it for
 * itself. The assertions look at both the screen and the arguments that reached the mocks.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ensureNotificationPermission, syncMedicationReminders } from '../../../event-reminders';
import { createMedication, listMedications } from '../../../services/clients';
import type { Medication } from '../../../services/records';
import { renderListScreen } from '../held-back/screen-test-kit';
import { MedicationsListScreen } from './medications-list-screen';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('../../../design/date-time-header', () => ({ DateTimeHeader: () => null }));
// These are the four calls the screen imports. Update and delete get no answer set because no test
// here saves or deletes a row.
jest.mock('../../../services/clients', () => ({
  listMedications: jest.fn(),
  createMedication: jest.fn(),
  updateMedication: jest.fn(),
  deleteMedication: jest.fn(),
}));
jest.mock('../../../event-reminders', () => ({
  ensureNotificationPermission: jest.fn(),
  syncMedicationReminders: jest.fn(),
}));

const mocked = {
  list: listMedications as jest.Mock,
  create: createMedication as jest.Mock,
  permission: ensureNotificationPermission as jest.Mock,
  sync: syncMedicationReminders as jest.Mock,
};

const course: Medication = {
  id: 'm1',
  drugName: 'آموکسی‌سیلین',
  startDateUtc: '2025-05-10T00:00:00.000Z',
  startDateJalali: '۱۴۰۴/۰۲/۲۰',
  startTime: '08:00',
  intervalHours: 8,
  durationDays: 10,
  takenDoseIndexes: [],
};

beforeEach(() => {
  // This clears recorded calls but not implementations, so the defaults are set again below;
  // otherwise the list with a null interval would carry over into the next test.
  jest.clearAllMocks();
  // The expected '10:00' is 06:30 UTC at an offset of +03:30, so the quick-add test needs that
  // local time zone. With advanceTimers the fake clock also moves along with real time, which lets
  // promise-based waits finish.
  jest.useFakeTimers({ now: new Date('2025-05-12T06:30:00.000Z'), advanceTimers: true });
  // Every load returns a fresh array and a fresh copy, as a real fetch would.
  mocked.list.mockImplementation(async () => [{ ...course }]);
  mocked.create.mockResolvedValue(undefined);
  mocked.permission.mockResolvedValue(true);
  mocked.sync.mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

test('the row lines in Latin digits, and the courses go to the reminders as loaded', async () => {
  renderListScreen(MedicationsListScreen);
  await act(async () => {});
  expect(screen.getByText('شروع: ۱۴۰۴/۰۲/۲۰ — ساعت 08:00')).toBeTruthy();
  expect(screen.getByText('هر 8 ساعت')).toBeTruthy();
  expect(screen.getByText('مدت مصرف: 10 روز')).toBeTruthy();
  expect(mocked.sync).toHaveBeenCalledWith([course]);
});

test('the row editor cannot save while a required course field is blank', async () => {
  // A null interval becomes an empty editor value, and intervalHours is among the required keys.
  mocked.list.mockImplementation(async () => [{ ...course, intervalHours: null }]);
  renderListScreen(MedicationsListScreen, 'm1');
  await act(async () => {});
  expect(screen.getByTestId('editable-row-m1-save')).toBeDisabled();
});

test('quick add: disabled until name, interval and length are set; sends the clock time of the first draw', async () => {
  renderListScreen(MedicationsListScreen);
  await act(async () => {});
  // Ten minutes pass after the screen opened: the start time stays the one read at the first draw.
  await act(async () => {
    jest.advanceTimersByTime(10 * 60_000);
  });
  fireEvent.press(screen.getByText('+ افزودن داروی جدید'));
  fireEvent.changeText(screen.getByTestId('medications-quick-add-drugName-input'), 'ژلوفن');
  const submit = () => screen.getByTestId('medications-quick-add-submit');
  // Confirming the picker without moving the wheel takes its lowest value, which is why the body
  // below holds 1 for both fields.
  const pick = (key: string) => {
    fireEvent.press(screen.getByTestId(`medications-quick-add-${key}-button`));
    fireEvent.press(screen.getByTestId(`medications-quick-add-${key}-picker-submit`));
  };
  // The name is already filled here, so the two wheels are what still block the button.
  expect(submit()).toBeDisabled();
  pick('intervalHours');
  expect(submit()).toBeDisabled();
  pick('durationDays');
  expect(submit()).toBeEnabled();
  await act(async () => fireEvent.press(submit()));
  // The start date was never picked, so it is missing from the body; a start time read at submit
  // would be about '10:10'.
  expect(mocked.create).toHaveBeenCalledWith({
    drugName: 'ژلوفن',
    startTime: '10:00',
    intervalHours: 1,
    durationDays: 1,
  });
  // One load on opening and one after the create; a send that succeeds triggers no extra fetch.
  expect(mocked.list).toHaveBeenCalledTimes(2);
});
