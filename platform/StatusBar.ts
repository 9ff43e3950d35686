/** The system status bar; only Android lets the application colour it. */
export interface StatusBar {
  setBackgroundColor(color: string, animated: boolean): void;
}
