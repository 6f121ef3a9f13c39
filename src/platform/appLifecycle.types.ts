/**
 * Whether the app is in front, as the app uses it; appLifecycle.ts (web) and
 * appLifecycle.native.ts (phones) follow it.
 */
export interface AppLifecycle {
  /** Whether the app is in front: shown to the reader, and allowed to open another app. */
  isInFront(): boolean;
  /**
   * Calls `listener` each time the app comes to the front: opened again after it was left, or
   * opened for the first time after a launch in the background. Returns the unsubscribe.
   */
  onComeToFront(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background. Returns the unsubscribe. */
  onLeaveFront(listener: () => void): () => void;
}
