import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { LocalNotificationHandlers } from '../../platform/localNotifications';
import { discardLoadedPreferences, getPreferences } from '../../platform/preferences';
import { setBackgroundMessageHandler } from '../../platform/push';
import { __setAppState } from '../../platform/testing/appStateMock';
import * as messaging from '../../platform/testing/firebaseMessagingMock';
import * as expoMock from '../../platform/testing/expoNotificationsMock';
import { openUrl } from '../../platform/urlLauncher';
import { firebaseMessagingBackgroundHandler } from '../../startup/backgroundHandler';
import { discardHandedOverMessages } from '../../startup/pendingArticle';
import {
  createNotificationClient,
  discardNotificationClient,
  getNotificationClient,
} from '../../startup/notificationClient';
import { useHomeNotifications } from './useHomeNotifications';

jest.mock('../../platform/urlLauncher', () => ({ openUrl: jest.fn() }));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use an outer variable
 * only if its name starts with `mock`. The object is read when `useNavigation` is called, not when
 * the factory runs, so it is initialised by then.
 */
const mockNavigation = { push: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

const site = 'https://www.quova-zent.com/';
const openUrlMock = jest.mocked(openUrl);

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Clearing the storage is not enough: an already loaded copy would still answer with the last
  // test's id. The tests that delay or fail `getAllKeys` also need the next read to be a real
  // load.
  discardLoadedPreferences();
  expoMock.__reset();
  messaging.__reset();
  // This record outlives a home screen. Several launch tests use the same message 'm-1', and one
  // opened in an earlier test would otherwise count as already handled and open nothing.
  discardHandedOverMessages();
  // A new client for each test: it remembers the channels it has created.
  discardNotificationClient();
  createNotificationClient();
  // Runs after the client is created, so that calls made by the set-up are not counted. It forgets
  // calls but keeps implementations, hence the next line sets the launcher's default again after
  // tests in which it rejects or never answers.
  jest.clearAllMocks();
  openUrlMock.mockResolvedValue(undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back `Platform.OS` where a test replaced it, besides the console and timer spies.
  jest.restoreAllMocks();
});

/**
 * Each call adds one more independent home screen with its own `rebuild`, whose call count is the
 * number of poll ticks that screen has run. Mounting does not move the clock: the first tick comes
 * 1000 ms later.
 */
async function mountHome() {
  const rebuild = jest.fn();
  const hook = await renderHook(() => useHomeNotifications(rebuild));
  return { rebuild, unmount: hook.unmount };
}

/** Lets time pass, running the timers and the promise steps they start. */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Leaves a missing part out instead of setting it to undefined: `push('7')` gives only `{ data: {
 * newid: '7' } }`, and `push(undefined, n)` has an empty `data`.
 */
const push = (newid?: string, notification?: { title: string; body: string }): RemoteMessage => ({
  data: newid === undefined ? {} : { newid },
  ...(notification ? { notification } : {}),
});

const shownTitles = () => expoMock.__presented().map((n) => n.request.content.title);
const logged = () => logSpy.mock.calls;

describe('start', () => {
  it('starts the poll, the client, both subscriptions, permission, token and the launch notification, in that order', async () => {
    // Has to come after `useFakeTimers` and before the mount, so that it wraps the fake timer and
    // sees the hook's own call. The call order numbers compared below come from one counter shared
    // by all mocks.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    await mountHome();
    const order = [
      setIntervalSpy,
      Notifications.setNotificationHandler,
      messaging.onNotificationOpenedApp,
      messaging.onMessage,
      messaging.requestPermission,
      messaging.getToken,
      messaging.getInitialNotification,
    ].map((fn) => jest.mocked(fn).mock.invocationCallOrder[0]);
    // Needed because `sort` moves undefined to the end: with the last function never called, an
    // order such as [3, 5, undefined] would sort to itself and pass the next check.
    expect(order.every((n) => n !== undefined)).toBe(true);
    expect([...order].sort((a, b) => a! - b!)).toEqual(order);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s creates the channel "quova" when the client initialises, before any message',
    async (os, channels) => {
      // The client already exists at this point, made in `beforeEach` under the real platform. The
      // case passes only if the platform is read when the hook initialises the client, not when
      // the client is created.
      jest.replaceProperty(Platform, 'OS', os);
      await mountHome();
      await wait(0);
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(channels);
      if (channels) {
        expect(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls[0]![0]).toBe(
          'quova',
        );
      }
      expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    },
  );

  // Both requests fail in one run, so finding both log lines also shows that a refused permission
  // does not keep the token from being requested.
  it('does not let a failed permission or token request reach the user', async () => {
    messaging.requestPermission.mockRejectedValueOnce(new Error('denied'));
    messaging.getToken.mockRejectedValueOnce(new Error('offline'));
    await mountHome();
    await wait(0);
    expect(logged()).toEqual(
      expect.arrayContaining([
        ['Notification permission request failed:', 'Error: denied'],
        ['Registration token request failed:', 'Error: offline'],
      ]),
    );
  });
});

describe('the poll of the pending id', () => {
  it('opens an id left before start within a second, once, and rebuilds at every tick', async () => {
    await AsyncStorage.setItem('newid', '123');
    const { rebuild } = await mountHome();
    await wait(999);
    expect(openUrlMock).not.toHaveBeenCalled();
    await wait(1);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t123`]]);
    expect(logged()).toContainEqual(['123', 'newid']);
    // Ticks come at 1000, 2000 and so on to 6000 ms, which gives the six rebuilds. Only the first
    // finds an id; the later ones rebuild with nothing pending.
    await wait(5000);
    expect(openUrlMock).toHaveBeenCalledTimes(1);
    expect(rebuild).toHaveBeenCalledTimes(6);
    expect(await AsyncStorage.getItem('newid')).toBeNull();
  });

  it('opens once while a slow launcher is still opening and later ticks run', async () => {
    // A launcher that never answers. The id has to leave the store before the launcher is awaited,
    // otherwise the ticks at 2000, 3000 and 4000 ms would each open article 5 again.
    openUrlMock.mockReturnValue(new Promise(() => {}));
    await AsyncStorage.setItem('newid', '5');
    await mountHome();
    await wait(4000);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t5`]]);

    // An id stored later by the background handler is found by a later tick.
    await firebaseMessagingBackgroundHandler({ data: { newid: '6' } });
    await wait(1000);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t5`], [`${site}t6`]]);
  });

  // The id is used up by the attempt, not by its success: three ticks run and only the first one
  // calls the launcher. The error ends in the log.
  it('does not try again an id the launcher could not open', async () => {
    openUrlMock.mockRejectedValue(new Error('no browser'));
    await AsyncStorage.setItem('newid', '5');
    await mountHome();
    await wait(3000);
    expect(openUrlMock).toHaveBeenCalledTimes(1);
    expect(logged()).toContainEqual(['_fetchData2 failed:', 'Error: no browser']);
  });

  // Taking an id removes it for good, so a tick that took it in the background would spend it
  // where the reader does not see the page.
  it('leaves the id stored while the app is not in front, and opens it once it comes to the front', async () => {
    await AsyncStorage.setItem('newid', '77');
    const { rebuild } = await mountHome();
    // In the background, e.g. while a push message is handled there: the ticks run, take nothing.
    __setAppState('background');
    await wait(5000);
    expect(rebuild).toHaveBeenCalledTimes(5);
    expect(openUrlMock).not.toHaveBeenCalled();
    expect((await getPreferences()).getString('newid')).toBe('77');

    // An id stored by the background handler meanwhile replaces it, and waits too.
    await firebaseMessagingBackgroundHandler({ data: { newid: '78' } });
    await wait(3000);
    expect(openUrlMock).not.toHaveBeenCalled();

    // Coming to the front is followed by the next regular tick: 8000 ms have passed, so the id is
    // taken at 9000 ms.
    __setAppState('active');
    await wait(1000);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t78`]]);
    await wait(3000);
    expect(openUrlMock).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('newid')).toBeNull();
  });

  // The tick starts in front and then waits for the store, so a check made only at its start would
  // be out of date. The app state has to be looked at again after the load, before the id is
  // removed.
  it('takes nothing when the app leaves the front while the store is still loading', async () => {
    let finishLoad = () => {};
    // Kept so that the delayed load still answers with the true keys, 'newid' among them.
    // `finishLoad` does nothing until the hook's load has called `getAllKeys`, so it must not be
    // called before the tick.
    const realGetAllKeys = jest.mocked(AsyncStorage.getAllKeys).getMockImplementation()!;
    jest
      .mocked(AsyncStorage.getAllKeys)
      .mockImplementationOnce(
        () => new Promise((resolve) => (finishLoad = () => resolve(realGetAllKeys()))),
      );
    await AsyncStorage.setItem('newid', '8');
    await mountHome();
    await wait(1000);
    __setAppState('background');
    finishLoad();
    await wait(0);
    expect(openUrlMock).not.toHaveBeenCalled();
    expect((await getPreferences()).getString('newid')).toBe('8');
  });

  // The id is percent-encoded before it is put after the `t`: slash, question mark, equals sign
  // and hash become %2F, %3F, %3D and %23 while the dots stay, so the whole id remains one path
  // segment. An empty id opens nothing at all.
  it.each([
    ['digits', '123', `${site}t123`],
    ['a path and a query', '../admin?x=1#y', `${site}t..%2Fadmin%3Fx%3D1%23y`],
    ['an empty text', '', null],
  ])('keeps an id of %s inside the article link', async (_, id, expected) => {
    (await getPreferences()).setString('newid', id);
    await mountHome();
    await wait(1000);
    expect(openUrlMock.mock.calls).toEqual(expected ? [[expected]] : []);
  });
});

describe('messages in front', () => {
  it.each([
    ['android', ['a']],
    ['ios', ['a']],
    ['web', []],
  ] as const)(
    'on %s: logs the message, then re-posts it as local notification 0',
    async (os, shown) => {
      jest.replaceProperty(Platform, 'OS', os);
      await mountHome();
      messaging.__deliverInFront(push('7', { title: 'a', body: 'b' }));
      await wait(0);
      expect(logged()).toContainEqual(['onMessage', '7', 'a', 'b']);
      expect(shownTitles()).toEqual(shown);
      if (shown.length) {
        // The payload is the same fixed text whatever the message, so it cannot tell which article
        // a tap means. The hook has to remember the id of the message it showed last.
        expect(expoMock.__presented()[0]!.request).toMatchObject({
          identifier: '0',
          content: { body: 'b', data: { payload: 'item x' } },
        });
      }
    },
  );

  it('shows nothing for a message without a notification part', async () => {
    await mountHome();
    messaging.__deliverInFront(push('7'));
    await wait(0);
    expect(logged()).toContainEqual(['onMessage', '7', undefined, undefined]);
    expect(shownTitles()).toEqual([]);
  });

  // Both messages are posted under identifier '0', so the second replaces the first on the screen,
  // and the remembered id changes from 1 to 2 with it.
  it('leaves one notification of two; a tap opens the second article', async () => {
    await mountHome();
    messaging.__deliverInFront(push('1', { title: 'first', body: '' }));
    messaging.__deliverInFront(push('2', { title: 'second', body: '' }));
    await wait(0);
    expect(shownTitles()).toEqual(['second']);
    expoMock.__tapNotification('0');
    expect(openUrlMock.mock.calls).toEqual([[`${site}t2`]]);
  });

  it('opens nothing on a tap when no message was shown, or when it had no id', async () => {
    await mountHome();
    // Posted past the hook, so that there is a notification 0 to tap while the hook has no id
    // remembered. The second half covers the other case: a message that is shown but brings no id.
    await expoMock.scheduleNotificationAsync({ identifier: '0', content: {}, trigger: null });
    expoMock.__tapNotification('0');
    messaging.__deliverInFront(push(undefined, { title: 'a', body: 'b' }));
    await wait(0);
    expoMock.__tapNotification('0');
    expect(openUrlMock).not.toHaveBeenCalled();
  });
});

describe('a tap on a system notification that opened the app', () => {
  it('opens the article at once (no poll tick) and posts the same notification locally', async () => {
    // With the launcher never answering, the local copy appears only if posting it does not wait
    // for the page to open. `wait(0)` below lets promises settle without reaching a tick, so the
    // poll cannot be what opens the page.
    openUrlMock.mockReturnValue(new Promise(() => {}));
    await mountHome();
    messaging.__openFromNotification(push('9', { title: 'عاجل', body: 'نص' }));
    expect(logged()).toContainEqual(['onMessageOpenedApp']);
    // Once the store has answered whether the same id is pending.
    await wait(0);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t9`]]);
    expect(shownTitles()).toEqual(['عاجل']);
    expoMock.__tapNotification('0');
    expect(openUrlMock).toHaveBeenCalledTimes(2);
  });

  it('opens nothing for a message without an id', async () => {
    await mountHome();
    messaging.__openFromNotification(push(undefined, { title: 'a', body: 'b' }));
    await wait(0);
    expect(openUrlMock).not.toHaveBeenCalled();
  });

  // A pending id equal to the tapped one is removed with the tap, so 9 opens once. A different one
  // stays for the poll: 9 opens from the event, then 5 at the next tick. In each case nothing is
  // stored after three seconds.
  it.each([
    ['the same article', '9', [`${site}t9`], null],
    ['another article, which still opens once, after', '5', [`${site}t9`, `${site}t5`], null],
    ['nothing', null, [`${site}t9`], null],
  ])(
    'with %s pending, opens the tapped one first and leaves nothing stored',
    async (_, pending, opened, left) => {
      const home = await mountHome();
      __setAppState('background');
      if (pending !== null) await firebaseMessagingBackgroundHandler({ data: { newid: pending } });
      __setAppState('active');
      messaging.__openFromNotification(push('9', { title: 'a', body: 'b' }));
      await wait(3000);
      expect(openUrlMock.mock.calls).toEqual(opened.map((url) => [url]));
      expect(await AsyncStorage.getItem('newid')).toBe(left);
      await home.unmount();
    },
  );

  // The look into the store only serves to drop a pending id of the same article. When it fails,
  // the error is logged and the tapped page must open all the same.
  it('still opens the page when the store cannot be read', async () => {
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk'));
    await mountHome();
    messaging.__openFromNotification(push('9', { title: 'a', body: 'b' }));
    await wait(0);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t9`]]);
    expect(logged()).toContainEqual(['Reading the pending id failed:', 'Error: disk']);
  });
});

describe('the launch notification', () => {
  const tapped = {
    messageId: 'm-1',
    data: { newid: '21' },
    notification: { title: 'عاجل', body: 'نص' },
  };

  it('opens the message whose tap launched the app, posts it locally, once for the run', async () => {
    messaging.getInitialNotification.mockResolvedValueOnce(tapped);
    // The same article is also left pending, as the background handler leaves it when a message
    // arrives before the tap.
    (await getPreferences()).setString('newid', '21');
    await mountHome();
    await wait(0);
    expect(logged()).toContainEqual(['onMessageOpenedApp']);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t21`]]);
    expect(shownTitles()).toEqual(['عاجل']);
    // The pending id of the same article went with it: the poll opens nothing more.
    await wait(3000);
    expect(openUrlMock).toHaveBeenCalledTimes(1);

    // The library hands the same message out again (Android keeps the launch intent): not again.
    messaging.getInitialNotification.mockResolvedValueOnce(tapped);
    // The first home screen is still mounted and this one is new, so the knowledge that the
    // message was opened must be shared between screens, not held in one hook.
    await mountHome();
    await wait(1000);
    expect(openUrlMock).toHaveBeenCalledTimes(1);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, a tap the opened-app event handed over is not opened again by a later home screen',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // `beforeEach` does not register the handler. Without it the arriving message would store no
      // id, and the test could not show that the tap clears it.
      setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      await mountHome();
      __setAppState('background');
      // On iOS the background handler runs only for messages with this flag.
      const message = { ...tapped, contentAvailable: true };
      await messaging.__messageArrives(message);
      messaging.__tapSystemNotification(message.messageId);
      await wait(1000);
      expect(openUrlMock.mock.calls).toEqual([[`${site}t21`]]);

      // The library kept the message for getInitialNotification as well.
      await mountHome();
      await wait(3000);
      expect(openUrlMock.mock.calls).toEqual([[`${site}t21`]]);
      expect(await AsyncStorage.getItem('newid')).toBeNull();
    },
  );

  // The launch message is held back for three ticks while its own id is pending. If the poll went
  // ahead, article 21 would open from the store and then a second time from the launch message.
  it('lets the poll wait until it is read, so the poll never opens the same article first', async () => {
    let answer = (_message: typeof tapped) => {};
    messaging.getInitialNotification.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    await AsyncStorage.setItem('newid', '21');
    await mountHome();
    await wait(3000);
    expect(openUrlMock).not.toHaveBeenCalled();
    answer(tapped);
    await wait(1000);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t21`]]);
  });

  it('opens nothing when there is none, or when it cannot be read', async () => {
    messaging.getInitialNotification.mockRejectedValueOnce(new Error('no activity'));
    await mountHome();
    // The rejection is used up by the first mount; this second one gets the mock's usual answer,
    // no launch notification. Both cases are thus covered by the one check below.
    await mountHome();
    await wait(1000);
    expect(openUrlMock).not.toHaveBeenCalled();
    expect(logged()).toContainEqual([
      'Reading the launch notification failed:',
      'Error: no activity',
    ]);
  });
});

describe('onDidReceiveLocalNotification', () => {
  it('opens the article screen with the last shown id, and nothing before', async () => {
    // The spy has to be in place before the mount, on the very client the hook subscribes to. It
    // gives the test the handler object, so the callback can be called directly.
    const subscribe = jest.spyOn(getNotificationClient(), 'subscribe');
    await mountHome();
    const handlers = subscribe.mock.calls[0]![0] as LocalNotificationHandlers;
    handlers.onDidReceiveLocalNotification!(0, 'a', 'b', 'item x');
    expect(mockNavigation.push).not.toHaveBeenCalled();
    messaging.__deliverInFront(push('31', { title: 'a', body: 'b' }));
    // None of the arguments carries an article id; 31 comes from the message delivered just
    // before. No `wait` lies between, so the id must be remembered as soon as the message is
    // delivered. The other fields of the item are null because the message has no values for them.
    handlers.onDidReceiveLocalNotification!(0, 'a', 'b', 'item x');
    expect(mockNavigation.push).toHaveBeenCalledWith('FourthRoute', {
      newsItem: { id: '31', name: null, email: null, since: null },
    });
  });
});

describe('several home screens', () => {
  it('each post a message; a system tap and a pending id open once', async () => {
    await AsyncStorage.setItem('newid', '4');
    const first = await mountHome();
    const second = await mountHome();
    await wait(1000);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t4`]]);
    expect(first.rebuild).toHaveBeenCalledTimes(1);
    expect(second.rebuild).toHaveBeenCalledTimes(1);

    messaging.__deliverInFront(push('1', { title: 'a', body: 'b' }));
    await wait(0);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    expect(shownTitles()).toEqual(['a']);

    openUrlMock.mockClear();
    messaging.__openFromNotification(push('2', { title: 'c', body: 'd' }));
    await wait(0);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t2`]]);
    // Each posted it; the tap on the local notification opens it once more, once.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(4);
    expoMock.__tapNotification('0');
    expect(openUrlMock.mock.calls).toEqual([[`${site}t2`], [`${site}t2`]]);
  });

  it('keep their own last notification', async () => {
    const subscribe = jest.spyOn(getNotificationClient(), 'subscribe');
    await mountHome();
    messaging.__deliverInFront(push('1', { title: 'a', body: 'b' }));
    await mountHome();
    // The newer screen was mounted after message 1 and has shown nothing, so its handler opens no
    // page. Only the older one adds a link, which makes a single call for two selections.
    const [older, newer] = subscribe.mock.calls.map(([handlers]) => handlers);
    older!.onSelectNotification!('item x');
    newer!.onSelectNotification!('item x');
    expect(openUrlMock.mock.calls).toEqual([[`${site}t1`]]);
  });
});

describe('when the home screen is discarded', () => {
  it('stops its timer and leaves no subscription behind', async () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    // A second screen stays mounted to show that discarding one stops only its own poll: after one
    // second this one has rebuilt once and the discarded one not at all.
    const other = await mountHome();
    const home = await mountHome();
    await home.unmount();
    await wait(1000);
    expect(home.rebuild).not.toHaveBeenCalled();
    expect(other.rebuild).toHaveBeenCalledTimes(1);

    await other.unmount();
    // The spy's results are the interval ids, one for each screen. Every one of them has to turn
    // up among the cleared ids; further clears by other code are allowed.
    const started = setIntervalSpy.mock.results.map((r) => r.value);
    expect(started).toHaveLength(2);
    expect(clearIntervalSpy.mock.calls.map(([id]) => id)).toEqual(expect.arrayContaining(started));
    expect(messaging.__listenerCount()).toEqual({ inFront: 0, opened: 0 });
    expect(expoMock.__listenerCount().responses).toBe(0);
  });

  // Clearing the interval cannot stop a tick that has already begun. After the load the poll has
  // to notice that its screen is gone before it removes the id, or article 8 would be lost to the
  // next home screen.
  it('a poll still waiting for the store does nothing more, and the id stays pending', async () => {
    let finishLoad = () => {};
    const realGetAllKeys = jest.mocked(AsyncStorage.getAllKeys).getMockImplementation()!;
    jest
      .mocked(AsyncStorage.getAllKeys)
      .mockImplementationOnce(
        () => new Promise((resolve) => (finishLoad = () => resolve(realGetAllKeys()))),
      );
    await AsyncStorage.setItem('newid', '8');
    const home = await mountHome();
    await wait(1000);
    await home.unmount();
    finishLoad();
    await wait(0);
    expect(openUrlMock).not.toHaveBeenCalled();
    expect((await getPreferences()).getString('newid')).toBe('8');
  });
});
