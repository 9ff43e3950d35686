/**
 * Describes periodic background wake-ups: `configure` takes the settings and both callbacks, and
 * the task id given to `onEvent` is handed back through `finish` when its work ends.
 */
export interface BackgroundFetchSettings {
  minimumFetchInterval: number;
  startOnBoot: boolean;
  forceAlarmManager: boolean;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
  requiresCharging: boolean;
}

export type BackgroundFetchStatus = 'restricted' | 'denied' | 'available';

export interface BackgroundFetch {
  configure(
    settings: BackgroundFetchSettings,
    onEvent: (taskId: string) => void | Promise<void>,
    onFailure: (status: unknown) => void,
  ): Promise<void>;
  finish(taskId: string): void;
  status(): Promise<BackgroundFetchStatus>;
}
