/*
 * Runs the phone notification client against a mock of expo-notifications that keeps the posted
 * notifications and lets a test play taps and other responses into the client's listener. Each
 * test gets a new client, drives it through initialize, show or subscribe, and then checks either
 * the calls made to the library or the state the mock holds. Channel handling depends on the
 * platform, so tests that concern channels set the platform first. The fixtures below feed all the
 * groups, and their values reappear in the expected objects.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  createLocalNotificationClient,
  type AndroidNotificationDetails,
  type LocalNotification,
  type LocalNotificationClient,
  type LocalNotificationSettings,
} from './localNotifications.native';
import * as mock from './testing/expoNotificationsMock';

/**
 * Importance and priority differ on purpose of the checks: importance must come out as the
 * channel's MAX and priority as the notification's 'high', so swapping the two fails a test.
 * Because playSound is true, the client leaves `sound` out of the channel, and the expected
 * channel objects have no such key.
 */
const channel: AndroidNotificationDetails = {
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

/**
 * The badge is not requested but is presented, so a mix-up of the request flags with the
 * presentation flags shows in the results.
 */
const settings: LocalNotificationSettings = {
  android: { defaultIcon: 'icimage', channels: [channel] },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

/**
 * The id defaults to 0, so notifications made without one share the identifier '0' and a later one
 * takes the place of an earlier one.
 */
const notification = (title: string, id = 0): LocalNotification => ({
  id,
  title,
  body: `${title} body`,
  payload: 'item x',
  android: channel,
});

/**
 * The replaced value lasts until restoreAllMocks in afterEach puts the real one back, so call this
 * before the client method that reads Platform.OS.
 */
function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

let client: LocalNotificationClient;

// The client remembers ensured channels by id for its whole life. A client shared between tests
// would skip the channel calls that a later test counts.
beforeEach(() => {
  mock.__reset();
  jest.clearAllMocks();
  client = createLocalNotificationClient();
});

// The response listener and the notification handler are registered with the library, not held by
// the client alone, so they would outlast the test without dispose.
afterEach(() => {
  client.dispose();
  jest.restoreAllMocks();
});

describe('initialize', () => {
  it('presents local notifications in front with alert, sound and badge, push ones not', async () => {
    await client.initialize(settings);
    await client.show(notification('a'));
    const [local] = mock.__presented();
    expect(await mock.__behaviourFor(local!)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // Only the trigger differs from the local notification, so the silent answer can come from
    // nothing else.
    const push = { ...local!, request: { ...local!.request, trigger: { type: 'push' } } };
    expect(await mock.__behaviourFor(push as Notifications.Notification)).toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
    });
  });

  it('on Android creates the channels of the settings, before any notification is posted', async () => {
    onPlatform('android');
    await client.initialize(settings);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('quova', {
      name: 'zent',
      importance: Notifications.AndroidImportance.MAX,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    // The promise stored for 'quova' by initialize is reused here, so the count stays at 1.
    await client.show(notification('a'));
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('on iOS creates no channel', async () => {
    onPlatform('ios');
    await client.initialize(settings);
    expect(Notifications.getNotificationChannelAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('still asks for permission when the channel cannot be created, and tries it again at the next post', async () => {
    onPlatform('android');
    // The lookup fails before creation is reached, so the single creation call counted below
    // belongs to the later show.
    jest.mocked(Notifications.getNotificationChannelAsync).mockRejectedValueOnce(new Error('x'));
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ ...(await mock.getPermissionsAsync()), granted: false });
    // The client waits for both the channels and the permission request to settle before it
    // rejects, so the request can be checked straight afterwards.
    await expect(client.initialize(settings)).rejects.toThrow('x');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalled();
    await client.show(notification('a'));
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mock.__presented()).toHaveLength(1);
  });

  // Each row gives the permission state and whether a prompt is expected. Only granted false with
  // canAskAgain true gets past the client's early return.
  it.each([
    ['already granted', { granted: true, canAskAgain: true }, false],
    ['not asked yet', { granted: false, canAskAgain: true }, true],
    ['refused for good', { granted: false, canAskAgain: false }, false],
  ])('asks for permission only when it can help: %s', async (_, answer, asks) => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ ...(await mock.getPermissionsAsync()), ...answer });
    await client.initialize(settings);
    if (asks) {
      expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      });
    } else {
      expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    }
  });
});

describe('show', () => {
  it('on Android creates the channel once and posts on it', async () => {
    onPlatform('android');
    await client.show(notification('a'));
    await client.show(notification('b'));
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('quova', {
      name: 'zent',
      importance: Notifications.AndroidImportance.MAX,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: '0',
      content: {
        title: 'b',
        body: 'b body',
        data: { payload: 'item x' },
        sound: 'default',
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'quova' },
    });
  });

  it('leaves a channel that exists already as the user set it', async () => {
    onPlatform('android');
    await mock.setNotificationChannelAsync('quova', { name: 'zent', importance: 3 });
    // Clears the call recorded while seeding the channel, which would otherwise count against the
    // assertion below.
    jest.mocked(Notifications.setNotificationChannelAsync).mockClear();
    await client.show(notification('a'));
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(mock.__presented()).toHaveLength(1);
  });

  it('tries the channel again after a failure', async () => {
    onPlatform('android');
    jest.mocked(Notifications.getNotificationChannelAsync).mockRejectedValueOnce(new Error('x'));
    await expect(client.show(notification('a'))).rejects.toThrow('x');
    await client.show(notification('b'));
    // The failed show rejects before it schedules anything, so 'a' was never posted and only 'b'
    // is there.
    expect(mock.__presented().map((n) => n.request.content.title)).toEqual(['b']);
  });

  it('replaces the notification shown with the same id, on iOS without a channel', async () => {
    onPlatform('ios');
    await client.show(notification('first'));
    await client.show(notification('second'));
    await client.show(notification('other', 1));
    // Three posts with ids 0, 0 and 1 leave two entries: 'second' has replaced 'first' under '0'.
    expect(mock.__presented().map((n) => [n.request.identifier, n.request.content.title])).toEqual([
      ['0', 'second'],
      ['1', 'other'],
    ]);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0]![0].trigger).toBe(
      null,
    );
  });
});

describe('subscribers', () => {
  it('each hear a tap with the payload, newest first, until they unsubscribe', async () => {
    const heard: string[] = [];
    const first = jest.fn(() => void heard.push('first'));
    const second = jest.fn(() => void heard.push('second'));
    client.subscribe({ onSelectNotification: first });
    const unsubscribeSecond = client.subscribe({ onSelectNotification: second });
    await client.show(notification('a'));

    mock.__tapNotification('0');
    unsubscribeSecond();
    mock.__tapNotification('0');

    // Neither handler returns true, so the first tap reaches both, newest first; the second tap
    // finds only the older subscriber.
    expect(heard).toEqual(['second', 'first', 'first']);
    expect(first.mock.calls).toEqual([['item x'], ['item x']]);
    expect(second.mock.calls).toEqual([['item x']]);
  });

  it('hand one tap to older ones only until one has acted on it', async () => {
    const older = jest.fn(() => true);
    const acting = jest.fn(() => true);
    const passing = jest.fn(() => false);
    client.subscribe({ onSelectNotification: older });
    client.subscribe({ onSelectNotification: acting });
    client.subscribe({ onSelectNotification: passing });
    await client.show(notification('a'));
    mock.__tapNotification('0');
    // The tap goes to passing, which answers false, then to acting, which answers true and ends
    // the round, so older has no calls.
    expect([passing, acting, older].map((f) => f.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('are not stopped by one that throws', async () => {
    // The failure report ends in console.log; the spy keeps it out of the test output and records
    // its arguments.
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    const after = jest.fn();
    client.subscribe({
      onSelectNotification: () => {
        throw new Error('boom');
      },
    });
    client.subscribe({ onSelectNotification: after });
    await client.show(notification('a'));
    mock.__tapNotification('0');
    expect(after).toHaveBeenCalledTimes(1);
    expect(logSpy).toHaveBeenCalledWith('onSelectNotification failed:', 'Error: boom');
  });

  it('hear nothing of push notifications or of other actions', async () => {
    const onSelect = jest.fn();
    client.subscribe({ onSelectNotification: onSelect });
    await client.show(notification('a'));
    const [shown] = mock.__presented();
    // This response fails on its action identifier alone, while the next one has the default
    // action but a push trigger, so each of the client's two checks is tried separately.
    mock.__respond({ notification: shown!, actionIdentifier: 'reply' });
    mock.__respond({
      notification: { ...shown!, request: { ...shown!.request, trigger: { type: 'push' } } },
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    } as Notifications.NotificationResponse);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('leave no platform listener once the last one is gone, or after dispose', () => {
    const a = client.subscribe({});
    const b = client.subscribe({});
    // Even empty handlers count as a subscriber, and two subscribers share one platform listener.
    expect(mock.__listenerCount().responses).toBe(1);
    a();
    expect(mock.__listenerCount().responses).toBe(1);
    b();
    expect(mock.__listenerCount().responses).toBe(0);

    // The listener was dropped with the last subscriber, so this registers a new one for dispose
    // to remove.
    client.subscribe({});
    client.dispose();
    expect(mock.__listenerCount().responses).toBe(0);
  });
});
