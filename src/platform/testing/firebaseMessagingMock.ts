/**
 * Jest stand-in for @react-native-firebase/messaging (modular API), following the library's
 * JavaScript (lib/index.ts) and, for what a phone does with a message, its native code:
 * android/…/ReactNativeFirebaseMessagingReceiver.java, NativeRNFBTurboMessaging.java
 * (getInitialNotification, onNewIntent), ios/RNFBMessaging/RNFBMessaging+AppDelegate.m
 * (didReceiveRemoteNotification) and RNFBMessaging+UNUserNotificationCenter.m (willPresent,
 * didReceiveNotificationResponse).
 *
 * Two levels of driving:
 * - the events themselves: `__deliverInFront`, `__openFromNotification`, `__runInBackground`;
 * - the phone: `__messageArrives` and `__tapSystemNotification` do what the native code does
 *   for the platform (`Platform.OS`) and the app state (React Native's AppState, see
 *   appStateMock.ts), and `__iosForceQuit` is the reader swiping the app away on iOS.
 * As in the library, an event reaches only the listeners present when it is emitted (the
 * shared event emitter keeps nothing for later); `getInitialNotification` is the one memory.
 *
 * What lives how long (the test drives the ends with `__reloadScript`, `__endProcess`,
 * `__finishActivity`, and a relaunch with `__relaunch`):
 * - the script's listeners and background handler: until a JavaScript reload or the process end;
 * - the native module's memory (NativeRNFBTurboMessaging: `initialNotification`, set by
 *   onNewIntent, and `initialNotificationMap`, the launch messages handed out): a new module
 *   instance comes with every new React context, so both go at a reload and at the process end;
 * - Android, ReactNativeFirebaseMessagingReceiver.notifications (a static registry): the process;
 * - Android, the message copies in the messaging store (ReactNativeFirebaseMessagingStoreImpl,
 *   shared preferences): on disk, removed only when a read finds the message not in the registry
 *   (popRemoteMessageMapFromMessagingStore);
 * - Android, the activity's intent: the intent that created the activity; onNewIntent does not
 *   replace it (no setIntent in React Native's or Expo's activity code), and an activity the
 *   system creates again (after the process end, from Recents or the launcher) gets the same one;
 * - iOS, RNFBMessagingUNUserNotificationCenter's `_initialNotification`: a native singleton,
 *   kept at a reload, gone at the process end;
 * - the system's notifications (the tray): shown until tapped.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import AppState, { __setAppState } from './appStateMock';

type Listener = (message: RemoteMessage) => unknown;

/** A message as the phone receives it; `contentAvailable` is the APNs flag (iOS only). */
export type PhoneMessage = RemoteMessage & { messageId: string; contentAvailable?: boolean };

const messagingInstance = { app: { name: '[DEFAULT]' } };

const inFront = new Set<Listener>();
const opened = new Set<Listener>();
let backgroundHandler: ((message: RemoteMessage) => Promise<unknown>) | undefined;

/** System notifications the phone shows, by message id. */
const tray = new Map<string, PhoneMessage>();
/** Android: ReactNativeFirebaseMessagingReceiver.notifications, messages with a notification part. */
const androidNotifications = new Map<string, PhoneMessage>();
/** Android: the messaging store's copies of the same messages (on disk). */
const androidStoredMessages = new Map<string, PhoneMessage>();
/** Android: NativeRNFBTurboMessaging.initialNotification, set by onNewIntent. */
let androidInitialNotification: PhoneMessage | null = null;
/** Android: the message id in the intent that created the activity (none: the launcher's). */
let androidLaunchMessageId: string | null = null;
/** Android: NativeRNFBTurboMessaging.initialNotificationMap, the launch messages handed out. */
const androidInitialHandedOut = new Set<string>();
/** iOS: RNFBMessagingUNUserNotificationCenter._initialNotification, set by every tap. */
let iosInitialNotification: PhoneMessage | null = null;
let iosForceQuit = false;

function listen(listeners: Set<Listener>, listener: Listener): () => void {
  // Each subscription is its own entry, even for the same function.
  const entry: Listener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export const getMessaging = jest.fn(() => messagingInstance);
export const onMessage = jest.fn((_m: unknown, listener: Listener) => listen(inFront, listener));
export const onNotificationOpenedApp = jest.fn((_m: unknown, listener: Listener) =>
  listen(opened, listener),
);
export const setBackgroundMessageHandler = jest.fn(
  (_m: unknown, handler: (message: RemoteMessage) => Promise<unknown>) => {
    backgroundHandler = handler;
  },
);
export const requestPermission = jest.fn(async () => AuthorizationStatus.AUTHORIZED);
export const getToken = jest.fn(async () => 'test-registration-token');

/** Each tapped message is handed out once (both platforms clear what they return). */
export const getInitialNotification = jest.fn(
  async (_m?: unknown): Promise<RemoteMessage | null> => {
    if (Platform.OS === 'ios') {
      const message = iosInitialNotification;
      iosInitialNotification = null;
      return message;
    }
    if (androidInitialNotification) {
      const message = androidInitialNotification;
      androidInitialNotification = null;
      return message;
    }
    const id = androidLaunchMessageId;
    if (id === null || androidInitialHandedOut.has(id)) return null;
    const message = androidNotifications.get(id) ?? popStoredMessage(id);
    if (message) androidInitialHandedOut.add(id);
    return message;
  },
);

/** Android: popRemoteMessageMapFromMessagingStore. */
function popStoredMessage(id: string): PhoneMessage | null {
  const message = androidStoredMessages.get(id) ?? null;
  androidStoredMessages.delete(id);
  return message;
}

export function __deliverInFront(message: RemoteMessage): void {
  for (const listener of [...inFront]) listener(message);
}

export function __openFromNotification(message: RemoteMessage): void {
  for (const listener of [...opened]) listener(message);
}

export async function __runInBackground(message: RemoteMessage): Promise<unknown> {
  if (!backgroundHandler) throw new Error('No background message handler was registered');
  return backgroundHandler(message);
}

/** The headless task (Android) or the background event (iOS): lib/index.ts runs the handler. */
async function runBackgroundHandler(message: RemoteMessage): Promise<void> {
  const handler = backgroundHandler;
  if (!handler) {
    console.warn('No background message handler has been set.');
    return;
  }
  await Promise.resolve().then(() => handler(message));
}

/**
 * A message reaches the phone. Resolves once the background handler, where it runs, has ended;
 * its failure is the messaging service's business, as on a phone.
 */
export async function __messageArrives(message: PhoneMessage): Promise<void> {
  const hasNotification = message.notification !== undefined;
  if (Platform.OS === 'android') {
    // ReactNativeFirebaseMessagingReceiver.onReceive: a message with a notification part is kept
    // for a later tap; in front it becomes an onMessage event, otherwise the system shows the
    // notification and the headless task runs the background handler, in the live React
    // context when there is one, in a new one otherwise.
    if (hasNotification) {
      androidNotifications.set(message.messageId, message);
      androidStoredMessages.set(message.messageId, message);
    }
    if (AppState.currentState === 'active') {
      __deliverInFront(message);
      return;
    }
    if (hasNotification) tray.set(message.messageId, message);
    await runBackgroundHandler(message).catch(() => {});
    return;
  }
  // iOS: a force-quit app is neither woken nor launched; the system shows the notification.
  if (hasNotification) {
    if (iosForceQuit || AppState.currentState === 'background')
      tray.set(message.messageId, message);
  }
  if (iosForceQuit) return;
  if (AppState.currentState !== 'background') {
    // willPresentNotification reports a notification message (one with content-available is
    // left to didReceiveRemoteNotification, which reports it instead): one onMessage either way.
    if (hasNotification || message.contentAvailable) __deliverInFront(message);
    return;
  }
  // didReceiveRemoteNotification runs only for content-available, and then in the background it
  // sends messaging_message_received_background, which runs the handler.
  if (message.contentAvailable) await runBackgroundHandler(message).catch(() => {});
}

/**
 * The reader taps the system notification of a message. `launchesApp`: no interface was running
 * (the app was not running, launched only in the background, or force-quit), so the tap starts
 * it; the test then renders the app. Otherwise the running app comes to the front.
 */
export function __tapSystemNotification(messageId: string, { launchesApp = false } = {}): void {
  const message = tray.get(messageId);
  if (!message) throw new Error(`No system notification for message "${messageId}" is shown`);
  tray.delete(messageId);
  if (Platform.OS === 'android') {
    if (launchesApp) {
      // A new activity: its intent carries google.message_id, read by getInitialNotification.
      androidLaunchMessageId = messageId;
      __setAppState('active');
      return;
    }
    // onNewIntent keeps the message as the initial notification and emits the opened-app event.
    // It runs before onResume, but the library posts its event to the main looper while
    // AppStateModule.onHostResume emits at once: JS hears "active" first. The registry gives
    // the message up; a message it no longer had comes from the store, which gives it up then.
    const known = androidNotifications.get(messageId) ?? popStoredMessage(messageId);
    androidNotifications.delete(messageId);
    __setAppState('active');
    if (!known) return;
    androidInitialNotification = known;
    __openFromNotification(known);
    return;
  }
  // didReceiveNotificationResponse: the opened-app event to whoever listens now, and the message
  // kept as the initial notification; then the app becomes active.
  iosForceQuit = false;
  iosInitialNotification = message;
  __openFromNotification(message);
  __setAppState('active');
}

/** A JavaScript reload (a development build): a new React context, with a new native module. */
export function __reloadScript(): void {
  inFront.clear();
  opened.clear();
  backgroundHandler = undefined;
  androidInitialNotification = null;
  androidInitialHandedOut.clear();
}

/**
 * The system ends the app's process while it is in the background (Android: also what "Don't
 * keep activities" leads to once the reader leaves). What lives on disk or in the system stays.
 */
export function __endProcess(): void {
  __reloadScript();
  androidNotifications.clear();
  iosInitialNotification = null;
  iosForceQuit = false;
  __setAppState('background');
}

/**
 * Android, Back on the first screen where it finishes the activity (before Android 12, or an
 * app that finishes it): the activity goes, the process and its React context stay.
 */
export function __finishActivity(): void {
  androidLaunchMessageId = null;
  __setAppState('background');
}

/**
 * The reader opens the app again after `__endProcess`, from the launcher or from Recents. On
 * Android the activity's task is still there, so the system creates the activity again with the
 * intent it had (for Recents with FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY added, which the library
 * does not read and the script cannot see). The test then renders the app.
 */
export function __relaunch(_from: 'launcher' | 'recents'): void {
  __setAppState('active');
}

/** iOS: the reader swipes the app away; nothing of it runs until it is opened again. */
export function __iosForceQuit(): void {
  iosForceQuit = true;
}

export function __listenerCount(): { inFront: number; opened: number } {
  return { inFront: inFront.size, opened: opened.size };
}

export function __reset(): void {
  inFront.clear();
  opened.clear();
  backgroundHandler = undefined;
  tray.clear();
  androidNotifications.clear();
  androidStoredMessages.clear();
  androidInitialNotification = null;
  androidLaunchMessageId = null;
  androidInitialHandedOut.clear();
  iosInitialNotification = null;
  iosForceQuit = false;
}
