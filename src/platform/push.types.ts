/**
 * The push messaging service as the app uses it. The web build (push.ts) and the phone build
 * (push.native.ts) each declare their exports with these types.
 */

/** A push message as the app reads it: text data (only "newid" is used) and a notification part. */
export type PushMessage = {
  /** The messaging service's id of this message, where it gave one. */
  messageId?: string;
  data: Record<string, string | undefined>;
  notification?: { title?: string; body?: string };
};

export type PushMessageHandler = (message: PushMessage) => void;

export interface PushService {
  /** Whether this build can receive push messages at all. */
  pushAvailable: boolean;
  /** Makes sure the default Firebase app is ready. */
  initializeFirebase(): Promise<void>;
  /** Registers the handler for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Listens to messages received while the app is in front; returns the unsubscribe. */
  onMessage(handler: PushMessageHandler): () => void;
  /** Listens to taps on a system notification that brought the app to the front. */
  onNotificationOpenedApp(handler: PushMessageHandler): () => void;
  /**
   * The message whose system notification the reader tapped to launch the app, or that brought
   * it to the front while no listener of `onNotificationOpenedApp` was there; each is handed out
   * once. Null where there is none.
   */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Asks for permission to show notifications (alert, badge, sound). */
  requestPermission(): Promise<void>;
  /** The device's registration token, or null where there is none. */
  getToken(): Promise<string | null>;
}
