/*
 * Takes links to watch files, fetches each archive into the cache directory, unpacks it into a
 * temporary folder, sends the binary to the connected watch and records the upload. Type and
 * version come from the file name throughout, so a link that does not end in such a name is
 * refused. The list of records is loaded once by init, which must run before the first upload if
 * earlier ones are to be recognised, and is saved after each change. Archives that prove unusable
 * are deleted from the cache so that a later attempt fetches them again.
 */
import { List } from 'immutable';
import { AppError } from '../AppError';
import type { FileSystem } from '../../platform/FileSystem';
import type { ManagedService } from '../ManagedService';
import { log, LogTag } from '../../lib/log/logger';
import { lerp } from '../utils/misc';
import { base64ToBytes } from '../../lib/base64';
import type { Device } from './Device';
import {
  InstalledDeviceBinary,
  parseBinaryFileName,
  type BinaryFileName,
  type DeviceBinaryType,
} from './DeviceBinary';
import type { DeviceBinaryStorage } from './DeviceBinaryStorage';
import { DeviceSetupStep } from './DeviceSetupStep';
import { DeviceBinaryUploader, type UploadLink } from './DeviceBinaryUploader';
import type { DeviceDownloads } from './Watch';

export type DeviceUploadStep =
  DeviceSetupStep.UploadingEphemeris | DeviceSetupStep.UploadingScreens | DeviceSetupStep.UploadingFirmware;

/**
 * 24 hours in milliseconds: how long a recorded upload keeps the same version from being sent
 * again.
 */
const RECENT_MS = 86_400_000;

export type UploadProgress = (step: DeviceUploadStep, fraction: number) => void;

/**
 * Turns the parser's null into an error, for callers that cannot go on without a type and version.
 */
function nameOf(pathOrUrl: string): BinaryFileName {
  const name = parseBinaryFileName(pathOrUrl);
  if (!name) throw new Error(`Invalid binary path: ${pathOrUrl}`);
  return name;
}

/** Brings the watch's files onto the connected watch: download, unpack, upload, record. */
export class DeviceBinaryService implements ManagedService {
  private installed = List<InstalledDeviceBinary>();
  /**
   * Counts up with each extraction, so two of the same archive within one millisecond still get
   * different directories.
   */
  private extractions = 0;

  constructor(
    private readonly deviceService: UploadLink,
    private readonly deviceBinaryStorage: DeviceBinaryStorage,
    private readonly fileSystem: FileSystem,
    private readonly now: () => number = Date.now,
  ) {}

  async init(): Promise<void> {
    this.installed = await this.deviceBinaryStorage.loadInstalledBinaries();
  }

  get installedBinaries(): List<InstalledDeviceBinary> {
    return this.installed;
  }

  async downloadBinariesAndUploadToDevice(
    downloads: DeviceDownloads,
    onProgress?: UploadProgress,
  ): Promise<void> {
    // The array order is the upload order, and each file is finished or has failed before the next
    // begins. A null link is passed over without a progress report.
    const files: [string | null, DeviceUploadStep][] = [
      [downloads.ephemerisUrl, DeviceSetupStep.UploadingEphemeris],
      [downloads.screensUrl, DeviceSetupStep.UploadingScreens],
      [downloads.firmwareUrl, DeviceSetupStep.UploadingFirmware],
    ];
    for (const [url, step] of files) {
      if (!url) continue;
      try {
        await this.downloadBinaryAndUploadToDevice(url, onProgress ? (p) => onProgress(step, p) : undefined);
      } catch {
        // Already logged; one file that fails must not keep the next from the watch.
      }
    }
  }

  async downloadBinaryAndUploadToDevice(url: string, onProgress?: (fraction: number) => void): Promise<void> {
    // Read once at the start: the record written at the end belongs to the watch that was
    // connected here.
    const device = this.deviceService.connectedDevice.get();
    if (!device) throw new AppError('DeviceDisconnected');
    const { fileName, type, version } = nameOf(url);
    // Checked before the first progress report, so a skipped file resolves without reporting
    // anything.
    if (this.isBinaryAlreadyInstalled(device, type, version)) {
      log.info(`${LogTag.ble} Skipping binary {fileName} as it is already installed`, { fileName });
      return;
    }
    try {
      onProgress?.(0);
      const path = await this.downloadBinary(url);
      onProgress?.(0.2);
      // The upload's fraction is squeezed into the range from 0.2 to 1: half of the upload is
      // reported as 0.2 + 0.5 * 0.8 = 0.6.
      await this.uploadBinary(path, (p) => onProgress?.(lerp(p, 0.2, 1)));
      // Reached only when the upload has succeeded, so a failed file is tried again on the next
      // call.
      this.markBinaryAsInstalled(device, type, version);
    } catch (error) {
      log.warn(`${LogTag.ble} Failed to download/upload binary to device`, { error });
      throw error;
    }
  }

  async downloadBinary(url: string): Promise<string> {
    const target = `${this.fileSystem.cacheDirectory}/${nameOf(url).fileName}`;
    // Being there is the whole test; the content is not looked at. That is why the failure paths
    // below and in extractBinary delete the file.
    if (await this.fileSystem.exists(target)) {
      log.info(`${LogTag.ble} Binary {url} already downloaded`, { url });
      return target;
    }
    log.info(`${LogTag.ble} Downloading new binary from {url} to {target}`, { url, target });
    const { status } = await this.fileSystem.download(url, target);
    if (status !== 200) {
      log.warn(`${LogTag.ble} Failed to download binary with status-code {status}`, { status });
      // Whatever was stored for an error answer would pass as the archive next time. A failing
      // delete is ignored, so the caller still gets FailedToDownload.
      await this.fileSystem.unlink(target).catch(() => undefined);
      throw new AppError('FailedToDownload');
    }
    log.info(`${LogTag.ble} Binary {url} downloaded to {target}`, { url, target });
    return target;
  }

  async uploadBinary(path: string, onProgress?: (fraction: number) => void): Promise<void> {
    const { type, version } = nameOf(path);
    const bytes = await this.readExtractedBinary(path);
    await new DeviceBinaryUploader(this.deviceService, bytes, type, version, onProgress).perform();
  }

  /**
   * The bytes of the archive's binary. Its extraction folder is removed as soon as they are read, whether
   * the extraction worked or not: every install would otherwise leave one more in the phone's temporary
   * directory, and the upload that follows (minutes long) needs only the bytes.
   */
  private async readExtractedBinary(path: string): Promise<Uint8Array> {
    const directory = this.newExtractionDirectory(path);
    try {
      // The await matters: returning the bare promise would let the finally block delete the
      // folder while the file was still being read.
      return await this.readRawBinary(await this.extractBinary(path, directory));
    } finally {
      // A failed removal is only logged; thrown from here it would replace the bytes, or the error
      // that explains why the extraction failed.
      await this.fileSystem.unlink(directory).catch((error: unknown) => {
        log.warn(`${LogTag.ble} Unable to remove the extraction folder {directory}`, { directory, error });
      });
    }
  }

  /**
   * A directory of its own for each extraction, so files of another archive (or of an earlier, broken copy
   * of this one) can never be taken for this archive's contents.
   */
  private newExtractionDirectory(path: string): string {
    // With the clock at 1000, the first extraction of 1_7_42.zip goes to a directory named
    // 1_7_42-1000-1.
    return `${this.fileSystem.temporaryDirectory}/${nameOf(path).baseName}-${this.now()}-${++this.extractions}`;
  }

  /** Unpacks the archive into the directory (a new one unless given; the caller removes it). */
  async extractBinary(path: string, directory = this.newExtractionDirectory(path)): Promise<string> {
    log.info(`${LogTag.ble} Extracting binary at path {path}`, { path });
    const { baseName } = nameOf(path);
    try {
      await this.fileSystem.unzip(path, directory);
    } catch (error) {
      // A broken archive (an interrupted download) would otherwise be reused from the cache for good.
      log.warn(`${LogTag.ble} Unable to extract archive, removing it`, { error });
      await this.fileSystem.unlink(path).catch(() => undefined);
      throw new Error('Failed to extract binary');
    }
    // Two layouts are accepted: for 1_7_42 the file is 1_7_42.bin or 1_7_42/1_7_42.bin, tried in
    // that order. A check that throws counts as not found, and the next candidate is tried.
    for (const candidate of [`${directory}/${baseName}.bin`, `${directory}/${baseName}/${baseName}.bin`]) {
      try {
        if (await this.fileSystem.exists(candidate)) {
          log.info(`${LogTag.ble} Binary extracted at path {candidate}`, { candidate });
          return candidate;
        }
      } catch {
        log.warn(`${LogTag.ble} Unable to check if file exists at path {candidate}`, { candidate });
      }
    }
    log.warn(`${LogTag.ble} Unable to find binary file from archive`);
    // The archive opened but does not hold the expected file; keeping it would make later attempts
    // fail in the same way.
    await this.fileSystem.unlink(path).catch(() => undefined);
    throw new Error('Failed to extract binary');
  }

  async readRawBinary(path: string): Promise<Uint8Array> {
    log.info(`${LogTag.ble} Reading binary at path {path}`, { path });
    // The file system hands the content over as base64 text, so it is decoded here into the raw
    // bytes that the uploader sends.
    const bytes = base64ToBytes(await this.fileSystem.readFileBase64(path));
    log.info(`${LogTag.ble} Binary successfully read with length {length}`, { length: bytes.length });
    return bytes;
  }

  isBinaryAlreadyInstalled(device: Device, type: DeviceBinaryType, version: number): boolean {
    // One match is enough, as marking keeps a single record for each watch and type. The version
    // must be equal, not merely lower: with 5 recorded, both 4 and 6 are uploaded. The distance in
    // time is absolute, so a record dated in the future by less than a day still counts.
    const record = this.installed.find((entry) => entry.deviceId === device.id && entry.type === type);
    return (
      record !== undefined &&
      record.version === version &&
      Math.abs(this.now() - record.date.getTime()) < RECENT_MS
    );
  }

  markBinaryAsInstalled(device: Device, type: DeviceBinaryType, version: number): void {
    // The immutable list is replaced, not changed, so a list handed out earlier by
    // installedBinaries stays as it was.
    this.installed = this.installed
      .filter((entry) => !(entry.deviceId === device.id && entry.type === type))
      .push(new InstalledDeviceBinary(device.id, type, version, new Date(this.now())));
    // Saved in the background: a failure is logged, and the record then holds in memory until the
    // app restarts or a later save succeeds.
    this.deviceBinaryStorage.saveInstalledBinaries(this.installed).catch((error: unknown) => {
      log.warn('Failed to save the installed binaries', { error });
    });
  }
}
