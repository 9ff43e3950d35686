import i18next from 'i18next';
import type { PictureName } from '../../assets/images/pictures';
import { pictures } from '../../assets/images/pictures';
import type { Relative } from '../../services/relative/Relative';
import type { Watch } from '../../services/watch/Watch';

/** What a value reads when the watch never told it: a dash, not a made-up figure. */
export const UNKNOWN_VALUE = '–';

/** "Mon Orvelo Watch" for the user's own watch, else the wearer's by name. */
export function watchTitle(
  owner: Relative,
  keys = { own: 'screen.watch.watchNameAsOwner', other: 'screen.watch.watchNameAsHelper' },
): string {
  return owner.isUser ? i18next.t(keys.own) : i18next.t(keys.other, { owner: owner.displayName });
}

export function batteryValueText(watch: Watch): string {
  if (!Number.isFinite(watch.batteryLevel)) return UNKNOWN_VALUE;
  return i18next.t('screen.watch.battery.value', { value: Math.round(watch.batteryLevel) });
}

/** The day, month and time of the last contact; a dash for a watch that was never seen. */
export function lastSeenText(watch: Watch): string {
  const seen = watch.lastSeen;
  if (!(seen instanceof Date) || Number.isNaN(seen.getTime())) return UNKNOWN_VALUE;
  return i18next.t('screen.watch.lastSeen.value', { value: seen });
}

/** The battery picture of the watch's level, from the picture table. */
export function batteryPicture(watch: Watch): PictureName {
  const name = watch.batteryLevelIcon;
  return (name in pictures ? name : 'battery_level_empty.png') as PictureName;
}
