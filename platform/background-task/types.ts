/** What a background task is woken with: the platform's data, or an error. */
export interface BackgroundTaskBody {
  data: unknown;
  error: unknown;
}

export type BackgroundTaskExecutor = (body: BackgroundTaskBody) => Promise<void>;

/** What the app needs of the background task service. */
export interface BackgroundTaskService {
  /** Defines the named task; synchronous, so it can run while the entry module loads. */
  defineBackgroundTask(name: string, executor: BackgroundTaskExecutor): void;
  /** Makes the named task receive notification responses while the app is in the background. */
  registerTaskForNotificationResponses(name: string): Promise<void>;
}
