import type { ManagedService } from '../ManagedService';
import { AppError } from '../AppError';
import { statusOf } from '../ApiError';
import { log } from '../../lib/log/logger';
import { Gender } from '../utils/Gender';
import { performAsyncWithRetry } from '../utils/async';
import { Signal, type ReadOnlySignal } from '../utils/Signal';
import type { Device } from './Device';
import { DeviceSetupStep } from './DeviceSetupStep';

import { DeviceAvailability } from './DeviceAvailability';

export { DeviceAvailability, DeviceSetupStep };
import type { DeviceBinaryService } from './DeviceBinaryService';
import type { DevicePack, DevicePackApi } from './DevicePackApi';

/** The profile fields a setup reads of the signed-in user. */
export interface SetupProfile {
  readonly gender: Gender | null | undefined;
  readonly height: number | null | undefined;
  readonly weight: number | null | undefined;
  readonly birthDate: Date | null | undefined;
}

/** What the setup uses of the watch link. */
export interface SetupLink {
  connectToDevice(serialNumber: string, token?: string): Promise<Device>;
  sendStartToConnectedDevice(): Promise<void>;
  configureConnectedDevice(gender: Gender, height: number, weight: number, birthDate: Date): Promise<void>;
}

/** What the setup uses of the authentication service. */
export interface SetupAuth {
  refreshToken(): Promise<void>;
}

export type SetupProgress = (step: DeviceSetupStep, fraction: number) => void;

export interface NormalizedPack {
  packId: string;
  serialNumber: string;
}

/**
 * The backend's form of a pack reference read from a QR code or typed in. Only letters and digits may
 * remain once cleaned: the reference goes into a URL path.
 */
export function normalizePackId(code: string): NormalizedPack {
  const cleaned = code.trim().replace(/-/g, '').toUpperCase();
  if (cleaned.length < 24 || cleaned.length > 28 || !/^[A-Z0-9]+$/.test(cleaned))
    throw new AppError('InvalidPackId');
  const parts = cleaned.startsWith('8350')
    ? ['400', cleaned.slice(0, 16), cleaned.slice(16)]
    : [cleaned.slice(0, 3), cleaned.slice(3, 19), cleaned.slice(19)];
  return { packId: parts.join('-'), serialNumber: parts[1]! };
}

/** The pack a reference names, or the reference itself when it names none: what two calls compare. */
function setupKey(code: string): string {
  try {
    return normalizePackId(code).packId;
  } catch {
    return code;
  }
}

/** One setup under way on the watch link, and whoever follows its progress. */
interface SetupRun {
  /** The pack it sets up; null once it may no longer be joined (it belongs to an account signed out). */
  key: string | null;
  last: { step: DeviceSetupStep; fraction: number } | null;
  readonly listeners: SetupProgress[];
  done: Promise<void>;
}

/** Sets a new watch up from its pack: pack, connection, files, start, configuration, registration. */
export class DeviceSetupService implements ManagedService {
  private packs = new Map<string, DevicePack>();
  private readonly setUp = new Signal<Device>();
  private currentRun: SetupRun | null = null;

  readonly onDeviceSetUp: ReadOnlySignal<Device> = this.setUp.readOnly();

  constructor(
    private readonly authService: SetupAuth,
    private readonly deviceService: SetupLink,
    private readonly deviceBinaryService: Pick<DeviceBinaryService, 'downloadBinariesAndUploadToDevice'>,
    private readonly devicePackApi: DevicePackApi,
  ) {}

  async init(): Promise<void> {}

  /** The packs belong to the account that fetched them: the next one must fetch its own. */
  async clear(): Promise<void> {
    this.packs = new Map();
    // A setup still under way keeps the link until it ends, but the next account never joins it.
    if (this.currentRun) this.currentRun.key = null;
  }

  async getPackForDevice(packId: string): Promise<DevicePack> {
    log.info('pack id : ', { packId });
    const known = this.packs.get(packId);
    if (known) return known;
    log.info('getPackForDevice : pack is null');
    const pack = await this.devicePackApi.getDevicePack(packId);
    this.packs.set(packId, pack);
    return pack;
  }

  async checkDeviceAvailability(code: string): Promise<DeviceAvailability> {
    let packId: string;
    try {
      packId = normalizePackId(code).packId;
    } catch (error) {
      log.info('normalizedPack ', { error });
      return DeviceAvailability.InvalidSerial;
    }
    try {
      await this.getPackForDevice(packId);
      return DeviceAvailability.Available;
    } catch (error) {
      const status = statusOf(error);
      if (status === 409) return DeviceAvailability.DeviceAlreadyUsed;
      if (status === 400) return DeviceAvailability.InvalidSerial;
      return DeviceAvailability.UnknownError;
    }
  }

  /**
   * One watch link carries one setup at a time. A call for the pack that a setup under way sets up follows
   * that setup (its latest report at once, then the next ones) and gets its outcome; a call for another
   * pack reports its start, then waits for the setup under way to end before it drives the link.
   */
  setupDevice(code: string, profile: SetupProfile, onProgress: SetupProgress): Promise<void> {
    const key = setupKey(code);
    const current = this.currentRun;
    if (current && current.key === key) {
      current.listeners.push(onProgress);
      if (current.last) onProgress(current.last.step, current.last.fraction);
      return current.done;
    }
    const run: SetupRun = { key, last: null, listeners: [onProgress], done: Promise.resolve() };
    const fanOut: SetupProgress = (step, fraction) => {
      run.last = { step, fraction };
      for (const listener of [...run.listeners]) listener(step, fraction);
    };
    const before = current?.done.catch(() => undefined);
    this.currentRun = run;
    run.done = this.runSetup(code, profile, fanOut, before).finally(() => {
      if (this.currentRun === run) this.currentRun = null;
    });
    return run.done;
  }

  private async runSetup(
    code: string,
    profile: SetupProfile,
    onProgress: SetupProgress,
    before: Promise<void> | undefined,
  ): Promise<void> {
    let lastStep = DeviceSetupStep.Start;
    let lastFraction = -1;
    let reference = code;
    const report = (step: DeviceSetupStep, fraction = 0) => {
      if (step === lastStep && Math.floor(fraction * 10) === Math.floor(lastFraction * 10)) return;
      log.info('Setting up device from pack {reference}, step {step}, progress {percent}%', {
        reference,
        step,
        percent: Math.floor(fraction * 100),
      });
      lastStep = step;
      lastFraction = fraction;
      onProgress(step, fraction);
    };
    try {
      report(DeviceSetupStep.Start);
      if (before) await before;
      const { packId, serialNumber } = normalizePackId(code);
      reference = packId;
      const pack = await this.getPackForDevice(packId);
      log.info('pack token ', { deviceToken: pack.deviceToken || undefined });
      if (!pack.deviceToken) throw new Error('Device Token undefined');
      report(DeviceSetupStep.Connecting);
      const device = await performAsyncWithRetry(
        () => this.deviceService.connectToDevice(serialNumber, pack.deviceToken),
        { attempts: 3, delayBetweenAttempts: 500 },
      );
      await this.deviceBinaryService.downloadBinariesAndUploadToDevice(pack.downloads, report);
      report(DeviceSetupStep.StartingWatch);
      await this.deviceService.sendStartToConnectedDevice();
      report(DeviceSetupStep.ConfiguringWatch);
      await this.deviceService.configureConnectedDevice(
        profile.gender ?? Gender.Male,
        profile.height ?? 0,
        profile.weight ?? 0,
        profile.birthDate ?? new Date(0),
      );
      report(DeviceSetupStep.RegisteringWatch);
      await this.devicePackApi.registerDeviceWithPack(serialNumber, pack);
      await this.authService.refreshToken();
      report(DeviceSetupStep.Complete);
      log.info('Successfully setup device from pack {packId}', { packId });
      this.setUp.dispatch(device);
    } catch (error) {
      log.warn('Failed to setup device from pack {reference}', { reference, error });
      throw error;
    }
  }
}
