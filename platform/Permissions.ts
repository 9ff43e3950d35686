/** Runtime permissions, by the platform's own names. */
export type PermissionName =
  | 'ACCESS_FINE_LOCATION'
  | 'ACCESS_BACKGROUND_LOCATION'
  | 'LOCATION_WHEN_IN_USE'
  | 'LOCATION_ALWAYS'
  | 'READ_CONTACTS'
  | 'POST_NOTIFICATIONS';

/** "unavailable": the platform has no such permission or cannot tell. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export interface Permissions {
  check(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks for all of them together (one system prompt where the platform groups them). */
  requestMultiple<P extends PermissionName>(permissions: P[]): Promise<Record<P, PermissionStatus>>;
}
