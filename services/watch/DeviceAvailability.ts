/** The answer to a pack check. */
export enum DeviceAvailability {
  Available = 0,
  DeviceAlreadyUsed = 1,
  InvalidSerial = 2,
  UnknownError = 3,
}
