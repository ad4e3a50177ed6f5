// Web and default: the browser wakes no background task, so tasks are only recorded.
export { defineBackgroundTask, registerTaskForNotificationResponses } from './memory';
export type * from './types';
