/**
 * Push messaging, web build: the browser build has no Firebase messaging, so every call does
 * nothing. The phone build (push.native.ts) offers the same interface over React Native Firebase.
 */

/** A push message as the app reads it: text data (only "newid" is used) and a notification part. */
export type PushMessage = {
  data: Record<string, string | undefined>;
  notification?: { title?: string; body?: string };
};

export type PushMessageHandler = (message: PushMessage) => void;

/** Whether this build can receive push messages at all. */
export const pushAvailable: boolean = false;

/** Makes sure the default Firebase app is ready. */
export async function initializeFirebase(): Promise<void> {}

/** Registers the handler for messages that arrive while the app is not in front. */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  void handler;
}

/** Listens to messages received while the app is in front; returns the unsubscribe. */
export function onMessage(handler: PushMessageHandler): () => void {
  void handler;
  return () => {};
}

/** Listens to taps on a system notification that brought the app to the front. */
export function onNotificationOpenedApp(handler: PushMessageHandler): () => void {
  void handler;
  return () => {};
}

/** Asks for permission to show notifications (alert, badge, sound). */
export async function requestPermission(): Promise<void> {}

/** The device's registration token, or null where there is none. */
export async function getToken(): Promise<string | null> {
  return null;
}
