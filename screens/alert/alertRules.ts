import i18next from 'i18next';
import type { OperatingSystem } from '../../platform/Platform';
import type { Alert } from '../../services/alert/Alert';
import type { Relative } from '../../services/relative/Relative';

/** The first key of the list that the text table holds, else the last one. */
export function firstKnownKey(...keys: string[]): string {
  return keys.find((key) => i18next.exists(key)) ?? keys[keys.length - 1] ?? '';
}

/** A map and a location only for a real position: a demo without one comes at 0, 0. */
export function hasPosition(alert: Pick<Alert, 'lat' | 'lng'>): alert is Pick<Alert, 'lat' | 'lng'> & {
  lat: number;
  lng: number;
} {
  const { lat, lng } = alert;
  return typeof lat === 'number' && typeof lng === 'number' && lat !== 0 && lng !== 0;
}

/** The title of the pop-up: a kind without its own text reads as an alert. */
export function alertModalTitleKey(type: string): string {
  return firstKnownKey(`screen.alertModal.title.${type}`, 'screen.alertModal.title.unknown');
}

/** The state line of the alert screen: what happened, to the wearer named by first name. */
export function alertStateKey(type: string): string {
  return firstKnownKey(`screen.alert.state.primary.${type}`, 'screen.alert.state.primary.unknown');
}

export function closeReasonKey(type: string): string {
  return firstKnownKey(`screen.alert.closed.${type}`, 'screen.alert.closed.unknown');
}

export function closeTypeLabelKey(type: string): string {
  return firstKnownKey(`screen.alertClose.types.${type}`, 'screen.alertClose.types.unknown');
}

/** The picture beside the state line; other kinds have none. */
export function alertTypePicture(
  type: string,
): 'events/types/fall.png' | 'events/types/sos.png' | 'events/event_alert.png' | null {
  switch (type) {
    case 'fall':
      return 'events/types/fall.png';
    case 'sos':
      return 'events/types/sos.png';
    case 'test':
    case 'unknown':
      return 'events/event_alert.png';
    default:
      return null;
  }
}

/** The part a person of the circle plays in the alert, as the followers section writes it. */
export type FollowerState = 'handler' | 'pending';

export function followerState(
  person: Pick<Relative, 'businessKey' | 'isRegistered'>,
  handler: Pick<Relative, 'businessKey'> | null,
): FollowerState | null {
  if (!person.isRegistered) return 'pending';
  return handler !== null && handler.businessKey === person.businessKey ? 'handler' : null;
}

export function followerStatusKey(state: FollowerState | null): string {
  return firstKnownKey(
    ...(state ? [`screen.alert.followers.status.${state}`] : []),
    'screen.alert.followers.status.pending',
  );
}

/** What the state card shows under the wearer row. */
export type AlertStateView =
  | { kind: 'closed'; reasonKey: string; comment: string | null }
  | { kind: 'self' }
  | { kind: 'other' }
  | { kind: 'takeCharge' };

/** A closed alert is over: nobody may take it in charge any more, whoever closed it. */
export function alertStateView(alert: Alert, isSelfResponsible: boolean): AlertStateView {
  if (alert.closeInfo) {
    const comment = alert.closeInfo.comment;
    return { kind: 'closed', reasonKey: closeReasonKey(alert.closeInfo.type), comment: comment || null };
  }
  if (alert.hasResponsible) return isSelfResponsible ? { kind: 'self' } : { kind: 'other' };
  return { kind: 'takeCharge' };
}

/** Latitude and longitude with five decimals, joined by a comma: "48.85837,2.29448". */
export function coordinatesText(lat: number, lng: number): string {
  return `${lat.toFixed(5)},${lng.toFixed(5)}`;
}

/**
 * The link that hands the position to the phone's navigation or maps application. The web link goes over
 * HTTPS: the position and the wearer's name are not for the network to read.
 */
export function navigationUrl(os: OperatingSystem, lat: number, lng: number, label: string): string {
  const coordinates = coordinatesText(lat, lng);
  if (os === 'android') return `google.navigation:q=${coordinates}`;
  return `https://maps.apple.com/?ll=${coordinates}&q=${encodeURIComponent(label)}`;
}

/** The dialler's link for a number, or none when there is nothing to dial. */
export function telUrl(number: string | null | undefined): string | null {
  const compact = (number ?? '').replace(/[\s.()-]/g, '');
  return /^\+?\d{2,}$/.test(compact) ? `tel:${compact}` : null;
}
