/**
 * Push messaging, phone build, over React Native Firebase messaging (modular API). The library's
 * message type stays in this file: callers get a `PushMessage`. The exports are declared with the
 * service's types (push.types.ts), as the web build's are.
 */
import { getApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage, PushService } from './push.types';

export type { PushMessage, PushMessageHandler } from './push.types';

/**
 * The app's message for each library message read, so that the listeners of one event (one per
 * home screen) are all given the same object, by which a message without an id is told apart.
 */
const read = new WeakMap<RemoteMessage, PushMessage>();

/** Reads a library message as the app's message: only text data values are kept. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  let pushMessage = read.get(message);
  if (!pushMessage) {
    pushMessage = readMessage(message);
    read.set(message, pushMessage);
  }
  return pushMessage;
}

function readMessage(message: RemoteMessage): PushMessage {
  // No prototype: data keys come from outside and must not reach Object.prototype's names.
  const data = Object.create(null) as Record<string, string | undefined>;
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const withData: PushMessage = message.messageId
    ? { messageId: message.messageId, data }
    : { data };
  const notification = message.notification;
  if (!notification) return withData;
  return { ...withData, notification: { title: notification.title, body: notification.body } };
}

/**
 * On phones the native SDK creates the default app at launch from the platform's Google service
 * file (google-services.json, GoogleService-Info.plist); without the file there is none.
 */
function defaultApp() {
  try {
    return getApp();
  } catch (error) {
    throw new Error(
      'The default Firebase app is missing: the Google service file (google-services.json on ' +
        'Android, GoogleService-Info.plist on iOS) was not built into the app.',
      { cause: error },
    );
  }
}

function defaultMessaging() {
  return messaging.getMessaging(defaultApp());
}

export const pushAvailable: PushService['pushAvailable'] = true;

/** The native SDK has made the default app ready before any script runs: check that it did. */
export const initializeFirebase: PushService['initializeFirebase'] = async () => {
  defaultApp();
};

export const setBackgroundMessageHandler: PushService['setBackgroundMessageHandler'] = (
  handler,
) => {
  messaging.setBackgroundMessageHandler(defaultMessaging(), (message) =>
    handler(toPushMessage(message)),
  );
};

export const onMessage: PushService['onMessage'] = (handler) =>
  messaging.onMessage(defaultMessaging(), (message) => handler(toPushMessage(message)));

export const onNotificationOpenedApp: PushService['onNotificationOpenedApp'] = (handler) =>
  messaging.onNotificationOpenedApp(defaultMessaging(), (message) =>
    handler(toPushMessage(message)),
  );

export const getInitialNotification: PushService['getInitialNotification'] = async () => {
  const message = await messaging.getInitialNotification(defaultMessaging());
  return message ? toPushMessage(message) : null;
};

/** iOS asks for alert, badge and sound (the library's defaults); Android answers at once. */
export const requestPermission: PushService['requestPermission'] = async () => {
  await messaging.requestPermission(defaultMessaging());
};

export const getToken: PushService['getToken'] = () => messaging.getToken(defaultMessaging());
