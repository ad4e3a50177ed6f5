/*
 * Checks that the Android adapter hands a task's definition to expo-task-manager and its
 * registration to expo-notifications, both mocked. Nothing wakes the task here, so the test takes
 * the callback given to `defineTask` and calls it itself.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type * as Contract from './memory';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications', () => ({ registerTaskAsync: jest.fn(async () => null) }));

// The jest setup swaps the folder for the recording one; this test wants the Android one.
const android = jest.requireActual<typeof Contract>('./index.native');

test('the task is defined with the task manager and registered for notification responses', async () => {
  const executor = jest.fn(async () => {});
  android.defineBackgroundTask('T', executor);
  const defined = (TaskManager.defineTask as jest.Mock).mock.calls[0];
  expect(defined[0]).toBe('T');
  // `executionInfo` is there to be dropped: the executor must receive `data` and `error` alone,
  // and an extra key would fail the assertion below.
  await defined[1]({ data: { actionIdentifier: 'done' }, error: null, executionInfo: {} });
  expect(executor).toHaveBeenCalledWith({ data: { actionIdentifier: 'done' }, error: null });

  await android.registerTaskForNotificationResponses('T');
  expect(Notifications.registerTaskAsync).toHaveBeenCalledWith('T');
});
