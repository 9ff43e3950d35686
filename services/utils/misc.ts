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

/** UTC midnight of the UTC day holding the instant: the key of activity days. */
export function startOfDayUTC(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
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
