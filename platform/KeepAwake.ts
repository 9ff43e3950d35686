/** Holds the phone's screen on, against the system's idle sleep. */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}

/** The phone's vibration motor. */
export interface Vibration {
  vibrate(durationMs: number): void;
}
