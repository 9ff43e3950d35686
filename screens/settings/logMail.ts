import type { DeviceInfo } from '../../platform/DeviceInfo';

export const LOG_MAIL_SUBJECT = 'Logs Orvelo';

/**
 * The body of the log mail: who sends it and on what. The last line ends with a blank after the build
 * number, as support's mail filters expect.
 */
export function logMailBody(
  user: { phoneNumber?: string | null; email?: string | null } | null,
  device: Pick<
    DeviceInfo,
    'model' | 'systemName' | 'systemVersion' | 'bundleId' | 'appVersion' | 'buildNumber'
  >,
): string {
  return [
    `Phone: ${user?.phoneNumber ?? ''}`,
    `Email: ${user?.email ?? ''}`,
    `Device: ${device.model()}`,
    `OS: ${device.systemName()} ${device.systemVersion()}`,
    `App version: ${device.bundleId()} ${device.appVersion()} (${device.buildNumber()}) `,
  ].join('\n');
}
