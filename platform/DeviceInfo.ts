export interface DeviceInfo {
  appVersion(): string;
  buildNumber(): string;
  bundleId(): string;
  model(): string;
  systemName(): string;
  systemVersion(): string;
  /** Android's API level (the number the platform reports as its version there); absent elsewhere. */
  apiLevel?(): number;
  /** Language code of the first preferred locale, as the device gives it ("fr", "en"...). */
  languageCode(): string;
  /** Two-letter country of the device's locale. */
  countryCode(): string;
  /** IANA time-zone name. */
  timeZone(): string;
  /** Offset from UTC in minutes at the given instant (east positive). */
  utcOffsetMinutes(at: Date): number;
}
