import {
  createLocalNotificationClient,
  type LocalNotificationClient,
} from '../platform/localNotifications';

/** The app's one local-notification client, created at start-up and used by the home screens. */
let notificationClient: LocalNotificationClient | null = null;

/** Creates `notificationClient`. Start-up calls it once, before any screen exists. */
export function createNotificationClient(): void {
  notificationClient ??= createLocalNotificationClient();
}

export function getNotificationClient(): LocalNotificationClient {
  if (!notificationClient) {
    throw new Error('notificationClient is used before start-up created it');
  }
  return notificationClient;
}

/** Disposes of the client and forgets it, so that a test starts with a new one. */
export function discardNotificationClient(): void {
  notificationClient?.dispose();
  notificationClient = null;
}
