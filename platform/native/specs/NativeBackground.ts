import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The application's own background module: the foreground service that keeps the watch link alive on
 * Android, and the named background tasks that iOS grants for a while. It emits "BackgroundTaskExpired"
 * with `{ taskName }` when the system takes a task's time back.
 */
export interface Spec extends TurboModule {
  startForegroundService(title: string): Promise<void>;
  stopForegroundService(): Promise<void>;
  startBackgroundTask(name: string): Promise<void>;
  stopBackgroundTask(name: string): Promise<void>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('Background');
