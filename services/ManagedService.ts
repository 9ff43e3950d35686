/** The lifecycle that every service offers to ServiceManager; all but `init` are optional. */
export interface ManagedService {
  init(): Promise<void>;
  clear?(): Promise<void>;
  appDidLaunch?(inForeground: boolean): void;
  appDidEnterForeground?(): void;
  appDidEnterBackground?(): void;
}
