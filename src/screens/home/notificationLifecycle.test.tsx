/**
 * One push message through the app's whole life on a phone: the state the app is in when the
 * message comes, and what happens then, against the pages that open and what stays in storage.
 * The messaging library, expo-notifications, expo-web-browser and AppState behave as their
 * sources do (see the mocks in src/platform/testing/), down to what the native side keeps when
 * the script reloads or the process ends; the app's own pieces are the real ones: the root as the
 * entry file registers it (background handler, launch gate), the splash screen, the home
 * screen's notification handling and the URL launcher. Each case starts as a new install.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useEffect, useReducer, type ReactElement } from 'react';
import { AppState, Linking, Platform } from 'react-native';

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
import * as browser from '../../platform/testing/expoWebBrowserMock';
import * as messaging from '../../platform/testing/firebaseMessagingMock';
import type { RootStackParamList } from '../../routes/types';
import { useHomeNotifications } from './useHomeNotifications';
import { SplashPage } from '../SplashPage';
import { renderScreen } from '../../testing/renderScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('expo-web-browser', () => require('../../platform/testing/expoWebBrowserMock'));
jest.mock('../../platform/systemChrome', () => ({
  hideSystemBars: jest.fn(),
  lockPortrait: jest.fn(),
}));

const site = 'https://www.quova-zent.com/';

/** The pages opened: on iOS in browser views (or Safari), on Android in the browser. */
function opened(): string[] {
  const inBrowser = jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
  return Platform.OS === 'ios' ? [...browser.__presentedUrls(), ...inBrowser] : inBrowser;
}

/** The app state of each home screen when it mounted. */
let homeMounts: string[] = [];
/** The navigation of the home screen on top. */
let topHome: NativeStackNavigationProp<RootStackParamList> | null = null;

/** The home screen's notification part, as FirstRoute runs it (its list is not needed here). */
function Home() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useHomeNotifications(rebuild);
  useEffect(() => {
    homeMounts.push(AppState.currentState);
    topHome = navigation;
  }, [navigation]);
  return null;
}

let appTree: ReactElement | null = null;
/** The root component as index.ts registers it. */
const Root = withHeadlessLaunch(function App() {
  return appTree;
});
let started = false;
let shownApp: { unmount(): unknown } | null = null;

/** What index.ts does before anything renders, at every start of the script. */
function runEntryFile() {
  setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

/** The system starts the app's interface; `isHeadless`: iOS, a launch in the background. */
async function startApp(isHeadless = false) {
  started = true;
  shownApp = await renderScreen('SplashPage', { SplashPage, '/home': Home }, undefined, (stack) => {
    appTree = stack;
    return <Root isHeadless={isHeadless} />;
  });
}

/** The interface goes (the activity is finished, the script reloads or the process ends). */
async function closeInterface() {
  await act(async () => {
    shownApp?.unmount();
  });
  shownApp = null;
  appTree = null;
  started = false;
  topHome = null;
}

/** The script's own memory goes: a reload or the process end starts it afresh. */
async function restartScript() {
  await closeInterface();
  discardHandedOverMessages();
  discardLoadedPreferences();
  discardNotificationClient();
  createNotificationClient();
  runEntryFile();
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
  browser.__reset();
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
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  homeMounts = [];
  appTree = null;
  shownApp = null;
  started = false;
  topHome = null;
  runEntryFile();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`one push message on ${Platform.OS}`, () => {
  it.each(table.filter(([os]) => os === Platform.OS))(
    '%s, app %s, %s: opens %j, leaves %p stored, %p home screen(s)',
    async (_os, state, what, pages, leftStored, homes) => {
      await bringTo(state);
      await happen(what, state);
      // Long after: nothing more opens.
      await wait(5000);

      expect(opened()).toEqual(pages);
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
    expect(opened()).toEqual([`${site}t7`]);
  });
});

/** The reader opens a further home screen (a side menu's home entry pushes "/home"). */
async function openAnotherHome() {
  await act(async () => topHome!.push('/home'));
  await wait(0);
}

/** The reader leaves the app, and the system ends its process. */
async function processEnds() {
  await act(async () => __setAppState('background'));
  await act(async () => messaging.__endProcess());
  browser.__endProcess();
  await restartScript();
}

/** After the process end, the reader opens the app again; the same intent comes back. */
async function relaunch(from: 'launcher' | 'recents') {
  await act(async () => messaging.__relaunch(from));
  await startApp();
  await wait(3000);
}

/** A message whose system notification the reader taps; `launchesApp` when no interface runs. */
async function tapped(message: messaging.PhoneMessage) {
  await act(() => messaging.__messageArrives(message));
  await wait(1000);
  const launchesApp = !started;
  await act(async () => messaging.__tapSystemNotification(message.messageId, { launchesApp }));
  if (launchesApp) await startApp();
  await wait(3000);
}

/** A message received in front, then a tap on the local notification it was posted as. */
async function tappedInFront(message: messaging.PhoneMessage) {
  await act(() => messaging.__messageArrives(message));
  await wait(0);
  await act(async () => expo.__tapNotification('0'));
  await wait(0);
}

/** The app running in front, on a home screen; `homes` of them. */
async function inFront(homes = 1) {
  await startApp();
  await wait(2000);
  for (let i = 1; i < homes; i++) await openAnotherHome();
}

/** A tap on a notification that launched the app, which was not running. */
async function launchedByTap() {
  await act(async () => __setAppState('background'));
  await tapped(notificationMessage('123'));
}

/** iOS: the reader closes the browser views one by one, as long as any shows. */
async function closeBrowserViews() {
  for (let i = 0; i < 5 && browser.__shownViews().length > 0; i++) {
    await act(async () => browser.__closeTopView());
    await wait(1000);
  }
}

const lives = {
  'two home screens, a message in front, a tap on the local notification': async () => {
    await inFront(2);
    await tappedInFront(notificationMessage('123'));
  },
  'two home screens, a tap on the system notification while in the background': async () => {
    await inFront(2);
    await act(async () => __setAppState('background'));
    await tapped(notificationMessage('123'));
  },
  'two home screens, a pending id, the app opened from the launcher': async () => {
    await inFront(2);
    await act(async () => __setAppState('background'));
    await act(() => messaging.__messageArrives(notificationMessage('123')));
    await wait(3000);
    await openFromLauncher();
    await wait(3000);
  },
  'a tap launches the app, then a second home screen': async () => {
    await launchedByTap();
    await openAnotherHome();
    await wait(3000);
  },
  'a tap launches the app, the process ends, reopened from the launcher': async () => {
    await launchedByTap();
    await processEnds();
    await relaunch('launcher');
  },
  'a tap launches the app, the process ends, reopened from Recents': async () => {
    await launchedByTap();
    await processEnds();
    await relaunch('recents');
  },
  'a tap launches the app, the process ends, reopened from Recents twice': async () => {
    await launchedByTap();
    await processEnds();
    await relaunch('recents');
    await processEnds();
    await relaunch('recents');
  },
  'a tap on the running app, the process ends, reopened from Recents': async () => {
    await inFront();
    await act(async () => __setAppState('background'));
    await tapped(notificationMessage('123'));
    await processEnds();
    await relaunch('recents');
  },
  'a tap launches the app, then a JavaScript reload': async () => {
    await launchedByTap();
    await act(async () => messaging.__reloadScript());
    await restartScript();
    await startApp();
    await wait(3000);
  },
  'a tap on the running app, then a JavaScript reload': async () => {
    await inFront();
    await act(async () => __setAppState('background'));
    await tapped(notificationMessage('123'));
    await act(async () => messaging.__reloadScript());
    await restartScript();
    await startApp();
    await wait(3000);
  },
  'a tap on the running app, Back finishes the activity, a tap on another launches it':
    async () => {
      await inFront();
      await act(async () => __setAppState('background'));
      await tapped(notificationMessage('123'));
      await act(async () => messaging.__finishActivity());
      await closeInterface();
      await tapped(notificationMessage('124'));
    },
  "a second tap in front while the first page's view is open": async () => {
    await inFront();
    await tappedInFront(notificationMessage('123'));
    await tappedInFront(notificationMessage('124'));
    await wait(3000);
    // The second page shows while the first one's view is still open (iOS: over it).
    expect(opened()).toEqual([page, page124]);
  },
} satisfies Record<string, () => Promise<void>>;

type Life = keyof typeof lives;

type LifeRow = [os: 'android' | 'ios', life: Life, opened: string[], posted: number];

const page124 = `${site}t124`;

// prettier-ignore
const lifeTable: LifeRow[] = [
  ['android', 'two home screens, a message in front, a tap on the local notification',         [page],          2],
  ['android', 'two home screens, a tap on the system notification while in the background',   [page],          2],
  ['android', 'two home screens, a pending id, the app opened from the launcher',             [page],          0],
  ['android', 'a tap launches the app, then a second home screen',                            [page],          1],
  ['android', 'a tap launches the app, the process ends, reopened from the launcher',         [page],          1],
  ['android', 'a tap launches the app, the process ends, reopened from Recents',              [page],          1],
  ['android', 'a tap launches the app, the process ends, reopened from Recents twice',        [page],          1],
  ['android', 'a tap on the running app, the process ends, reopened from Recents',            [page],          1],
  ['android', 'a tap launches the app, then a JavaScript reload',                             [page],          1],
  ['android', 'a tap on the running app, then a JavaScript reload',                           [page],          1],
  ['android', 'a tap on the running app, Back finishes the activity, a tap on another launches it', [page, page124], 2],
  ['android', "a second tap in front while the first page's view is open",                    [page, page124], 2],
  ['ios',     'two home screens, a message in front, a tap on the local notification',         [page],          2],
  ['ios',     'two home screens, a tap on the system notification while in the background',   [page],          2],
  ['ios',     'two home screens, a pending id, the app opened from the launcher',             [page],          0],
  ['ios',     'a tap launches the app, then a second home screen',                            [page],          1],
  ['ios',     'a tap launches the app, the process ends, reopened from the launcher',         [page],          1],
  ['ios',     'a tap launches the app, the process ends, reopened from Recents',              [page],          1],
  ['ios',     'a tap on the running app, the process ends, reopened from Recents',            [page],          1],
  ['ios',     'a tap on the running app, then a JavaScript reload',                           [page],          1],
  ['ios',     "a second tap in front while the first page's view is open",                    [page, page124], 2],
];

describe(`one tap, one page, through the app's life on ${Platform.OS}`, () => {
  it.each(lifeTable.filter(([os]) => os === Platform.OS))(
    '%s: %s opens %j; %p local notification(s) posted',
    async (_os, life, pages, posted) => {
      await lives[life]();
      // The reader closes every page shown (iOS: a page waiting behind a view would show now).
      await closeBrowserViews();
      // Long after: nothing more opens.
      await wait(5000);
      await closeBrowserViews();
      expect(opened()).toEqual(pages);
      expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(posted);
      expect(await AsyncStorage.getItem('newid')).toBeNull();
    },
  );
});
