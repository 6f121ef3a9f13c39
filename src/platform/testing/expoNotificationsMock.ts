/**
 * Jest stand-in for expo-notifications, following the library's sources:
 * - permissions (build/NotificationPermissions.js): answered granted, as on a phone whose user has
 *   allowed notifications, unless a test sets a fresh install (`__setPermission('undetermined')`),
 *   where `requestPermissionsAsync` is the system's prompt and the reader's answer stays;
 * - channels (build/setNotificationChannelAsync.js): kept once created;
 * - a scheduled notification with no trigger is presented at once under its identifier, and the
 *   same identifier replaces it (build/scheduleNotificationAsync.js; Android posts every one
 *   under the identifier as its tag, android/…/delegates/ExpoPresentationDelegate.kt);
 * - a tap reaches every response listener there is at that moment (build/NotificationsEmitter.js).
 * Tests drive taps with `__tapNotification` and read what is shown with `__presented`.
 */
import type {
  Notification,
  NotificationBehavior,
  NotificationChannel,
  NotificationChannelInput,
  NotificationHandler,
  NotificationPermissionsStatus,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';

/**
 * The library is imported for its types only, so the enums that code reads at run time have to
 * exist here as real values.
 */
export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum AndroidNotificationPriority {
  MIN = 'min',
  LOW = 'low',
  DEFAULT = 'default',
  HIGH = 'high',
  MAX = 'max',
}

export enum AndroidNotificationVisibility {
  UNKNOWN = 0,
  PUBLIC = 1,
  PRIVATE = 2,
  SECRET = 3,
}

export enum IosAuthorizationStatus {
  NOT_DETERMINED = 0,
  DENIED = 1,
  AUTHORIZED = 2,
  PROVISIONAL = 3,
  EPHEMERAL = 4,
}

export enum SchedulableTriggerInputTypes {
  CALENDAR = 'calendar',
  DAILY = 'daily',
  WEEKLY = 'weekly',
  MONTHLY = 'monthly',
  YEARLY = 'yearly',
  DATE = 'date',
  TIME_INTERVAL = 'timeInterval',
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/**
 * Builds a new object on each call, so a caller that changes its answer does not affect the next
 * one. Both platform parts are filled in, whatever Platform.OS says.
 */
function grantedPermissions(): NotificationPermissionsStatus {
  return {
    status: 'granted' as NotificationPermissionsStatus['status'],
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { importance: AndroidImportance.DEFAULT, interruptionFilter: 1 },
    ios: {
      status: IosAuthorizationStatus.AUTHORIZED,
      allowsDisplayInNotificationCenter: true,
      allowsDisplayOnLockScreen: true,
      allowsDisplayInCarPlay: null,
      allowsAlert: true,
      allowsBadge: true,
      allowsSound: true,
      allowsCriticalAlerts: null,
      alertStyle: 1,
      allowsPreviews: 1,
      providesAppNotificationSettings: false,
      allowsAnnouncements: null,
    },
  };
}

type Subscription = { remove(): void };
type ResponseListener = (response: NotificationResponse) => void;
type ReceivedListener = (notification: Notification) => void;

/**
 * Listeners are wrapped in an object because a Set keeps equal values once: the same function
 * added twice would otherwise be one entry, and one remove would end both subscriptions.
 */
const responseListeners = new Set<{ listener: ResponseListener }>();
const receivedListeners = new Set<{ listener: ReceivedListener }>();
const channels = new Map<string, NotificationChannel>();
const presented = new Map<string, Notification>();
let handler: NotificationHandler | null = null;
let nextIdentifier = 1;

function subscribe<T>(listeners: Set<{ listener: T }>, listener: T): Subscription {
  // Each subscription is its own entry, even for the same function.
  const entry = { listener };
  listeners.add(entry);
  // Deletes this subscription's own entry only. Calling remove again, or after `__reset`, changes
  // nothing.
  return { remove: () => void listeners.delete(entry) };
}

/**
 * The handler is only stored. Scheduling does not consult it; a test asks for its decision through
 * `__behaviourFor`.
 */
export const setNotificationHandler = jest.fn((next: NotificationHandler | null) => {
  handler = next;
});

type PermissionState = 'granted' | 'undetermined' | 'denied';
let permission: PermissionState = 'granted';
/**
 * Used only while the permission is undetermined: it becomes the permission at the first request.
 */
let answerToPrompt: 'granted' | 'denied' = 'granted';

/**
 * Derives the answer from the current state: "undetermined" gives granted false with canAskAgain
 * true, "denied" gives false for both.
 */
function permissions(): NotificationPermissionsStatus {
  if (permission === 'granted') return grantedPermissions();
  return {
    ...grantedPermissions(),
    status: permission as NotificationPermissionsStatus['status'],
    granted: false,
    canAskAgain: permission === 'undetermined',
  };
}

export const getPermissionsAsync = jest.fn(async () => permissions());
export const requestPermissionsAsync = jest.fn(async (_request?: unknown) => {
  // Only an undecided permission can change here. After `__setPermission('undetermined',
  // 'denied')` the first request turns the state to "denied", and later requests return that
  // without asking again.
  if (permission === 'undetermined') permission = answerToPrompt;
  return permissions();
});

export const getNotificationChannelAsync = jest.fn(
  async (channelId: string) => channels.get(channelId) ?? null,
);
export const getNotificationChannelsAsync = jest.fn(async () => [...channels.values()]);
export const setNotificationChannelAsync = jest.fn(
  async (channelId: string, input: NotificationChannelInput): Promise<NotificationChannel> => {
    // Fills in what the input left out. For the sound, null stays null (silent), a missing value
    // becomes "default" and a given one is reported as "custom", not by its name. Setting an
    // existing id replaces the whole channel, with nothing merged from the old one.
    const channel: NotificationChannel = {
      id: channelId,
      name: input.name,
      importance: input.importance,
      bypassDnd: input.bypassDnd ?? false,
      description: input.description ?? null,
      groupId: input.groupId ?? null,
      lightColor: input.lightColor ?? '#00000000',
      lockscreenVisibility: input.lockscreenVisibility ?? AndroidNotificationVisibility.UNKNOWN,
      showBadge: input.showBadge ?? true,
      sound: input.sound === null ? null : input.sound === undefined ? 'default' : 'custom',
      audioAttributes: {
        usage: 5,
        contentType: 4,
        flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false },
      },
      vibrationPattern: input.vibrationPattern ?? null,
      enableLights: input.enableLights ?? false,
      enableVibrate: input.enableVibrate ?? false,
    };
    channels.set(channelId, channel);
    return channel;
  },
);
export const deleteNotificationChannelAsync = jest.fn(async (channelId: string) => {
  channels.delete(channelId);
});

export const scheduleNotificationAsync = jest.fn(
  async (request: NotificationRequestInput): Promise<string> => {
    // The counter moves only for requests without an identifier: the first two of those get
    // "mock-1" and "mock-2", however many named ones come between.
    const identifier = request.identifier ?? `mock-${nextIdentifier++}`;
    // Absent texts become null and absent data an empty object. The trigger is recorded but never
    // waited for. The cast is there because the literal is not typed as a full library
    // notification.
    const notification = {
      date: Date.now(),
      request: {
        identifier,
        content: {
          title: request.content.title ?? null,
          subtitle: request.content.subtitle ?? null,
          body: request.content.body ?? null,
          data: request.content.data ?? {},
          categoryIdentifier: request.content.categoryIdentifier ?? null,
          sound: request.content.sound ? 'default' : null,
        },
        trigger: request.trigger,
      },
    } as unknown as Notification;
    presented.set(identifier, notification);
    return identifier;
  },
);
/**
 * Once dismissed, a notification can no longer be tapped: `__tapNotification` throws for its
 * identifier.
 */
export const dismissNotificationAsync = jest.fn(async (identifier: string) => {
  presented.delete(identifier);
});
export const dismissAllNotificationsAsync = jest.fn(async () => presented.clear());
export const getPresentedNotificationsAsync = jest.fn(async () => [...presented.values()]);
/**
 * Nothing ever waits to be shown, since scheduling presents at once, so cancelling has no effect
 * and leaves shown notifications in place.
 */
export const cancelScheduledNotificationAsync = jest.fn(async (_identifier: string) => {});
export const cancelAllScheduledNotificationsAsync = jest.fn(async () => {});
export const getBadgeCountAsync = jest.fn(async () => 0);
export const setBadgeCountAsync = jest.fn(async (_count: number) => true);
export const getDevicePushTokenAsync = jest.fn(async () => ({
  type: 'android',
  data: 'test-device-token',
}));
export const getExpoPushTokenAsync = jest.fn(async () => ({
  type: 'expo',
  data: 'ExponentPushToken[test]',
}));
/**
 * Taps are not remembered: a response reaches the listeners subscribed at that moment, and these
 * calls give null even after one.
 */
export const getLastNotificationResponseAsync = jest.fn(async () => null);
export const getLastNotificationResponse = jest.fn(() => null);
export const clearLastNotificationResponseAsync = jest.fn(async () => {});

export const addNotificationResponseReceivedListener = jest.fn((listener: ResponseListener) =>
  subscribe(responseListeners, listener),
);
/**
 * These listeners are kept and counted, but scheduling a notification does not call them.
 */
export const addNotificationReceivedListener = jest.fn((listener: ReceivedListener) =>
  subscribe(receivedListeners, listener),
);
export const addNotificationsDroppedListener = jest.fn((_listener: () => void) => ({
  remove() {},
}));
export const addPushTokenListener = jest.fn((_listener: unknown) => ({ remove() {} }));

/** The notifications shown now, oldest first. */
export function __presented(): Notification[] {
  return [...presented.values()];
}

/** How the current notification handler would present a notification. */
export async function __behaviourFor(notification: Notification): Promise<NotificationBehavior> {
  // Fails loudly, so that a test cannot mistake a handler that was never set for one that shows
  // nothing.
  if (!handler) throw new Error('No notification handler is set');
  return handler.handleNotification(notification);
}

/** The user taps a shown notification (the default action). */
export function __tapNotification(identifier: string): void {
  // The tap leaves the notification in place, so it can be tapped again until it is dismissed or
  // the mock is reset.
  const notification = presented.get(identifier);
  if (!notification) throw new Error(`No notification "${identifier}" is shown`);
  const response: NotificationResponse = {
    notification,
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  };
  // Loops over a copy, so a listener that subscribes another during the tap does not get it called
  // for the same tap. Listeners run synchronously, before this function returns.
  for (const { listener } of [...responseListeners]) listener(response);
}

/** Delivers a tap response as the library would, for notifications this mock did not show. */
export function __respond(response: NotificationResponse): void {
  for (const { listener } of [...responseListeners]) listener(response);
}

/** A fresh install asks; `answer` is what the reader taps in the system's prompt. */
export function __setPermission(state: PermissionState, answer: 'granted' | 'denied' = 'granted') {
  // Sets the state directly, with no prompt. The answer matters only for "undetermined" and falls
  // back to "granted" when left out, even if an earlier call chose "denied".
  permission = state;
  answerToPrompt = answer;
}

/**
 * Lets a test check that subscriptions were removed: each one counts, even two with the same
 * function.
 */
export function __listenerCount(): { responses: number; received: number } {
  return { responses: responseListeners.size, received: receivedListeners.size };
}

/**
 * Returns all module state to its starting values, so generated identifiers begin at "mock-1"
 * again. The call records of the jest.fn exports are not touched here.
 */
export function __reset(): void {
  responseListeners.clear();
  receivedListeners.clear();
  channels.clear();
  presented.clear();
  handler = null;
  nextIdentifier = 1;
  permission = 'granted';
  answerToPrompt = 'granted';
}
