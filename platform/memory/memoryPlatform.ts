/*
 * Builds an in-process phone for tests, where each service is a plain object that holds settable
 * state or records what it was asked to do. createMemoryServicePlatform makes new service objects
 * on each call, and createMemoryPlatform merges a memory kit into the same record. Application
 * code uses the port methods, while a test plays the system's part through setOnline, moveTo and
 * fire, and reads recorders such as finished, lines and emails. Background events need a
 * successful configure first, because that call stores the handler that fire runs.
 */
import type { AppStateName, AppStateSource } from '../AppState';
import type { BackgroundFetch, BackgroundFetchSettings, BackgroundFetchStatus } from '../BackgroundFetch';
import { emptyBuildConfig, type BuildConfig } from '../BuildConfig';
import type { DeviceInfo } from '../DeviceInfo';
import type { FileLogger, LogEmail } from '../FileLogger';
import type { HttpClient } from '../Http';
import type { NetworkReachability, NetworkState } from '../Network';
import type { OperatingSystem, ServicePlatform } from '../Platform';
import { MemoryAnalyticsClient } from './MemoryAnalyticsClient';
import { MemoryImagePicker } from './MemoryImagePicker';
import { MemorySmsSender } from './MemorySmsSender';
import { NobleBytePrimitives } from '../noble/NobleBytePrimitives';
import { MemoryBluetooth } from './MemoryBluetooth';
import {
  MemoryBatteryLevel,
  MemoryIgnoreBatteryOptimisation,
  MemoryNotificationPermission,
} from './MemoryPhoneStatus';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { MemoryPermissions } from './MemoryPermissions';
import { MemoryBackground } from './MemoryBackground';
import { MemoryFileSystem } from './MemoryFileSystem';
import { MemoryGeocoder, MemoryGeolocation } from './MemoryGeolocation';
import { MemoryPush } from './MemoryPush';
import { NodeHttpClient } from './NodeHttpClient';
import { createMemoryKit, type MemoryKit } from './memoryKit';

export class MemoryNetwork implements NetworkReachability {
  /**
   * Public, so a test can also assign a mixed case that setOnline cannot express, such as
   * connected without reachable internet.
   */
  state: NetworkState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
  async fetch(): Promise<NetworkState> {
    // The copy keeps a caller that edits its answer from altering the simulated network.
    return { ...this.state };
  }
  setOnline(online: boolean): void {
    // Both flags and the type change together: setOnline(false) gives false, false and 'none'.
    // Nobody is notified, so the change shows at the next fetch.
    this.state = { isConnected: online, isInternetReachable: online, type: online ? 'wifi' : 'none' };
  }
}

export class MemoryAppState implements AppStateSource {
  private state: AppStateName;
  /**
   * As a set, it keeps a function added twice only once, and one removal drops it.
   */
  private readonly listeners = new Set<(state: AppStateName) => void>();
  constructor(initial: AppStateName = 'active') {
    this.state = initial;
  }
  currentState(): AppStateName {
    return this.state;
  }
  addChangeListener(listener: (state: AppStateName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Moves the simulated application to another state and tells the listeners. */
  moveTo(state: AppStateName): void {
    // Stored before the listeners run, so a listener that calls currentState already gets the new
    // state.
    this.state = state;
    // The loop walks a copy, so listeners may subscribe or unsubscribe while it runs; one removed
    // during the round still hears this change. Moving to the current state notifies as well.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class MemoryBackgroundFetch implements BackgroundFetch {
  settings: BackgroundFetchSettings | null = null;
  statusValue: BackgroundFetchStatus = 'available';
  /**
   * Null lets configure succeed; any other value is handed to onFailure as it is.
   */
  configureFailure: unknown = null;
  readonly finished: string[] = [];
  private onEvent: ((taskId: string) => void | Promise<void>) | null = null;

  async configure(
    settings: BackgroundFetchSettings,
    onEvent: (taskId: string) => void | Promise<void>,
    onFailure: (status: unknown) => void,
  ): Promise<void> {
    // A failure is reported through the callback while the promise still resolves. Settings and
    // handler stay as they were, so after a failed first configure, fire does nothing.
    if (this.configureFailure !== null) {
      onFailure(this.configureFailure);
      return;
    }
    this.settings = settings;
    this.onEvent = onEvent;
  }
  finish(taskId: string): void {
    // Ids are kept in call order with repeats, so a test can tell a task finished twice from one
    // finished once.
    this.finished.push(taskId);
  }
  async status(): Promise<BackgroundFetchStatus> {
    return this.statusValue;
  }
  /** Fires a scheduler event as the system would. */
  async fire(taskId: string): Promise<void> {
    // Waiting for the handler lets a test check its effects right after the await, and a handler
    // that rejects makes fire reject too.
    await this.onEvent?.(taskId);
  }
}

export class MemoryDeviceInfo implements DeviceInfo {
  /**
   * These three fields can be reassigned by a test; the remaining answers are fixed, whichever os
   * the platform is created with.
   */
  language = 'fr';
  country = 'FR';
  zone = 'Europe/Paris';
  appVersion(): string {
    return '1.0.0';
  }
  buildNumber(): string {
    return '1';
  }
  bundleId(): string {
    return 'app.wristguard.test';
  }
  model(): string {
    return 'Test Phone';
  }
  systemName(): string {
    return 'Android';
  }
  systemVersion(): string {
    return '14';
  }
  apiLevel(): number {
    return 34;
  }
  languageCode(): string {
    return this.language;
  }
  countryCode(): string {
    return this.country;
  }
  timeZone(): string {
    return this.zone;
  }
  utcOffsetMinutes(at: Date): number {
    // JavaScript counts the offset as UTC minus local time, so the sign is turned: a process one
    // hour ahead of UTC reports -60 and this returns 60. The zone is that of the Node process at
    // the given date.
    return -at.getTimezoneOffset();
  }
}

export class MemoryFileLogger implements FileLogger {
  /**
   * Only a record that configure ran; write accepts lines before it too.
   */
  configured = false;
  readonly lines: string[] = [];
  readonly emails: LogEmail[] = [];
  async configure(): Promise<void> {
    this.configured = true;
  }
  write(line: string): void {
    this.lines.push(line);
  }
  async sendLogFilesByEmail(email: LogEmail): Promise<void> {
    this.emails.push(email);
  }
}

/** The memory service platform: the ports of the services, as recorders and switches a test can set. */
export interface MemoryServicePlatform extends ServicePlatform {
  /**
   * Typed by its interface because the options may supply any client, whereas the members below
   * expose their memory classes with the controls tests use.
   */
  http: HttpClient;
  network: MemoryNetwork;
  /**
   * The two stores share a class but are separate instances, so a test can check which of them
   * received a value.
   */
  keyValueStore: MemoryKeyValueStore;
  protectedStore: MemoryKeyValueStore;
  appState: MemoryAppState;
  backgroundFetch: MemoryBackgroundFetch;
  deviceInfo: MemoryDeviceInfo;
  fileLogger: MemoryFileLogger;
  imagePicker: MemoryImagePicker;
  sms: MemorySmsSender;
  analyticsClient: MemoryAnalyticsClient;
  batteryLevel: MemoryBatteryLevel;
  notificationPermission: MemoryNotificationPermission;
  ignoreBatteryOptimisation: MemoryIgnoreBatteryOptimisation;
  bluetooth: MemoryBluetooth;
  permissions: MemoryPermissions;
  push: MemoryPush;
  geolocation: MemoryGeolocation;
  geocoder: MemoryGeocoder;
  fileSystem: MemoryFileSystem;
  background: MemoryBackground;
}

/**
 * One test phone: its service platform and its kit in one object, so that a test reads a recorder from
 * either side in one place. It is handed to the composition root as the service platform and to the
 * drawn tree as the kit; each sees only its own record's members.
 */
export type MemoryPlatform = MemoryServicePlatform & MemoryKit;

export interface MemoryPlatformOptions {
  os?: OperatingSystem;
  config?: Partial<BuildConfig>;
  http?: HttpClient;
  appState?: AppStateName;
}

/** A deterministic in-process service platform for Node tests. */
export function createMemoryServicePlatform(options: MemoryPlatformOptions = {}): MemoryServicePlatform {
  // Later spreads win in config: a given API_BASE_URL replaces the loopback default, and keys left
  // out keep their value from emptyBuildConfig.
  return {
    os: options.os ?? 'android',
    config: { ...emptyBuildConfig, API_BASE_URL: 'http://127.0.0.1:1', ...options.config },
    http: options.http ?? new NodeHttpClient(),
    network: new MemoryNetwork(),
    keyValueStore: new MemoryKeyValueStore(),
    protectedStore: new MemoryKeyValueStore(),
    appState: new MemoryAppState(options.appState ?? 'active'),
    backgroundFetch: new MemoryBackgroundFetch(),
    deviceInfo: new MemoryDeviceInfo(),
    fileLogger: new MemoryFileLogger(),
    imagePicker: new MemoryImagePicker(),
    sms: new MemorySmsSender(),
    analyticsClient: new MemoryAnalyticsClient(),
    batteryLevel: new MemoryBatteryLevel(),
    notificationPermission: new MemoryNotificationPermission(),
    ignoreBatteryOptimisation: new MemoryIgnoreBatteryOptimisation(),
    bytes: new NobleBytePrimitives(),
    bluetooth: new MemoryBluetooth(),
    permissions: new MemoryPermissions(),
    push: new MemoryPush(),
    geolocation: new MemoryGeolocation(),
    geocoder: new MemoryGeocoder(),
    fileSystem: new MemoryFileSystem(),
    background: new MemoryBackground(),
  };
}

/** A test phone: a fresh memory service platform and a fresh memory kit. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // The kit is spread last, so its member would win if both records had the same name. References
  // are copied, so the recorders stay the very objects the services write to.
  return { ...createMemoryServicePlatform(options), ...createMemoryKit() };
}
