import { DataObject } from '../utils/DataObject';

/** The type of a watch file: the first number of its name and the type byte of every upload command. */
export enum DeviceBinaryType {
  Firmware = 0,
  Ephemeris = 1,
  Screens = 2,
}

/** One upload of a file to a watch, kept so the same version is not sent again within a day. */
export class InstalledDeviceBinary extends DataObject {
  constructor(
    readonly deviceId: string,
    readonly type: DeviceBinaryType,
    readonly version: number,
    readonly date: Date,
  ) {
    super();
    Object.freeze(this);
  }
}

export interface BinaryFileName {
  fileName: string;
  baseName: string;
  type: DeviceBinaryType;
  deviceClass: number;
  version: number;
}

const FILE_NAME = /(\d+)_(\d+)_(\d+)\.zip$/i;

/**
 * Reads type, device class and version from the end of a link or path ("1_7_42.zip"); null when it
 * does not end with such a name or the type is not one the watch knows.
 */
export function parseBinaryFileName(pathOrUrl: string): BinaryFileName | null {
  const match = FILE_NAME.exec(pathOrUrl);
  if (!match) return null;
  const type = Number(match[1]);
  if (DeviceBinaryType[type] === undefined) return null;
  const fileName = match[0];
  return {
    fileName,
    baseName: fileName.slice(0, -4),
    type,
    deviceClass: Number(match[2]),
    version: Number(match[3]),
  };
}
