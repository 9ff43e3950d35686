/*
 * Drives the download, unpack, upload and record path of DeviceBinaryService against a simulated
 * watch, an in-memory file system and in-memory storage, all under a fake clock. The shared set-up
 * connects the watch and serves archives from a table of links. Each service test then bends one
 * thing, such as the clock, a served answer, a cached file or a fault of the watch, and checks the
 * uploads, the log text, the records or the files left behind.
 */
import { zipSync } from 'fflate';
import { MemoryFileSystem } from '../../platform/memory/MemoryFileSystem';
import { captureLogsForEachTest } from '../../test/logCapture';
import { createWatchLink, settle, WATCH_SERIAL, WATCH_TOKEN } from '../../test/watchLink';
import { makeWatchFile, seedWatchFiles } from '../../simulators/backend/watchFiles';
import { Storage } from '../Storage';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { Device } from './Device';
import { DeviceBinaryType, parseBinaryFileName } from './DeviceBinary';
import { DeviceBinaryService, type DeviceUploadStep } from './DeviceBinaryService';
import { DeviceBinaryStorage } from './DeviceBinaryStorage';
import { DeviceDownloads } from './Watch';

const HOUR = 3_600_000;
const logs = captureLogsForEachTest();
// The service picks up Date.now as its default clock when it is constructed, so the fake clock has
// to be in place before setUp runs. Tests then cross the 24-hour limit by moving the system time.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-01T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

const files = seedWatchFiles();
const link = (name: string) => `http://files.test/files/${name}`;
/**
 * The last argument puts the binary one folder down, as 2_7_6/2_7_6.bin, which is the second place
 * the service looks.
 */
const nestedScreens = makeWatchFile('screens', '2_7_6.zip', new Uint8Array([1, 2, 3]), true);
/**
 * Ephemeris (type 1), screens (type 2) and firmware (type 0), in that order.
 */
const downloads = new DeviceDownloads(link('1_7_42.zip'), link('2_7_5.zip'), link('0_7_12.zip'));

async function setUp(options: { served?: Record<string, Uint8Array | number> } = {}) {
  const watchLink = createWatchLink({ watch: { faults: { rebootSilenceMs: 1000 } } });
  await watchLink.deviceService.init();
  await settle(watchLink.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
  // The test's own entries are spread last, so they replace a seeded link of the same name. A
  // number instead of bytes stands for the HTTP status to answer with.
  const served: Record<string, Uint8Array | number> = {
    ...Object.fromEntries(files.map((file) => [link(file.name), file.archive])),
    ...options.served,
  };
  const fileSystem = new MemoryFileSystem(async (url) => {
    const answer = served[url];
    if (answer === undefined) return { status: 404, bytes: new Uint8Array(0) };
    return typeof answer === 'number'
      ? { status: answer, bytes: new Uint8Array(3) }
      : { status: 200, bytes: answer };
  });
  const kv = new MemoryKeyValueStore();
  const storage = new DeviceBinaryStorage(new Storage(kv, new MemoryKeyValueStore()));
  const service = new DeviceBinaryService(watchLink.deviceService, storage, fileSystem);
  await service.init();
  return { ...watchLink, fileSystem, storage, service, kv, served };
}

describe('watch file names', () => {
  // The extension matches in either case and the file name keeps the case it had. The null rows
  // fail for different reasons: a query after .zip breaks the match at the end of the text, 1_7
  // has only two numbers, and 9 is not a known type.
  it.each([
    [
      'http://x/a/1_7_42.ZIP',
      { fileName: '1_7_42.ZIP', baseName: '1_7_42', type: 1, deviceClass: 7, version: 42 },
    ],
    [
      '/cache/0_3_120.zip',
      { fileName: '0_3_120.zip', baseName: '0_3_120', type: 0, deviceClass: 3, version: 120 },
    ],
    ['http://x/1_7_42.zip?token=1', null],
    ['http://x/1_7.zip', null],
    ['http://x/9_7_1.zip', null],
  ])('%s reads as %j', (url, name) => {
    expect(parseBinaryFileName(url)).toEqual(name);
  });
});

describe('DeviceBinaryService', () => {
  it('uploads the three files in order with their steps, records them and skips them within 24 hours', async () => {
    const phone = await setUp();
    const reports: [DeviceUploadStep, number][] = [];
    await settle(
      phone.service.downloadBinariesAndUploadToDevice(downloads, (step, p) => reports.push([step, p])),
      200_000,
    );
    // Pairs of type and version, in the order in which the uploads were completed.
    expect(phone.watch.completedUploads.map((upload) => [upload.type, upload.version])).toEqual([
      [1, 42],
      [2, 5],
      [0, 12],
    ]);
    expect(phone.watch.completedUploads[2]?.bytes).toEqual(files[2]?.content);
    // Zero is reported once for each file, before its download. The upload's own fractions start
    // at 0.2, so filtering on zero yields one step number per file.
    expect(reports.filter(([, p]) => p === 0).map(([step]) => step)).toEqual([2, 3, 4]);
    // The value 0.2 marks the end of the download and the start of the upload.
    expect(reports.find(([step, p]) => step === 2 && p === 0.2)).toBeDefined();
    expect(JSON.parse((await phone.kv.getItem('@installedBinaries')) ?? '[]')).toHaveLength(3);

    // Still inside the 24 hours, so each file is skipped before its first progress report and the
    // list stays empty.
    jest.setSystemTime(Date.now() + 23 * HOUR);
    reports.length = 0;
    await settle(
      phone.service.downloadBinariesAndUploadToDevice(downloads, (step, p) => reports.push([step, p])),
    );
    expect(reports).toEqual([]);
    expect(logs.text()).toContain('📶 [BLE] Skipping binary 1_7_42.zip as it is already installed');
  });

  it('uploads again 24 hours later from the cached archive, and to another watch', async () => {
    const phone = await setUp();
    const one = new DeviceDownloads(link('1_7_42.zip'), null, null);
    await settle(phone.service.downloadBinariesAndUploadToDevice(one));
    // The record is now at least 24 hours old. The limit itself no longer counts as recent,
    // because the comparison is strictly less than.
    jest.setSystemTime(Date.now() + 24 * HOUR);
    await settle(phone.service.downloadBinariesAndUploadToDevice(one));
    // The second round found the archive in the cache directory, so only the first one used the
    // network.
    expect(phone.fileSystem.downloads).toHaveLength(1);
    expect(logs.text()).toContain(`📶 [BLE] Binary ${link('1_7_42.zip')} already downloaded`);
    // The watch has it and answers Skip; the upload still counts as done.
    expect(phone.watch.completedUploads).toHaveLength(1);
    const device = phone.deviceService.connectedDevice.get()!;
    expect(phone.service.isBinaryAlreadyInstalled(device, DeviceBinaryType.Ephemeris, 42)).toBe(true);
    // Same serial number but another id: records belong to the id, so this watch still needs the
    // file.
    expect(
      phone.service.isBinaryAlreadyInstalled(
        new Device('other', device.serialNumber, device.token),
        DeviceBinaryType.Ephemeris,
        42,
      ),
    ).toBe(false);
  });

  it('counts a record dated less than 24 hours in the future as recent', async () => {
    const phone = await setUp();
    const device = phone.deviceService.connectedDevice.get()!;
    // The record is written ten hours ahead and the clock is then put back, as when a phone's time
    // is corrected. The age is minus ten hours, and its absolute value is below 24.
    jest.setSystemTime(Date.now() + 10 * HOUR);
    phone.service.markBinaryAsInstalled(device, DeviceBinaryType.Screens, 5);
    jest.setSystemTime(Date.now() - 10 * HOUR);
    expect(phone.service.isBinaryAlreadyInstalled(device, DeviceBinaryType.Screens, 5)).toBe(true);
  });

  it('deletes a failed download, logs it and still uploads the next file', async () => {
    const phone = await setUp({ served: { [link('2_7_5.zip')]: 404 } });
    await settle(phone.service.downloadBinariesAndUploadToDevice(downloads), 200_000);
    expect(await phone.fileSystem.exists('/cache/2_7_5.zip')).toBe(false);
    expect(logs.text()).toContain('📶 [BLE] Failed to download binary with status-code 404');
    // Screens (type 2) is absent, while the firmware after it still arrived: the loop over the
    // files swallows the failure of one.
    expect(phone.watch.completedUploads.map((upload) => upload.type)).toEqual([1, 0]);
    // Called for a single file, the same failure does reach the caller.
    await expect(phone.service.downloadBinaryAndUploadToDevice(link('2_7_5.zip'))).rejects.toThrow(
      'FailedToDownload',
    );
  });

  it('deletes a broken cached archive so that the next attempt downloads it again', async () => {
    const phone = await setUp();
    // Planted where the service looks for a cached copy, so the download is skipped and the
    // unpacking is what fails.
    phone.fileSystem.files.set('/cache/1_7_42.zip', new Uint8Array([0x50, 0x4b, 1, 2]));
    const url = link('1_7_42.zip');
    await expect(settle(phone.service.downloadBinaryAndUploadToDevice(url))).rejects.toThrow(
      'Failed to extract binary',
    );
    expect(await phone.fileSystem.exists('/cache/1_7_42.zip')).toBe(false);
    // With the bad copy gone, the same link is fetched afresh and the upload succeeds.
    await settle(phone.service.downloadBinaryAndUploadToDevice(url));
    expect(phone.watch.completedUploads).toHaveLength(1);
  });

  it('refuses an archive whose entries would leave its directory, and writes nothing outside', async () => {
    // The archive also holds a proper 1_7_42.bin, so the failure comes from the second entry,
    // which climbs out of the extraction directory towards the cache.
    const evil = zipSync({ '1_7_42.bin': new Uint8Array(5), '../../cache/0_7_12.zip': new Uint8Array(9) });
    const phone = await setUp({ served: { [link('1_7_42.zip')]: evil } });
    await expect(settle(phone.service.downloadBinaryAndUploadToDevice(link('1_7_42.zip')))).rejects.toThrow(
      'Failed to extract binary',
    );
    // Files under /cache/ are left out of this check, so the path that the entry aimed at needs
    // the separate check below.
    expect([...phone.fileSystem.files.keys()].filter((path) => !path.startsWith('/cache/'))).toEqual([]);
    expect(await phone.fileSystem.exists('/cache/0_7_12.zip')).toBe(false);
  });

  it('finds the file under base name/base name.bin, and fails an archive without it', async () => {
    const nested = makeWatchFile('screens', '2_7_6.zip', new Uint8Array([1, 2, 3]), true);
    const wrong = zipSync({ 'other.bin': new Uint8Array(3) });
    const phone = await setUp({
      served: { [link('2_7_6.zip')]: nested.archive, [link('2_7_7.zip')]: wrong },
    });
    await settle(phone.service.downloadBinaryAndUploadToDevice(link('2_7_6.zip')));
    expect(phone.watch.completedUploads.at(-1)?.bytes).toEqual(Uint8Array.of(1, 2, 3));
    await expect(settle(phone.service.downloadBinaryAndUploadToDevice(link('2_7_7.zip')))).rejects.toThrow(
      'Failed to extract binary',
    );
    // A broken archive and one without its binary throw the same message; only the log tells them
    // apart.
    expect(logs.text()).toContain('📶 [BLE] Unable to find binary file from archive');
  });

  it('fails an invalid link, and does nothing for three null links', async () => {
    const phone = await setUp();
    // The name is checked before anything is downloaded, so a bad link costs no request.
    await expect(phone.service.downloadBinaryAndUploadToDevice('http://x/1_7_42.zip?x=1')).rejects.toThrow(
      'Invalid binary path: http://x/1_7_42.zip?x=1',
    );
    const reports: number[] = [];
    await phone.service.downloadBinariesAndUploadToDevice(DeviceDownloads.empty, (_s, p) => reports.push(p));
    expect(reports).toEqual([]);
    expect(phone.fileSystem.downloads).toEqual([]);
  });

  it('keeps its records across a restart', async () => {
    const phone = await setUp();
    const device = phone.deviceService.connectedDevice.get()!;
    phone.service.markBinaryAsInstalled(device, DeviceBinaryType.Screens, 5);
    // Same watch and type as the line above, so this record replaces version 5 instead of joining
    // it.
    phone.service.markBinaryAsInstalled(device, DeviceBinaryType.Screens, 6);
    // The save is started without handing its promise to the caller, so the test yields once
    // before a second service loads the records.
    await Promise.resolve();
    const again = new DeviceBinaryService(phone.deviceService, phone.storage, phone.fileSystem);
    await again.init();
    expect(again.installedBinaries.map((entry) => entry.version).toArray()).toEqual([6]);
  });

  describe('the extraction folder', () => {
    // Extraction folders are made directly under the temporary directory, so any path with this
    // prefix is a leftover.
    const temporaryFiles = (fileSystem: MemoryFileSystem) =>
      [...fileSystem.files.keys()].filter((path) => path.startsWith(`${fileSystem.temporaryDirectory}/`));

    // The columns are the case, its link, the archive to serve (undefined keeps the seeded one)
    // and whether the install must fail.
    it.each([
      ['an install that succeeds', link('1_7_42.zip'), undefined, false],
      ['an archive without its binary', link('2_7_7.zip'), zipSync({ 'other.bin': new Uint8Array(3) }), true],
      ['an archive nested one folder down', link('2_7_6.zip'), nestedScreens.archive, false],
      ['a broken archive', link('0_7_13.zip'), Uint8Array.of(0x50, 0x4b, 1, 2), true],
    ])('is gone after %s', async (_name, url, archive, fails) => {
      const phone = await setUp({ served: archive ? { [url]: archive } : {} });
      const install = settle(phone.service.downloadBinaryAndUploadToDevice(url));
      if (fails) await expect(install).rejects.toThrow('Failed to extract binary');
      else await install;
      expect(temporaryFiles(phone.fileSystem)).toEqual([]);
    });

    it('is gone after an upload that the watch refuses, and after repeated installs', async () => {
      const phone = await setUp();
      // The refusal comes after the archive has been unpacked and read, so this covers clean-up
      // when the upload fails rather than the extraction.
      phone.watch.faults.refuse = { command: 'start', reason: 2 };
      await expect(
        settle(phone.service.downloadBinaryAndUploadToDevice(link('1_7_42.zip'))),
      ).rejects.toThrow();
      phone.watch.faults.refuse = null;
      for (let day = 0; day < 3; day++) {
        // Steps of 25 hours pass the 24-hour limit, so no round is skipped and each one unpacks
        // the archive again.
        jest.setSystemTime(Date.now() + 25 * HOUR);
        await settle(phone.service.downloadBinaryAndUploadToDevice(link('1_7_42.zip')));
      }
      // The watch has it after the first, and answers Skip to the others.
      expect(phone.watch.completedUploads).toHaveLength(1);
      // Four extractions lie behind this: the refused attempt and the three rounds of the loop.
      expect(temporaryFiles(phone.fileSystem)).toEqual([]);
    });
  });
});
