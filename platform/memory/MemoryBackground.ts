import type { BackgroundModule, BackgroundTaskExpiredEvent } from '../Background';

export type BackgroundCall =
  | { op: 'startForegroundService'; title: string }
  | { op: 'stopForegroundService' }
  | { op: 'startBackgroundTask'; name: string }
  | { op: 'stopBackgroundTask'; name: string };

/** A native background module that records every call and lets a test expire a task. */
export class MemoryBackground implements Required<BackgroundModule> {
  readonly calls: BackgroundCall[] = [];
  /** The title the foreground notification shows, or null while the service is stopped. */
  foregroundTitle: string | null = null;
  readonly runningTasks = new Set<string>();
  /** Makes the next task starts fail, as when the system refuses. */
  failTaskStart = false;
  private readonly listeners = new Set<(event: BackgroundTaskExpiredEvent) => void>();

  startForegroundService(title: string): void {
    this.calls.push({ op: 'startForegroundService', title });
    this.foregroundTitle = title;
  }
  stopForegroundService(): void {
    this.calls.push({ op: 'stopForegroundService' });
    this.foregroundTitle = null;
  }
  async startBackgroundTask(name: string): Promise<void> {
    this.calls.push({ op: 'startBackgroundTask', name });
    if (this.failTaskStart) throw new Error('Background task refused');
    this.runningTasks.add(name);
  }
  stopBackgroundTask(name: string): void {
    this.calls.push({ op: 'stopBackgroundTask', name });
    this.runningTasks.delete(name);
  }
  addTaskExpiredListener(listener: (event: BackgroundTaskExpiredEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The system takes a task's time back. */
  expire(taskName: string): void {
    this.runningTasks.delete(taskName);
    for (const listener of [...this.listeners]) listener({ taskName });
  }
}
