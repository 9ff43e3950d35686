import { DeviceSetupStep } from '../../services/watch/DeviceSetupStep';

/** Where the bar stands: each step before Complete fills one eighth, the fraction within it that eighth. */
export function setupProgressValue(step: DeviceSetupStep, fraction: number): number {
  return (step + fraction) / DeviceSetupStep.Complete;
}

const stepKeys: Record<DeviceSetupStep, string> = {
  [DeviceSetupStep.Start]: 'start',
  [DeviceSetupStep.Connecting]: 'connecting',
  [DeviceSetupStep.UploadingEphemeris]: 'uploadingEphemeris',
  [DeviceSetupStep.UploadingScreens]: 'uploadingScreens',
  [DeviceSetupStep.UploadingFirmware]: 'uploadingFirmware',
  [DeviceSetupStep.StartingWatch]: 'startingWatch',
  [DeviceSetupStep.ConfiguringWatch]: 'configuringWatch',
  [DeviceSetupStep.RegisteringWatch]: 'registeringWatch',
  [DeviceSetupStep.Complete]: 'complete',
};

/** The text key of the step line: the error text once a run has failed, whatever step it reached. */
export function setupStepTextKey(step: DeviceSetupStep, failed: boolean): string {
  return `screen.setupWatch.step.${failed ? 'error' : stepKeys[step]}`;
}
