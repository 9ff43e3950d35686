import type { Disposer } from '../utils/disposers';
import i18next from 'i18next';
import { AppError } from '../AppError';
import { observable, Observable } from 'micro-observables';
import * as yup from 'yup';
import type { ApiClient } from '../ApiClient';
import { statusOf } from '../ApiError';
import { log } from '../../lib/log/logger';
import type { ManagedService } from '../ManagedService';
import type { ServiceManager } from '../ServiceManager';
import type { SyncService } from '../SyncService';
import type { UserApi } from '../user/UserApi';
import { assertDefined } from '../utils/assert';
import type { AccountBuilder } from './AccountBuilder';
import type { AuthApi } from './AuthApi';
import type { AuthStorage } from './AuthStorage';
import type { AuthToken } from './AuthToken';
import { AuthState } from '../../lib/AuthState';

function requiredMessage(): string {
  return i18next.t('global.error_field_empty');
}

/** Built on each use so that the missing-value text follows the text table's language. */
function registrationSchema() {
  return yup.object({
    phoneCountry: yup.string().required(requiredMessage).length(2),
    phoneNumber: yup.string().required(requiredMessage).min(6).max(16),
    validationCode: yup.string().required(requiredMessage).min(5),
    password: yup.string().trim().required(requiredMessage).min(6).max(16),
    email: yup.string(),
  });
}

/** The language code of the text table's current language, sent with registrations and code requests. */
function currentLanguage(): string {
  const language = i18next.resolvedLanguage ?? i18next.language;
  return (language || 'fr').split('-')[0] ?? 'fr';
}

/** Whether a user is signed in: the token, the unfinished registration, sign-in and sign-out. */
export class AuthService implements ManagedService {
  private readonly token = observable<AuthToken | null>(null);
  private readonly signingIn = observable(false);
  private readonly accountCreationPending = observable(false);
  /**
   * The phone number of the account the pending flag was set for; null for a flag stored by an older
   * version, which did not keep it.
   */
  private readonly pendingOwner = observable<string | null>(null);
  private unsubscribeSavers: (() => void)[] = [];
  /**
   * The account this process created whose sign-in has not succeeded yet. Creating it again would only be
   * refused as a taken number, so a retry with the same number signs in instead.
   */
  private createdAccount: { phoneCountry: string; phoneNumber: string; mobile: string } | null = null;
  /** The token a running sign-out is ending: only the backend sign-out may still send it. */
  private endingToken: AuthToken | null = null;

  readonly authToken: Observable<AuthToken | null> = this.token.readOnly();
  readonly authState: Observable<AuthState> = Observable.select(
    [this.token, this.signingIn, this.accountCreationPending],
    (token, signingIn, pending) => {
      if (!token) return AuthState.NotConnected;
      if (signingIn) return AuthState.Connecting;
      return pending ? AuthState.Incomplete : AuthState.Ready;
    },
  );

  constructor(
    private readonly serviceManager: ServiceManager,
    private readonly syncService: SyncService,
    private readonly apiClient: ApiClient,
    private readonly api: AuthApi,
    private readonly storage: AuthStorage,
    private readonly userApi: UserApi,
  ) {}

  /** Lets the sync run only while signed in: a start-list step. The sync's first step checks the token. */
  start(): Disposer {
    return this.authState.subscribe((state) => {
      this.syncService.syncEnabled = state !== AuthState.NotConnected;
    });
  }

  async init(): Promise<void> {
    this.setAuthToken(await this.storage.loadAuthToken());
    const pending = await this.storage.loadAccountCreationPending();
    const owner = await this.storage.accountPendingOwner.load();
    this.setAccountCreationPending(pending, owner);
    this.unsubscribeSavers.forEach((unsubscribe) => unsubscribe());
    this.unsubscribeSavers = [
      this.storage.authToken.saveOnChange(this.token),
      this.storage.accountPending.saveOnChange(this.accountCreationPending),
      this.storage.accountPendingOwner.saveOnChange(this.pendingOwner),
    ];
    await this.refreshTokenIfNeeded();
    // A flag an older version left beside another account's sign-in would ask that account's profile anew.
    // Checked in the background: start-up does not wait for the network.
    if (this.token.get() && this.accountCreationPending.get()) void this.settleUnfinishedRegistration(false);
  }

  /** The backend sign-out is left to `logout`, once every service has cleared. */
  async clear(): Promise<void> {
    this.setAccountCreationPending(false);
    this.createdAccount = null;
    // Read as false when absent; removed, so that no account's flag outlives its sign-out.
    await this.storage.accountPending.clear();
    await this.storage.accountPendingOwner.clear();
  }

  setAuthToken(token: AuthToken | null): void {
    this.apiClient.authToken = token;
    this.token.set(token);
  }

  /** Sets or clears the flag of an unfinished registration; `owner` is the phone number of its account. */
  setAccountCreationPending(pending: boolean, owner: string | null = null): void {
    this.pendingOwner.set(pending ? owner : null);
    this.accountCreationPending.set(pending);
  }

  /**
   * Keeps the flag of an unfinished registration only for the account it was set for, while that
   * account's profile still lacks its names: the profile step is for a new account alone. A flag left by
   * a registration whose sign-in failed would otherwise hold the next account signed in on this phone on
   * the sign-in screens, and its profile step would overwrite that account's profile. A flag without an
   * owner (an older version's) is kept for an account without names, which may well be the new one.
   */
  private async settleUnfinishedRegistration(clearWhenUnknown: boolean): Promise<void> {
    const token = this.token.get();
    let keep: boolean;
    try {
      const user = await this.userApi.getRawUser();
      const owner = this.pendingOwner.get();
      const named = (value: unknown) => typeof value === 'string' && value.trim() !== '';
      const profileComplete = named(user.firstname) && named(user.lastname);
      keep = !profileComplete && (owner === null || owner === String(user.mobile));
    } catch (error) {
      log.warn('Could not read the account of the unfinished registration', { error });
      // At a sign-in the account may be anyone's: better a skipped profile step (the account screen still
      // offers it) than another account held on the sign-in screens. At start-up, offline, nothing changes.
      keep = !clearWhenUnknown;
    }
    // Whatever happened meanwhile (a sign-out, another sign-in) is no longer this check's to change.
    if (!keep && this.token.get() === token && this.accountCreationPending.get()) {
      log.info('Unfinished registration of another account, or of a complete profile: flag cleared');
      this.setAccountCreationPending(false);
    }
  }

  /**
   * Signs out a token that has expired, and renews one past 80 % of its life. At start-up the renewal runs
   * in the background; before a sync it is awaited, so that the sync's requests carry the new token.
   */
  async refreshTokenIfNeeded(waitForRefresh = false): Promise<void> {
    const token = this.token.get();
    if (!token) return;
    if (token.isExpired()) {
      await this.logout();
      return;
    }
    if (token.shouldRefresh()) {
      const refresh = this.refreshToken();
      if (waitForRefresh) await refresh;
    }
  }

  async refreshToken(): Promise<void> {
    const token = this.token.get();
    if (!token) return;
    try {
      const fresh = await this.api.refreshToken(token.token);
      // A sign-out while the refresh was under way wins, whether it has ended or still runs: never bring
      // back a token it dropped, nor hand the client a token of the account that is leaving.
      if (this.token.get() !== token || this.endingToken !== null) return;
      this.setAuthToken(fresh);
    } catch (error) {
      log.warn('Failed to refresh token', { error });
    }
  }

  login(userName: string, password: string): Promise<void> {
    return this.signIn(userName, password, false);
  }

  /** `registering`: the sign-in of the account that this process has just created. */
  private async signIn(userName: string, password: string, registering: boolean): Promise<void> {
    this.signingIn.set(true);
    try {
      const token = await this.api.login(userName, password);
      this.setAuthToken(token);
      await this.syncService.sync();
      if (!registering && this.accountCreationPending.get()) await this.settleUnfinishedRegistration(true);
    } catch (error) {
      if (statusOf(error) === 401) throw new AppError('InvalidCredentials', { status: 401 });
      throw error;
    } finally {
      this.signingIn.set(false);
    }
  }

  /**
   * Signs out. The client stops sending the token at once, before the services are cleared: retries,
   * sync tasks and requests waiting for the network check that would otherwise leave during the
   * clearing never carry the signed-out account's token, and the answers still on their way are dropped.
   *
   * The backend ends the token's session only once every service has cleared. When a clear fails, the
   * failure reaches the caller and the account stays signed in, in a new session with the same token,
   * still valid at the backend: the app works again, a sync brings back what the clears before the
   * failing one had removed, and the user can sign out again.
   */
  async logout(): Promise<void> {
    const ending = this.token.get();
    const pending = { pending: this.accountCreationPending.get(), owner: this.pendingOwner.get() };
    this.endingToken = ending;
    this.apiClient.beginSignOut();
    // No new sync while the services are cleared: its requests could only fail.
    this.syncService.syncEnabled = false;
    try {
      await this.serviceManager.clearAll();
    } catch (error) {
      this.endingToken = null;
      this.resumeAfterFailedSignOut(ending, pending);
      throw error;
    }
    try {
      await this.api.logout(ending);
    } catch (error) {
      log.warn('Backend sign-out failed', { error });
    }
    this.endingToken = null;
    // A sign-in completed while the services were cleared is a new session: leave it alone.
    if (this.token.get() === ending) this.setAuthToken(null);
  }

  private resumeAfterFailedSignOut(
    ending: AuthToken | null,
    pending: { pending: boolean; owner: string | null },
  ): void {
    // A sign-in completed meanwhile has its own session already.
    if (!ending || this.token.get() !== ending) return;
    this.setAuthToken(ending);
    this.setAccountCreationPending(pending.pending, pending.owner);
    this.syncService.syncEnabled = true;
    void this.syncService.sync();
  }

  async register(account: AccountBuilder): Promise<void> {
    const fields = account.toObject();
    const valid = await registrationSchema().validate(fields);
    assertDefined(fields.email);
    const created = this.createdAccount;
    let mobile: string;
    if (created && created.phoneCountry === valid.phoneCountry && created.phoneNumber === valid.phoneNumber) {
      mobile = created.mobile;
    } else {
      mobile = await this.api.register({
        mobile: valid.phoneNumber,
        password: valid.password,
        email: fields.email,
        validationCode: valid.validationCode,
        country: valid.phoneCountry,
        language: currentLanguage(),
      });
      this.createdAccount = {
        phoneCountry: valid.phoneCountry,
        phoneNumber: valid.phoneNumber,
        mobile,
      };
    }
    this.setAccountCreationPending(true, mobile);
    await this.signIn(mobile, valid.password, true);
    this.createdAccount = null;
  }

  completeRegistration(): void {
    this.setAccountCreationPending(false);
  }

  async unregister(): Promise<void> {
    await this.api.unregister();
    await this.logout();
  }

  async isEmailBoundToAccount(email: string): Promise<boolean> {
    return (await this.api.checkAccountBinding({ email })).email;
  }

  async isPhoneBoundToAccount(phone: string, country: string): Promise<boolean> {
    return (await this.api.checkAccountBinding({ phone, country })).phone;
  }

  requestCreationCode(email: string, phone: string, country: string): Promise<void> {
    return this.api.requestValidationCode({ email, phone, country, language: currentLanguage() });
  }

  requestValidationCode(phone: string, country: string, email?: string | null): Promise<void> {
    return this.api.requestValidationCode({ email, phone, country, language: currentLanguage() });
  }

  async checkPassword(password: string): Promise<boolean> {
    const mobile = (await this.userApi.getRawUser()).mobile;
    assertDefined(mobile);
    try {
      await this.api.login(String(mobile), password);
      return true;
    } catch (error) {
      if (statusOf(error) === 401) return false;
      throw error;
    }
  }

  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    let rawUser: Record<string, unknown>;
    try {
      rawUser = await this.userApi.getRawUser();
      assertDefined(rawUser.mobile);
      await this.api.login(String(rawUser.mobile), currentPassword);
    } catch (error) {
      log.warn('Current password check failed', { error });
      throw new AppError('InvalidPassword');
    }
    await this.api.updatePassword(rawUser, newPassword);
  }
}
