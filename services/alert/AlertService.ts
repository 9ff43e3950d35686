import i18next from 'i18next';
import { List, Map as ImmutableMap } from 'immutable';
import { Observable, observable } from 'micro-observables';
import type { OperatingSystem } from '../../platform/Platform';
import { SESSION_ENDED } from '../ApiClient';
import { statusOf } from '../ApiError';
import { AppError } from '../AppError';
import { EventType, isAlertEventType } from '../event/EventType';
import { log, LogTag } from '../../lib/log/logger';
import type { ManagedService } from '../ManagedService';
import {
  actorKeyOf,
  actorNameOf,
  type NotificationPayload,
  type NotificationReceived,
} from '../notification/NotificationPayload';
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
  publishLocalNotification(title: string, message: string, userInfo: NotificationPayload): void;
}

export interface AlertUserSource {
  readonly user: Observable<{ businessKey: string } | null>;
}

/**
 * The longest one fetch of an alert may take. A stalled connection (the transport sets no bound of its
 * own) must not hold the alarm: the attempt is given up and the next one starts after the backoff.
 */
export const ALERT_ATTEMPT_TIMEOUT_MS = 30_000;
/** The wait before the second fetch of an alarm's alert; it doubles after each failure, up to the cap. */
export const ALERT_RETRY_FIRST_DELAY_MS = 2_000;
export const ALERT_RETRY_MAX_DELAY_MS = 30_000;
/**
 * How long an alarm waits for its alert before the follower is shown the alarm as its push tells it. On a
 * healthy network the alert comes well before; on a bad one the follower must not wait for the backend.
 */
export const ALARM_ALERT_WAIT_MS = 2_000;
/** The longest an action on an alert may take, so that the screen that waits for it never waits for good. */
export const ALERT_ACTION_TIMEOUT_MS = 30_000;

/**
 * Where the fetch of an alert stands, for a screen that has no alert to show yet: under way (the first
 * try, or an alarm's retries), gone (the backend no longer has it, or refuses it for good), or failed.
 */
export type AlertFetchState = 'fetching' | 'gone' | 'failed';

/** The backend's word that the alert will not come, however often it is asked. */
function isGoneForGood(error: unknown): boolean {
  const status = statusOf(error);
  return status === 404 || status === 410 || status === 403;
}

/** The alarm as its push tells it, for a follower whose phone cannot fetch the alert yet. */
export function alertFromPush(id: string, payload: NotificationPayload): Alert {
  const location = Array.isArray(payload.position?.location) ? payload.position.location : [];
  const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  return new Alert(
    id,
    actorKeyOf(payload) ?? '',
    coordinate(location[1]),
    coordinate(location[0]),
    String(payload.event ?? AlertType.Unknown).toLowerCase(),
    parseBackendDate(payload.when) ?? new Date(),
    null,
    null,
    alertOwnerName(payload.actor?.firstname, payload.actor?.lastname),
  );
}

/** The push's alert identifier as text; none when it carries no usable one. */
function alertIdOf(payload: NotificationPayload): string | null {
  const raw: unknown = payload.alertid;
  const id = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
  return typeof id === 'string' && id.length > 0 ? id : null;
}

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
  private readonly _fetchStates = observable<ImmutableMap<string, AlertFetchState>>(ImmutableMap());
  /** The fetch of each alert under way: two calls for one alert share it, other alerts do not wait. */
  private readonly attempts = new Map<string, Promise<Alert>>();
  /** The alarms still being fetched, each with the way to cut its wait short. */
  private readonly resolutions = new Map<string, { done: Promise<Alert | null>; wake: () => void }>();
  private readonly sleepers = new Set<() => void>();
  /** Changes at every sign-out: what answers for an earlier session is dropped. */
  private session = 0;

  constructor(
    private readonly alertStorage: AlertStorage,
    private readonly alertApi: AlertApi,
    private readonly relativeService: AlertRelativeSource,
    private readonly notificationService: AlertNotifications,
    private readonly userService: AlertUserSource,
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

  /** The push router's handler: the alarms, the demo alerts and the closings, not waited for. */
  handlePush(value: NotificationReceived): void {
    void this.handleNotification(value);
  }

  async init(): Promise<void> {
    this._regularAlerts.set(await this.alertStorage.alerts.load());
    this.unsubscribeSaver?.();
    this.unsubscribeSaver = this.alertStorage.alerts.saveOnChange(this._regularAlerts);
  }

  async clear(): Promise<void> {
    this.session++;
    for (const wake of [...this.sleepers]) wake();
    this.attempts.clear();
    this.resolutions.clear();
    this._fetchStates.set(ImmutableMap());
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

  /** Where the fetch of the alert stands; none when no fetch of it is under way or has failed. */
  fetchStateOf(id: string): Observable<AlertFetchState | null> {
    return this._fetchStates.select((states) => states.get(id) ?? null);
  }

  private setFetchState(id: string, state: AlertFetchState | null): void {
    this._fetchStates.update((states) => (state === null ? states.delete(id) : states.set(id, state)));
  }

  /**
   * Fetches one alert and keeps it. Calls for the same identifier made while a fetch runs share it;
   * fetches of other alerts run beside it. A failure rejects and keeps nothing; an alert the backend no
   * longer has leaves the regular list.
   */
  refreshAlert(id: string): Promise<Alert> {
    const running = this.attempts.get(id);
    if (running) return running;
    const attempt = this.fetchAlert(id, this.session).finally(() => {
      if (this.attempts.get(id) === attempt) this.attempts.delete(id);
    });
    this.attempts.set(id, attempt);
    return attempt;
  }

  private async fetchAlert(id: string, session: number): Promise<Alert> {
    this.setFetchState(id, 'fetching');
    try {
      const alert = await this.alertApi.getAlert(id, { timeoutMs: ALERT_ATTEMPT_TIMEOUT_MS });
      if (session !== this.session) throw new AppError(SESSION_ENDED);
      this.updateAlert(alert);
      this.setFetchState(id, null);
      return alert;
    } catch (error) {
      if (session === this.session) {
        if (isGoneForGood(error)) {
          this._regularAlerts.update((list) => list.filter((alert) => alert.id !== id));
          this.setFetchState(id, 'gone');
        } else if (!this.resolutions.has(id)) {
          this.setFetchState(id, 'failed');
        }
      }
      throw error;
    }
  }

  /**
   * Fetches an alarm's alert until it comes or the backend says it is gone, waiting longer after each
   * failure, and gives up only at sign-out. Completes with the alert, or none. A second call for the same
   * alert joins the run and has it try again at once: a new push is a sign that the network is back.
   */
  private resolveAlert(id: string): Promise<Alert | null> {
    const running = this.resolutions.get(id);
    if (running) {
      running.wake();
      return running.done;
    }
    const session = this.session;
    const entry: { done: Promise<Alert | null>; wake: () => void } = {
      done: Promise.resolve(null),
      wake: () => undefined,
    };
    const run = async (): Promise<Alert | null> => {
      let wait = ALERT_RETRY_FIRST_DELAY_MS;
      for (;;) {
        try {
          return await this.refreshAlert(id);
        } catch (error) {
          if (session !== this.session) return null;
          if (isGoneForGood(error)) {
            log.warn(`${LogTag.alert} Alert {id} is gone`, { id, error });
            return null;
          }
          log.warn(`${LogTag.alert} Failed to fetch alert {id}, next try in {wait} ms`, { id, wait, error });
        }
        await this.pause(wait, (wake) => {
          entry.wake = wake;
        });
        entry.wake = () => undefined;
        if (session !== this.session) return null;
        wait = Math.min(wait * 2, ALERT_RETRY_MAX_DELAY_MS);
      }
    };
    entry.done = run().finally(() => {
      if (this.resolutions.get(id) === entry) this.resolutions.delete(id);
    });
    this.resolutions.set(id, entry);
    return entry.done;
  }

  /** Waits `ms`, or less when woken, or until sign-out. */
  private pause(ms: number, onWake: (wake: () => void) => void): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleepers.add(wake);
      onWake(wake);
    });
  }

  async setAcknowledged(id: string): Promise<void> {
    await this.alertApi.setSelfAcknowledged(id, { timeoutMs: ALERT_ACTION_TIMEOUT_MS });
  }

  async setSelfResponsible(alert: Alert): Promise<void> {
    const answer = await this.alertApi.setSelfResponsible(alert.id, { timeoutMs: ALERT_ACTION_TIMEOUT_MS });
    this.updateAlert(alert.with({ responsibleKey: answer.responsibleKey }));
  }

  async setClosed(alert: Alert, type: AlertCloseType, comment: string): Promise<void> {
    const answer = await this.alertApi.setClosed(alert.id, type, comment, {
      timeoutMs: ALERT_ACTION_TIMEOUT_MS,
    });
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
    this.handleAsAlertClose(value);
  }

  async handleAsAlert(value: NotificationReceived): Promise<void> {
    const payload = value.notification;
    if (!isAlertEventType(payload.event)) return;
    const alertId = alertIdOf(payload);
    if (!alertId) {
      log.warn(`${LogTag.alert} {event} push without an alert id, ignored`, { event: payload.event });
      return;
    }
    const session = this.session;
    const resolution = this.resolveAlert(alertId);
    let alert = await this.firstWord(resolution, this.attempts.get(alertId));
    if (session !== this.session) return;
    if (!alert) {
      // Signed out, the phone no longer follows anybody: what reaches it then is not for it.
      if (!this.userService.user.get()) return;
      // The fetch goes on; the follower sees the alarm now, as the push tells it, and the screens show
      // the whole alert once it comes.
      log.warn(`${LogTag.alert} Alert {alertId} not fetched yet, shown as its push tells it`, { alertId });
      alert = this.getAlertWithId(alertId).get() ?? alertFromPush(alertId, payload);
    }
    if (value.opened || value.foreground) this._onAlertReceived.dispatch(alert);
    // On Android nothing else rings for an unopened push.
    if (!value.opened && this.os === 'android') {
      this.postAlarmNotification(alert.type, alert.ownerKey || undefined, payload);
    }
  }

  /** The alert, if it comes in a moment (or the first try fails first: none). */
  private async firstWord(
    resolution: Promise<Alert | null>,
    attempt: Promise<Alert> | undefined,
  ): Promise<Alert | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), ALARM_ALERT_WAIT_MS);
    });
    const failed = () => null;
    try {
      return await Promise.race([resolution, waited, ...(attempt ? [attempt.catch(failed)] : [])]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** An alert closed elsewhere: the copy the phone holds is brought up to date. */
  private handleAsAlertClose(value: NotificationReceived): void {
    if (value.notification.event !== EventType.AlertClose) return;
    const alertId = alertIdOf(value.notification);
    if (!alertId || !this.getAlertWithId(alertId).get()) return;
    this.refreshAlert(alertId).catch((error: unknown) =>
      log.warn(`${LogTag.alert} Failed to refresh closed alert {alertId}`, { alertId, error }),
    );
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
      log.error(`${LogTag.alert} Failed to post the alarm notification`, { error });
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
