/**
 * Local notifications, phone build, over expo-notifications. The exports are declared with the
 * client's types (localNotifications.types.ts), as the web build's are.
 *
 * What expo-notifications does not let us set per notification, and where it comes from instead:
 * - the small icon: the expo-notifications config plugin bakes it into the Android app (its
 *   `icon` option) and uses it for every local notification;
 * - the ticker text: not offered; recent Android versions no longer show it;
 * - the time of posting: always shown.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { logFailure } from '../lib/log';
import type * as Contract from './localNotifications.types';

export type {
  AndroidNotificationDetails,
  LocalNotification,
  LocalNotificationClient,
  LocalNotificationHandlers,
  LocalNotificationSettings,
  NotificationImportance,
} from './localNotifications.types';

const androidImportance: Record<Contract.NotificationImportance, Notifications.AndroidImportance> =
  {
    min: Notifications.AndroidImportance.MIN,
    low: Notifications.AndroidImportance.LOW,
    default: Notifications.AndroidImportance.DEFAULT,
    high: Notifications.AndroidImportance.HIGH,
    max: Notifications.AndroidImportance.MAX,
  };

const androidPriority: Record<
  Contract.NotificationImportance,
  Notifications.AndroidNotificationPriority
> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

/** Push messages are the messaging library's business; this client handles its own only. */
function isPushNotification(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

function payloadOf(notification: Notifications.Notification): string | null {
  const payload = notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

const silent: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

export const createLocalNotificationClient: Contract.CreateLocalNotificationClient = () => {
  const subscribers = new Set<{ handlers: Contract.LocalNotificationHandlers }>();
  let responses: { remove(): void } | null = null;
  let handlerSet = false;
  /** Channels known to exist, by id; a failed check is tried again at the next post. */
  const channels = new Map<string, Promise<void>>();

  function onResponse(response: Notifications.NotificationResponse): void {
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    if (isPushNotification(response.notification)) return;
    const payload = payloadOf(response.notification);
    // expo-notifications reports the tap once to each of its response listeners
    // (NotificationsEmitter.js); the client has one and hands the tap on, newest subscriber
    // first, until one has acted on it.
    for (const { handlers } of [...subscribers].reverse()) {
      try {
        if (handlers.onSelectNotification?.(payload) === true) return;
      } catch (error) {
        logFailure('onSelectNotification', error);
      }
    }
  }

  function ensureChannel(details: Contract.AndroidNotificationDetails): Promise<void> {
    let ready = channels.get(details.channelId);
    if (!ready) {
      ready = (async () => {
        const existing = await Notifications.getNotificationChannelAsync(details.channelId);
        if (existing) return;
        await Notifications.setNotificationChannelAsync(details.channelId, {
          name: details.channelName,
          importance: androidImportance[details.importance],
          // Leaving the sound and the vibration pattern out gives the system's defaults.
          ...(details.playSound ? {} : { sound: null }),
          enableVibrate: details.enableVibration,
          enableLights: details.enableLights,
          showBadge: details.channelShowBadge,
        });
      })();
      const attempt = ready;
      channels.set(details.channelId, attempt);
      attempt.catch(() => {
        if (channels.get(details.channelId) === attempt) channels.delete(details.channelId);
      });
    }
    return ready;
  }

  return {
    async initialize(settings) {
      // The icon (settings.android.defaultIcon) is fixed when the app is built; see above.
      const { android, ios } = settings;
      const channelsReady =
        Platform.OS === 'android' ? Promise.all(android.channels.map(ensureChannel)) : null;
      Notifications.setNotificationHandler({
        handleNotification: async (notification) =>
          isPushNotification(notification)
            ? silent
            : {
                shouldShowBanner: ios.defaultPresentAlert,
                shouldShowList: ios.defaultPresentAlert,
                shouldPlaySound: ios.defaultPresentSound,
                shouldSetBadge: ios.defaultPresentBadge,
              },
      });
      handlerSet = true;
      const permission = (async () => {
        const current = await Notifications.getPermissionsAsync();
        if (current.granted || !current.canAskAgain) return;
        // On Android 13 and later this is the system's notification permission prompt.
        await Notifications.requestPermissionsAsync({
          ios: {
            allowAlert: ios.requestAlertPermission,
            allowSound: ios.requestSoundPermission,
            allowBadge: ios.requestBadgePermission,
          },
        });
      })();
      // A channel that cannot be created is tried again at the next post; the permission request
      // goes ahead either way. Settles once both have, with the first failure.
      const results = await Promise.allSettled([channelsReady, permission]);
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) throw failure.reason;
    },

    subscribe(handlers) {
      const entry = { handlers };
      subscribers.add(entry);
      responses ??= Notifications.addNotificationResponseReceivedListener(onResponse);
      return () => {
        subscribers.delete(entry);
        if (subscribers.size === 0 && responses) {
          responses.remove();
          responses = null;
        }
      };
    },

    async show(notification) {
      const { android } = notification;
      if (Platform.OS === 'android') await ensureChannel(android);
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: android.playSound ? 'default' : false,
          priority: androidPriority[android.priority],
          autoDismiss: android.autoCancel,
          sticky: false,
        },
        trigger: Platform.OS === 'android' ? { channelId: android.channelId } : null,
      });
    },

    dispose() {
      subscribers.clear();
      responses?.remove();
      responses = null;
      if (handlerSet) Notifications.setNotificationHandler(null);
      handlerSet = false;
    },
  };
};
