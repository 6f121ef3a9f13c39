/*
 * Checks the order in which the app starts and what it shows when a step fails or has to wait. The
 * mocked platform modules write their names into one shared list, and the Firebase promise is
 * settled by hand, so a test can stop between two steps and compare the list with what is on
 * screen. Settings are read when the app's modules load, so the test of a bad setting loads a
 * fresh copy of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as Rntl from '@testing-library/react-native';
import type * as ReactModule from 'react';

import App from './main';
import { __setAppState } from './platform/testing/appStateMock';
import { withHeadlessLaunch } from './startup/headlessLaunch';

/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use outer variables
 * only if the names begin with `mock`.
 */
const mockSteps: string[] = [];
/**
 * Set anew by each call of initializeFirebase, so a test can use these two only once start-up has
 * reached that step.
 */
let mockFirebaseReady: () => void;
let mockFirebaseFailed: (error: Error) => void;

jest.mock('./platform/push', () => ({
  pushAvailable: true,
  initializeFirebase: () => {
    mockSteps.push('firebase');
    return new Promise<void>((resolve, reject) => {
      mockFirebaseReady = resolve;
      mockFirebaseFailed = reject;
    });
  },
}));
jest.mock('./startup/notificationClient', () => ({
  createNotificationClient: () => mockSteps.push('notificationClient'),
}));
jest.mock('./platform/systemChrome', () => ({
  lockPortrait: () => mockSteps.push('portrait'),
  hideSystemBars: () => {},
}));

describe('start-up', () => {
  let cleanup: (() => Promise<void> | void) | undefined;
  beforeEach(() => {
    // Emptied in place, because the mocked modules keep adding to this same array.
    mockSteps.length = 0;
  });
  afterEach(async () => {
    await cleanup?.();
    cleanup = undefined;
  });

  /** A fresh copy of the app (its settings are read once per load), with its own React. */
  function loadApp() {
    let loaded!: { rntl: typeof Rntl; start: () => Promise<unknown> };
    // The callback runs synchronously, so `loaded` is set before it is returned. The testing
    // library, React and the app must come from the same registry: hooks fail when the renderer
    // and the component use different copies of React.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry */
      const rntl = require('@testing-library/react-native/pure') as typeof Rntl;
      const react = require('react') as typeof ReactModule;
      const FreshApp = (require('./main') as typeof import('./main')).default;
      cleanup = rntl.cleanup;
      loaded = { rntl, start: () => rntl.render(react.createElement(FreshApp)) };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded;
  }

  test('Firebase first, then the notification client, portrait, and the splash screen', async () => {
    await render(<App />);
    // Firebase is still pending here, and neither the later steps nor the splash screen may run
    // ahead of it.
    expect(mockSteps).toEqual(['firebase']);
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => mockFirebaseReady());
    expect(mockSteps).toEqual(['firebase', 'notificationClient', 'portrait']);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  test('a launch in the background for a push message (iOS) shows and starts nothing until the app is opened', async () => {
    // The root component as the entry file registers it.
    const Root = withHeadlessLaunch(App);
    // The state is set before the render, so the root component finds the app in the background
    // from its first render.
    __setAppState('background');
    await render(<Root isHeadless />);
    expect(screen.toJSON()).toBeNull();
    expect(mockSteps).toEqual([]);

    await act(async () => __setAppState('active'));
    expect(mockSteps).toEqual(['firebase']);
    await act(async () => mockFirebaseReady());
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  test('a Firebase failure ends start-up: logged, no screen', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(<App />);
    // The list below still holds Firebase alone: the rejection keeps the notification client and
    // the portrait lock from being reached.
    await act(async () => mockFirebaseFailed(new Error('no google-services.json')));
    expect(mockSteps).toEqual(['firebase']);
    expect(screen.toJSON()).toBeNull();
    expect(error).toHaveBeenCalledWith('Start-up failed:', expect.any(Error));
    error.mockRestore();
  });

  test('a bad site address stops start-up with a message naming the setting', async () => {
    const saved = process.env.EXPO_PUBLIC_SITE_BASE_URL;
    // Has to be set before loadApp, since the fresh copy reads its settings as it loads.
    process.env.EXPO_PUBLIC_SITE_BASE_URL = 'http://news.example/';
    try {
      const { rntl, start } = loadApp();
      await start();
      // Queried through the fresh copy's own `screen`; the one imported at the top belongs to
      // another copy, which rendered nothing here.
      expect(rntl.screen.getByTestId('settings-error').props.children).toMatch(
        /siteBaseUrl \(EXPO_PUBLIC_SITE_BASE_URL\)/,
      );
      expect(mockSteps).toEqual([]);
    } finally {
      process.env.EXPO_PUBLIC_SITE_BASE_URL = saved;
    }
  });
});
