import { List } from 'immutable';

export function lerp(fraction: number, start: number, end: number): number {
  return start + (end - start) * fraction;
}

export function clamp(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

export function filterOutNulls<T>(list: List<T | null | undefined>): List<T> {
  return list.filter((entry): entry is T => entry !== null && entry !== undefined);
}

/**
 * The key of activity days: UTC midnight of the calendar date the instant has on the phone. The days are
 * the ones the user lives and the screens name, so the date is the local one; taking the UTC date instead
 * would name the day before just after midnight wherever the phone is ahead of UTC.
 */
export function startOfDayUTC(date: Date): Date {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
}

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited' | string;

export function allPermissionsGranted(statuses: Record<string, PermissionStatus>): boolean {
  return Object.values(statuses).every((status) => status === 'granted');
}

/** A 32-bit string hash that depends on the text alone (may be negative). */
export function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (hash << 5) - hash + text.charCodeAt(i);
    hash |= 0;
  }
  return hash;
}
