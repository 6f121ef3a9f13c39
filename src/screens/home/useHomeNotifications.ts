import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../../routes/types';
import { log, logFailure } from '../../lib/log';
import {
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type PushMessage,
} from '../../platform/push';
import { getNotificationClient } from '../../startup/notificationClient';
import {
  localNotificationId,
  localNotificationPayload,
  newsChannel,
  notificationClientSettings,
} from '../../startup/notificationSettings';
import { claimTappedMessage, takeLaunchMessage, takePendingId } from '../../startup/pendingArticle';
import { Category } from '../../site/records/Category';
import type { Notification } from '../../site/records/Notification';
import { openArticlePage } from './openArticlePage';

const pollIntervalMs = 1000;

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

/**
 * The home screen's notification handling: a 1-second poll of the pending id left by the
 * background handler, messages received in front re-posted as a local notification, and taps on
 * system and local notifications opening the announced article. Call it first in the home
 * screen, so that this starts before the screen's loads. `rebuild` is the screen's (cheap) empty
 * view update, run by every poll.
 *
 * Each home screen has its own timer, subscriptions and last notification; all of them end with
 * the screen. Each posts the messages it hears (id 0, so one notification stays), but one tap
 * opens its article once, however many home screens hear it: pendingArticle.ts hands a tapped
 * message or a pending id to one of them, and a tap on the local notification is acted on by the
 * newest home screen that has posted one.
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
      const id = await takePendingId(() => active);
      if (id !== null) await openArticlePage(id);
    };

    /**
     * A tap on a system notification: the page opens once the pending id of the same article is
     * gone (so the poll does not open it again), and the message is posted again locally.
     */
    const onOpenedApp = (message: PushMessage, claimed: Promise<string | null>): void => {
      log('onMessageOpenedApp');
      claimed
        .then((id) => openArticlePage(id))
        .catch((error) => logFailure('onMessageOpenedApp', error));
      if (isPhone()) showAgain(message);
    };

    // 1. The poll: every tick is a run of its own, whether or not the previous one has ended.
    const pollTimer = setInterval(() => {
      _fetchData2().catch((error) => logFailure('_fetchData2', error));
    }, pollIntervalMs);

    // 2. The local-notification client, with this screen's tap handlers.
    const unsubscribeLocal = client.subscribe({
      onSelectNotification: () => {
        const notification = lastNotification.current;
        // A screen that has posted nothing leaves the tap to an older one that has.
        if (!notification) return false;
        openArticlePage(notification.idNew).catch((error) =>
          logFailure('onSelectNotification', error),
        );
        return true;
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
    const unsubscribeOpened = onNotificationOpenedApp((message) =>
      onOpenedApp(message, claimTappedMessage(message)),
    );

    // 4. A message received while the app is in front.
    const unsubscribeInFront = onMessage((message) => {
      log('onMessage', message.data.newid, message.notification?.title, message.notification?.body);
      if (isPhone()) showAgain(message);
    });

    // 5. and 6. Neither is waited for; the token is not used further.
    requestPermission().catch((error) => logFailure('Notification permission request', error));
    getToken().catch((error) => logFailure('Registration token request', error));

    // 7. A tap that launched the app, or that brought it to the front while no home screen
    // listened (its opened-app event then reached nobody): handled as that event would have been.
    takeLaunchMessage().then(
      (message) => {
        if (message) onOpenedApp(message, Promise.resolve(message.data.newid ?? null));
      },
      (error) => logFailure('Reading the launch notification', error),
    );

    return () => {
      active = false;
      clearInterval(pollTimer);
      unsubscribeOpened();
      unsubscribeInFront();
      unsubscribeLocal();
    };
  }, []);
}
