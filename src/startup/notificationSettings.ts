import type {
  AndroidNotificationDetails,
  LocalNotificationSettings,
} from '../platform/localNotifications';
import identity from '../config/identity.json';

/** The Android channel of the app's notifications, local and push alike (also in firebase.json). */
const newsChannelId = identity.notificationChannelId;

/** Every re-posted message uses this id, so each new one replaces the one before. */
export const localNotificationId = 0;
export const localNotificationPayload = 'item x';

export const newsChannel: AndroidNotificationDetails = {
  channelId: newsChannelId,
  channelName: 'zent',
  importance: 'max',
  priority: 'high',
  ticker: 'ticker',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  channelShowBadge: true,
};

/** What the home screen initialises `notificationClient` with. */
export const notificationClientSettings: LocalNotificationSettings = {
  // Created when the client initialises, so that push messages arriving later find it.
  android: { defaultIcon: 'icimage', channels: [newsChannel] },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};
