import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../../routes/types';
import { isInFront } from '../../platform/appLifecycle';
import type {
  AndroidNotificationDetails,
  LocalNotificationSettings,
} from '../../platform/localNotifications';
import { log, logFailure } from '../../lib/log';
import { getPreferences } from '../../platform/preferences';
import {
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type PushMessage,
} from '../../platform/push';
import { openUrl } from '../../platform/urlLauncher';
import { getNotificationClient } from '../../startup/notificationClient';
import { articleWebLink } from '../../site/links';
import { Category } from '../../site/records/Category';
import type { Notification } from '../../site/records/Notification';

const pollIntervalMs = 1000;

/** Every re-posted message uses this id, so each new one replaces the one before. */
export const localNotificationId = 0;
export const localNotificationPayload = 'item x';

export const newsChannel: AndroidNotificationDetails = {
  channelId: 'quova',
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

function isPhone(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

/** The record shown for a message; none for a message without a notification part. */
function notificationFromMessage(message: PushMessage): Notification | null {
  if (!message.notification) return null;
  return {
    idNew: message.data.newid ?? null,
    title: message.notification.title ?? null,
    body: message.notification.body ?? null,
  };
}

/** Opens the article's page on the site; an absent or empty id opens nothing. */
async function openArticlePage(id: string | null | undefined): Promise<void> {
  const link = articleWebLink(id);
  if (link) await openUrl(link);
}

/**
 * The home screen's notification handling: a 1-second poll of the pending id left by the
 * background handler, messages received in front re-posted as a local notification, and taps on
 * system and local notifications opening the announced article. Call it first in the home
 * screen, so that this starts before the screen's loads. `rebuild` is the screen's (cheap) empty
 * view update, run by every poll.
 *
 * Each home screen has its own timer, subscriptions and last notification; all of them end with
 * the screen.
 */
export function useHomeNotifications(rebuild: () => void): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const lastNotification = useRef<Notification | null>(null);

  const onRebuild = useEffectEvent(() => rebuild());
  const openArticleScreen = useEffectEvent((id: string) =>
    navigation.push('FourthRoute', { newsItem: Category.withId(id) }),
  );

  useEffect(() => {
    let active = true;
    const client = getNotificationClient();

    const _showNotification = (notification: Notification): Promise<void> =>
      client.show({
        id: localNotificationId,
        title: notification.title,
        body: notification.body,
        payload: localNotificationPayload,
        android: newsChannel,
      });

    const showAgain = (message: PushMessage): void => {
      const notification = notificationFromMessage(message);
      if (!notification) return;
      lastNotification.current = notification;
      _showNotification(notification).catch((error) => logFailure('_showNotification', error));
    };

    const _fetchData2 = async (): Promise<void> => {
      onRebuild();
      // The id is taken only while the app is in front. Timers also run while the app works in
      // the background (on Android during every background push task), where the system would
      // refuse to open the page and the id would be lost: it waits for a tick in front instead.
      if (!isInFront()) return;
      const store = await getPreferences();
      if (!active || !isInFront()) return;
      const id = store.getString('newid');
      if (id === null || id === '') return;
      log(id, 'newid');
      // Taken out of the in-memory copy before anything waits: a tick that runs while the page
      // is opening finds nothing, and an id the launcher cannot open is not tried again.
      store.remove('newid');
      await openArticlePage(id);
    };

    // 1. The poll: every tick is a run of its own, whether or not the previous one has ended.
    const pollTimer = setInterval(() => {
      _fetchData2().catch((error) => logFailure('_fetchData2', error));
    }, pollIntervalMs);

    // 2. The local-notification client, with this screen's tap handlers.
    const unsubscribeLocal = client.subscribe({
      onSelectNotification: () => {
        openArticlePage(lastNotification.current?.idNew).catch((error) =>
          logFailure('onSelectNotification', error),
        );
      },
      onDidReceiveLocalNotification: () => {
        const id = lastNotification.current?.idNew;
        if (id) openArticleScreen(id);
      },
    });
    client
      .initialize(notificationClientSettings)
      .catch((error) => logFailure('Initialising notifications', error));

    // 3. A tap on a system notification that brought the app to the front.
    const unsubscribeOpened = onNotificationOpenedApp((message) => {
      log('onMessageOpenedApp');
      openArticlePage(message.data.newid).catch((error) => logFailure('onMessageOpenedApp', error));
      if (isPhone()) showAgain(message);
    });

    // 4. A message received while the app is in front.
    const unsubscribeInFront = onMessage((message) => {
      log('onMessage', message.data.newid, message.notification?.title, message.notification?.body);
      if (isPhone()) showAgain(message);
    });

    // 5. and 6. Neither is waited for; the token is not used further.
    requestPermission().catch((error) => logFailure('Notification permission request', error));
    getToken().catch((error) => logFailure('Registration token request', error));

    return () => {
      active = false;
      clearInterval(pollTimer);
      unsubscribeOpened();
      unsubscribeInFront();
      unsubscribeLocal();
    };
  }, []);
}
