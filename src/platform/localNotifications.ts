/**
 * Local notifications, web build: the browser build posts none, so the client's calls do
 * nothing. The phone build (localNotifications.native.ts) offers the same client over
 * expo-notifications.
 */
import type { CreateLocalNotificationClient } from './localNotifications.types';

export type {
  AndroidNotificationDetails,
  LocalNotification,
  LocalNotificationClient,
  LocalNotificationHandlers,
  LocalNotificationSettings,
  NotificationImportance,
} from './localNotifications.types';

export const createLocalNotificationClient: CreateLocalNotificationClient = () => ({
  async initialize() {},
  subscribe: () => () => {},
  async show() {},
  dispose() {},
});
