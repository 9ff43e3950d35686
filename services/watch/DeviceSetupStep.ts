/** The steps of a watch setup, in order; the three upload steps are also those of the file uploads. */
export enum DeviceSetupStep {
  Start = 0,
  Connecting = 1,
  UploadingEphemeris = 2,
  UploadingScreens = 3,
  UploadingFirmware = 4,
  StartingWatch = 5,
  ConfiguringWatch = 6,
  RegisteringWatch = 7,
  Complete = 8,
}
