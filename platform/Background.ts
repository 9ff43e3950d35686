export interface BackgroundTaskExpiredEvent {
  taskName: string;
}

/**
 * The application's native background module. Each operation is present only where the platform offers
 * it; callers must test for it before calling.
 */
export interface BackgroundModule {
  startForegroundService?(title: string): Promise<void> | void;
  stopForegroundService?(): Promise<void> | void;
  startBackgroundTask?(name: string): Promise<void> | void;
  stopBackgroundTask?(name: string): Promise<void> | void;
  /** Subscribes to "BackgroundTaskExpired"; returns the removal. */
  addTaskExpiredListener?(listener: (event: BackgroundTaskExpiredEvent) => void): () => void;
}
