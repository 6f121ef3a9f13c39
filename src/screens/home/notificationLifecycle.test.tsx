/**
 * One push message through the app's whole life on a phone: the state the app is in when the
 * message comes, and what happens then, against the pages that open and what stays in storage.
 * The messaging library, expo-notifications and AppState behave as their sources do (see the
 * mocks in src/platform/testing/); the app's own pieces are the real ones: the root as the entry
 * file registers it (background handler, launch gate), the splash screen and the home screen's
 * notification handling. Each case is a new run of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { act } from '@testing-library/react-native';
import { useEffect, useReducer, type ReactElement } from 'react';
import { AppState, Platform } from 'react-native';

import { firebaseMessagingBackgroundHandler } from '../../startup/backgroundHandler';
import { withHeadlessLaunch } from '../../startup/headlessLaunch';
import {
  createNotificationClient,
  discardNotificationClient,
} from '../../startup/notificationClient';
import { discardHandedOverMessages } from '../../startup/pendingArticle';
import { discardLoadedPreferences } from '../../platform/preferences';
import { setBackgroundMessageHandler } from '../../platform/push';
import { __setAppState } from '../../platform/testing/appStateMock';
import * as expo from '../../platform/testing/expoNotificationsMock';
import * as messaging from '../../platform/testing/firebaseMessagingMock';
import { openUrl } from '../../platform/urlLauncher';
import { useHomeNotifications } from './useHomeNotifications';
import { SplashPage } from '../SplashPage';
import { renderScreen } from '../../testing/renderScreen';

jest.mock('../../platform/urlLauncher', () => ({ openUrl: jest.fn(async () => {}) }));
jest.mock('../../platform/systemChrome', () => ({
  hideSystemBars: jest.fn(),
  lockPortrait: jest.fn(),
}));

const site = 'https://www.quova-zent.com/';
const openUrlMock = jest.mocked(openUrl);

/** The app state of each home screen when it mounted. */
let homeMounts: string[] = [];

/** The home screen's notification part, as FirstRoute runs it (its list is not needed here). */
function Home() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useHomeNotifications(rebuild);
  useEffect(() => {
    homeMounts.push(AppState.currentState);
  }, []);
  return null;
}

let appTree: ReactElement | null = null;
/** The root component as index.ts registers it. */
const Root = withHeadlessLaunch(function App() {
  return appTree;
});
let started = false;

/** The system starts the app's interface; `isHeadless`: iOS, a launch in the background. */
async function startApp(isHeadless = false) {
  started = true;
  await renderScreen('SplashPage', { SplashPage, '/home': Home }, undefined, (stack) => {
    appTree = stack;
    return <Root isHeadless={isHeadless} />;
  });
}

/** Time passes; the app's JS timers run (on a phone also during a background task). */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const notificationMessage = (id: string): messaging.PhoneMessage => ({
  messageId: `m-${id}`,
  data: { newid: id },
  notification: { title: 'خبر جديد', body: 'عنوان الخبر' },
  // Sent with content-available for iOS, as docs/device.md asks of the server.
  contentAvailable: true,
});

const dataMessage = (id: string): messaging.PhoneMessage => ({
  messageId: `m-${id}`,
  data: { newid: id },
  contentAvailable: true,
});

type AppStateCase =
  | 'in front'
  | 'alive in the background'
  | 'left during the splash second'
  | 'not running'
  | 'force-quit';

type What =
  | 'message arrives'
  | 'tap on its notification'
  | 'launcher open'
  | 'data-only, then launcher'
  | 'tap, sent without content-available';

/** The app in `state`, as the reader and the system left it. */
async function bringTo(state: AppStateCase) {
  switch (state) {
    case 'in front':
      await startApp();
      await wait(2000);
      return;
    case 'alive in the background':
      await startApp();
      await wait(2000);
      await act(async () => __setAppState('background'));
      return;
    case 'left during the splash second':
      await startApp();
      await wait(400);
      await act(async () => __setAppState('background'));
      return;
    case 'not running':
      await act(async () => __setAppState('background'));
      return;
    case 'force-quit':
      await act(async () => __setAppState('background'));
      messaging.__iosForceQuit();
      return;
  }
}

/** A message arrives; the background task it starts takes three seconds. */
async function arrives(message: messaging.PhoneMessage, state: AppStateCase) {
  // For a message to a stopped app, Android starts a React context with no activity (no
  // interface) for the headless task; iOS launches the app in the background, with the
  // headless flag, and only for content-available.
  if (state === 'not running' && Platform.OS === 'ios' && message.contentAvailable) {
    await startApp(true);
  }
  await act(() => messaging.__messageArrives(message));
  await wait(3000);
}

/** The reader opens the app from its icon. */
async function openFromLauncher() {
  await act(async () => __setAppState('active'));
  if (!started) await startApp();
}

async function happen(what: What, state: AppStateCase) {
  const message = notificationMessage('123');
  switch (what) {
    case 'message arrives':
      await arrives(message, state);
      return;
    case 'tap, sent without content-available':
    case 'tap on its notification':
      if (what === 'tap, sent without content-available') message.contentAvailable = false;
      await arrives(message, state);
      if (state === 'in front') {
        // In front the message was posted again as the app's local notification.
        await act(async () => expo.__tapNotification('0'));
      } else {
        const launchesApp = !started;
        await act(async () =>
          messaging.__tapSystemNotification(message.messageId, { launchesApp }),
        );
        if (launchesApp) await startApp();
      }
      return;
    case 'launcher open':
      await arrives(message, state);
      await openFromLauncher();
      return;
    case 'data-only, then launcher':
      await arrives(dataMessage('123'), state);
      await openFromLauncher();
      return;
  }
}

type Row = [
  os: 'android' | 'ios',
  state: AppStateCase,
  what: What,
  opened: string[],
  leftStored: string | null,
  homes: number,
];

const page = `${site}t123`;

// prettier-ignore
const table: Row[] = [
  // Android: the background handler runs for every message while the app is not in front, in
  // the live app too; a tap on a running app is onNewIntent (opened-app event), on a stopped one
  // the launch intent (getInitialNotification).
  ['android', 'in front',                      'message arrives',         [],     null,  1],
  ['android', 'in front',                      'tap on its notification', [page], null,  1],
  ['android', 'in front',                      'launcher open',           [],     null,  1],
  ['android', 'in front',                      'data-only, then launcher', [],     null,  1],
  ['android', 'alive in the background',       'message arrives',         [],     '123', 1],
  ['android', 'alive in the background',       'tap on its notification', [page], null,  1],
  ['android', 'alive in the background',       'launcher open',           [page], null,  1],
  ['android', 'alive in the background',       'data-only, then launcher', [page], null,  1],
  ['android', 'left during the splash second', 'message arrives',         [],     '123', 0],
  ['android', 'left during the splash second', 'tap on its notification', [page], null,  1],
  ['android', 'left during the splash second', 'launcher open',           [page], null,  1],
  ['android', 'left during the splash second', 'data-only, then launcher', [page], null,  1],
  ['android', 'not running',                   'message arrives',         [],     '123', 0],
  ['android', 'not running',                   'tap on its notification', [page], null,  1],
  ['android', 'not running',                   'launcher open',           [page], null,  1],
  ['android', 'not running',                   'data-only, then launcher', [page], null,  1],
  // iOS: the background handler runs only for content-available and never for a force-quit
  // app; every tap is didReceiveNotificationResponse (opened-app event, also kept for
  // getInitialNotification).
  ['ios',     'in front',                      'message arrives',         [],     null,  1],
  ['ios',     'in front',                      'tap on its notification', [page], null,  1],
  ['ios',     'in front',                      'launcher open',           [],     null,  1],
  ['ios',     'in front',                      'data-only, then launcher', [],     null,  1],
  ['ios',     'alive in the background',       'message arrives',         [],     '123', 1],
  ['ios',     'alive in the background',       'tap on its notification', [page], null,  1],
  ['ios',     'alive in the background',       'launcher open',           [page], null,  1],
  ['ios',     'alive in the background',       'data-only, then launcher', [page], null,  1],
  ['ios',     'left during the splash second', 'message arrives',         [],     '123', 0],
  ['ios',     'left during the splash second', 'tap on its notification', [page], null,  1],
  ['ios',     'left during the splash second', 'launcher open',           [page], null,  1],
  ['ios',     'left during the splash second', 'data-only, then launcher', [page], null,  1],
  ['ios',     'not running',                   'message arrives',         [],     '123', 0],
  ['ios',     'not running',                   'tap on its notification', [page], null,  1],
  ['ios',     'not running',                   'launcher open',           [page], null,  1],
  ['ios',     'not running',                   'data-only, then launcher', [page], null,  1],
  ['ios',     'force-quit',                    'message arrives',         [],     null,  0],
  ['ios',     'force-quit',                    'tap on its notification', [page], null,  1],
  ['ios',     'force-quit',                    'launcher open',           [],     null,  1],
  ['ios',     'force-quit',                    'data-only, then launcher', [],     null,  1],
  // iOS, a message sent without content-available: no code runs until the tap.
  ['ios',     'alive in the background',       'tap, sent without content-available', [page], null, 1],
  ['ios',     'not running',                   'tap, sent without content-available', [page], null, 1],
];

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  discardLoadedPreferences();
  discardHandedOverMessages();
  messaging.__reset();
  expo.__reset();
  // A fresh install: the first home screen's client asks for notification permission.
  expo.__setPermission('undetermined');
  discardNotificationClient();
  createNotificationClient();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  homeMounts = [];
  appTree = null;
  started = false;
  // As index.ts does, before anything renders.
  setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`one push message on ${Platform.OS}`, () => {
  it.each(table.filter(([os]) => os === Platform.OS))(
    '%s, app %s, %s: opens %j, leaves %p stored, %p home screen(s)',
    async (_os, state, what, opened, leftStored, homes) => {
      await bringTo(state);
      await happen(what, state);
      // Long after: nothing more opens.
      await wait(5000);

      expect(openUrlMock.mock.calls).toEqual(opened.map((url) => [url]));
      expect(await AsyncStorage.getItem('newid')).toBe(leftStored);
      // A home screen starts only in front, and with it the permission request: never unseen.
      expect(homeMounts).toEqual(Array(homes).fill('active'));
      expect(messaging.requestPermission).toHaveBeenCalledTimes(homes);
      expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(homes);
    },
  );
});

describe(`the notification permission on ${Platform.OS}`, () => {
  it('is asked for when the first home screen starts, by both libraries at once, not during the splash', async () => {
    await startApp();
    await wait(999);
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    await wait(1);
    expect(homeMounts).toEqual(['active']);
    // The system shows one prompt (iOS: one authorisation request answers both; Android 13+:
    // expo-notifications' POST_NOTIFICATIONS request, the messaging library asks nothing).
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('is not asked again by a later start once the reader has refused', async () => {
    expo.__setPermission('denied');
    await AsyncStorage.setItem('newid', '7');
    await startApp();
    await wait(2000);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    // Nothing else changes: the home screen runs, the poll still opens a pending id.
    expect(homeMounts).toEqual(['active']);
    expect(openUrlMock.mock.calls).toEqual([[`${site}t7`]]);
  });
});
