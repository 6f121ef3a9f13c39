/**
 * The system chrome as the app uses it; systemChrome.ts (web) and systemChrome.native.ts (phones)
 * follow it.
 */
export interface SystemChrome {
  /** Allows only the portrait orientations, upright and upside down. Not waited for. */
  lockPortrait(): void;
  /** Hides the status bar and, on Android, the navigation bar (they come back on a swipe). */
  hideSystemBars(): void;
}
