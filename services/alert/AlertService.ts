import { combineDisposers, type Disposer } from '../utils/disposers';
import i18next from 'i18next';
import { List } from 'immutable';
import { Observable, observable } from 'micro-observables';
import type { OperatingSystem } from '../../platform/Platform';
import { isAlertEventType } from '../event/EventType';
import { describeError, log, LogTag } from '../log/logger';
import type { ManagedService } from '../ManagedService';
import {
  actorKeyOf,
  actorNameOf,
  type NotificationPayload,
  type NotificationReceived,
} from '../notification/NotificationPayload';
import type { SyncService } from '../SyncService';
import { debounceAsync, withTimeout } from '../utils/async';
import { parseBackendDate } from '../utils/dates';
import { HeldSignal, type ReadOnlySignal } from '../utils/Signal';
import { Alert, AlertType, alertOwnerName, type AlertCloseType } from './Alert';
import type { AlertApi } from './AlertApi';
import type { AlertStorage } from './AlertStorage';

/** What the alerts read of a person of the circle. */
export interface AlertRelative {
  readonly businessKey: string;
  readonly displayName: string;
}

export interface AlertRelativeSource {
  getRelativeByKey(key: string): AlertRelative | null;
}

export interface AlertNotifications {
  readonly onNotificationReceived: ReadOnlySignal<NotificationReceived>;
  publishLocalNotification(title: string, message: string, userInfo: NotificationPayload): void;
}

export interface AlertUserSource {
  readonly user: Observable<{ businessKey: string } | null>;
}

/**
 * The longest one fetch of an alert may take. The fetches run one after another, so one that never
 * answers (a stalled connection; the transport sets no bound) would hold every later alarm behind it.
 */
export const ALERT_FETCH_TIMEOUT_MS = 30_000;

/** The regular alerts that the sync keeps: the others run only until the next sync. */
const SYNCED_TYPES: readonly string[] = [AlertType.Fall, AlertType.Sos];

/**
 * Keeps the circle's alerts and turns alarm pushes into alerts: the regular ones from the backend
 * (stored, so that a running alarm survives a restart) and the demo ones (in memory only).
 */
export class AlertService implements ManagedService {
  private readonly _regularAlerts = observable<List<Alert>>(List());
  private readonly _demoAlerts = observable<List<Alert>>(List());
  readonly regularAlerts: Observable<List<Alert>> = this._regularAlerts.readOnly();
  readonly demoAlerts: Observable<List<Alert>> = this._demoAlerts.readOnly();
  readonly allAlerts: Observable<List<Alert>>;
  readonly runningAlerts: Observable<List<Alert>>;
  readonly followingAlerts: Observable<List<Alert>>;
  readonly userAlert: Observable<Alert | null>;
  // Held while nothing listens: an alarm fetched before the pop-up is drawn still reaches it.
  private readonly _onAlertReceived = new HeldSignal<Alert>();
  readonly onAlertReceived: ReadOnlySignal<Alert> = this._onAlertReceived.readOnly();
  private unsubscribeSaver: (() => void) | null = null;

  constructor(
    private readonly alertStorage: AlertStorage,
    private readonly alertApi: AlertApi,
    private readonly relativeService: AlertRelativeSource,
    private readonly notificationService: AlertNotifications,
    private readonly userService: AlertUserSource,
    private readonly syncService: SyncService,
    private readonly os: OperatingSystem,
  ) {
    this.allAlerts = Observable.select([this._regularAlerts, this._demoAlerts], (regular, demo) =>
      regular.concat(demo),
    );
    this.runningAlerts = this._regularAlerts.select((regular) => regular.filter((alert) => !alert.isClosed));
    const userKey = userService.user.select((user) => user?.businessKey ?? null);
    this.followingAlerts = Observable.select([this.runningAlerts, userKey], (running, key) =>
      key === null ? running : running.filter((alert) => alert.ownerKey !== key),
    );
    this.userAlert = Observable.select([this.runningAlerts, userKey], (running, key) =>
      key === null ? null : (running.find((alert) => alert.ownerKey === key) ?? null),
    );
  }

  /** Listens to the pushes and registers the refresh of the alerts: a step of the root's start list. */
  start(): Disposer {
    return combineDisposers(
      this.notificationService.onNotificationReceived.add((value) => {
        void this.handleNotification(value);
      }),
      this.syncService.registerSyncTask(() => this.refreshAlerts()),
    );
  }

  async init(): Promise<void> {
    this._regularAlerts.set(await this.alertStorage.alerts.load());
    this.unsubscribeSaver?.();
    this.unsubscribeSaver = this.alertStorage.alerts.saveOnChange(this._regularAlerts);
  }

  async clear(): Promise<void> {
    this._onAlertReceived.dropHeld();
    this._regularAlerts.set(List());
    this._demoAlerts.set(List());
    await this.alertStorage.alerts.clear();
  }

  getAlertWithId(id: string): Observable<Alert | null> {
    return this.allAlerts.select((all) => all.find((alert) => alert.id === id) ?? null);
  }

  getRunningAlertForRelative(relative: { businessKey: string }): Observable<Alert | null> {
    return this.runningAlerts.select(
      (running) => running.find((alert) => alert.ownerKey === relative.businessKey) ?? null,
    );
  }

  /** Fetches one alert and keeps it; calls for the same identifier share one run. */
  readonly refreshAlert: (id: string) => Promise<Alert> = debounceAsync(async (id: string) => {
    const alert = await withTimeout(
      this.alertApi.getAlert(id),
      ALERT_FETCH_TIMEOUT_MS,
      () => new Error(`No answer for alert ${id} in time`),
    );
    this.updateAlert(alert);
    return alert;
  });

  async setAcknowledged(id: string): Promise<void> {
    await this.alertApi.setSelfAcknowledged(id);
  }

  async setSelfResponsible(alert: Alert): Promise<void> {
    const answer = await this.alertApi.setSelfResponsible(alert.id);
    this.updateAlert(alert.with({ responsibleKey: answer.responsibleKey }));
  }

  async setClosed(alert: Alert, type: AlertCloseType, comment: string): Promise<void> {
    const answer = await this.alertApi.setClosed(alert.id, type, comment);
    this.updateAlert(alert.with({ closeInfo: answer.closeInfo }));
  }

  async refreshAlerts(): Promise<void> {
    const pending = await this.alertApi.getAllPending();
    this._regularAlerts.set(pending.filter((alert) => SYNCED_TYPES.includes(alert.type)));
  }

  /** Puts the alert at the end of its list, in place of the one with the same identifier. */
  updateAlert(alert: Alert): void {
    const target = alert.type === AlertType.Demo ? this._demoAlerts : this._regularAlerts;
    target.update((list) => list.filter((existing) => existing.id !== alert.id).push(alert));
  }

  async handleNotification(value: NotificationReceived): Promise<void> {
    void this.handleAsAlert(value);
    void this.handleAsDemoAlert(value);
  }

  async handleAsAlert(value: NotificationReceived): Promise<void> {
    const payload = value.notification;
    if (!isAlertEventType(payload.event)) return;
    const raw: unknown = payload.alertid;
    const alertId = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
    if (typeof alertId !== 'string' || alertId.length === 0) {
      log.warn(`${LogTag.alert} ${String(payload.event)} push without an alert id, ignored`);
      return;
    }
    let alert: Alert;
    try {
      alert = await this.refreshAlert(alertId);
    } catch (error) {
      log.warn(`${LogTag.alert} Failed to fetch alert ${alertId}`, describeError(error));
      // On Android nothing else rings for an unopened push: an alarm must not go silent because one
      // request failed, so it is announced as the push tells it. Opening it fetches the alert again.
      // Signed out, the phone no longer follows anybody: what reaches it then is not for it.
      if (!value.opened && this.os === 'android' && this.userService.user.get()) {
        this.postAlarmNotification(String(payload.event), actorKeyOf(payload), payload);
      }
      return;
    }
    if (value.opened || value.foreground) this._onAlertReceived.dispatch(alert);
    if (!value.opened && this.os === 'android') {
      this.postAlarmNotification(alert.type, alert.ownerKey, payload);
    }
  }

  private postAlarmNotification(
    type: string,
    ownerKey: string | undefined,
    payload: NotificationPayload,
  ): void {
    try {
      const known = ownerKey ? this.relativeService.getRelativeByKey(ownerKey) : null;
      // A wearer the phone does not know yet (the circle not synced) is named as the push names them.
      const relative = { displayName: known?.displayName ?? actorNameOf(payload) ?? '' };
      this.publishAlarm(type, relative, payload);
    } catch (error) {
      log.error(`${LogTag.alert} Failed to post the alarm notification`, describeError(error));
    }
  }

  private publishAlarm(type: string, relative: { displayName: string }, payload: NotificationPayload): void {
    const specific = `alertEvent.title.${type}`;
    const titleKey = i18next.exists(specific) ? specific : 'alertEvent.title.unknown';
    const options = { relative, interpolation: { escapeValue: false } };
    this.notificationService.publishLocalNotification(
      i18next.t(titleKey, options),
      i18next.t('alertEvent.message', options),
      payload,
    );
  }

  async handleAsDemoAlert(value: NotificationReceived): Promise<void> {
    const payload = value.notification;
    if (payload.event !== AlertType.Demo) return;
    const ownerKey = actorKeyOf(payload);
    if (!ownerKey) return;
    const location = Array.isArray(payload.position?.location) ? payload.position.location : [];
    const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    const alert = new Alert(
      String(payload.alertid ?? ''),
      ownerKey,
      coordinate(location[1]),
      coordinate(location[0]),
      AlertType.Demo,
      parseBackendDate(payload.when) ?? new Date(),
      null,
      null,
      alertOwnerName(payload.actor?.firstname, payload.actor?.lastname),
    );
    this.updateAlert(alert);
    if (value.opened || value.foreground) this._onAlertReceived.dispatch(alert);
  }
}
