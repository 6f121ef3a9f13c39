/**
 * Push messaging, web build: the browser build has no Firebase messaging, so every call does
 * nothing. The phone build (push.native.ts) offers the same service over React Native Firebase.
 */
import type { PushService } from './push.types';

export type { PushMessage, PushMessageHandler } from './push.types';

export const pushAvailable: PushService['pushAvailable'] = false;

export const initializeFirebase: PushService['initializeFirebase'] = async () => {};

export const setBackgroundMessageHandler: PushService['setBackgroundMessageHandler'] = () => {};

export const onMessage: PushService['onMessage'] = () => () => {};

export const onNotificationOpenedApp: PushService['onNotificationOpenedApp'] = () => () => {};

export const getInitialNotification: PushService['getInitialNotification'] = async () => null;

export const requestPermission: PushService['requestPermission'] = async () => {};

export const getToken: PushService['getToken'] = async () => null;
