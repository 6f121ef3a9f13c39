import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { SplashPage } from './SplashPage';
import { SplashShownSince } from '../lib/splashClock';
import { __setAppState } from '../platform/testing/appStateMock';
import { renderScreen } from '../testing/renderScreen';

const mockHideSystemBars = jest.fn();
jest.mock('../platform/systemChrome', () => ({
  hideSystemBars: () => mockHideSystemBars(),
  lockPortrait: jest.fn(),
}));

const mockReleaseLaunchScreen = jest.fn();
jest.mock('../platform/launchScreen', () => ({
  releaseLaunchScreen: () => mockReleaseLaunchScreen(),
}));

type Navigation = { goBack: () => void; push: (name: '/home') => void };

/** The splash with home screens that count themselves and hand out their navigation. */
async function startRun() {
  const homes: Navigation[] = [];
  function Home({ navigation }: { navigation: Navigation }) {
    if (!homes.includes(navigation)) homes.push(navigation);
    return null;
  }
  await renderScreen('SplashPage', { SplashPage, '/home': Home });
  return { homes, top: () => homes[homes.length - 1]! };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app is left (the system moves it to the background) and opened again. */
const leaveAndOpenAgain = () =>
  act(async () => {
    __setAppState('background');
    __setAppState('active');
  });

/** Whether each home screen of the stack, from the bottom, can be closed by the back gesture. */
function homeBackGestures(): boolean[] {
  const found: boolean[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'RNSScreen' && String(node.props.screenId).startsWith('/home')) {
      found.push(node.props.gestureEnabled !== false);
    }
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

describe('SplashPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the splash, hides the system bars, and pushes the home screen once after a second', async () => {
    const run = await startRun();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockHideSystemBars).toHaveBeenCalled();
    await wait(999);
    expect(run.homes).toHaveLength(0);
    await wait(1);
    expect(run.homes).toHaveLength(1);

    // Back on the splash: the bars hide again and nothing more opens.
    mockHideSystemBars.mockClear();
    await act(async () => run.top().goBack());
    expect(mockHideSystemBars).toHaveBeenCalled();
    await wait(5000);
    expect(run.homes).toHaveLength(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  test('an app left from the splash and opened again shows the splash for a second, then a home screen', async () => {
    const run = await startRun();
    await wait(1000);
    await act(async () => run.top().goBack());
    await wait(5000);

    await leaveAndOpenAgain();
    await wait(999);
    expect(run.homes).toHaveLength(1);
    await wait(1);
    expect(run.homes).toHaveLength(2);
    expect(homeBackGestures()).toEqual([false]);

    // Opened again once more from that home screen: it stays, nothing else opens.
    await leaveAndOpenAgain();
    await wait(5000);
    expect(run.homes).toHaveLength(2);
  });

  test('lets go of the system launch picture once its own has drawn, not before, once a splash', async () => {
    mockReleaseLaunchScreen.mockClear();
    const run = await startRun();
    // Until then the system's copy is what shows through the transparent screen.
    await wait(10);
    expect(mockReleaseLaunchScreen).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByTestId('splash'), 'load'));
    expect(mockReleaseLaunchScreen).not.toHaveBeenCalled();
    await wait(50); // the frame that draws it
    expect(mockReleaseLaunchScreen).toHaveBeenCalledTimes(1);

    // The home screen comes and goes, and the app is left and opened again on the splash: the
    // splash is the same screen, with its picture still drawn.
    await wait(1000);
    await act(async () => run.top().goBack());
    await leaveAndOpenAgain();
    await wait(2000);
    expect(run.homes).toHaveLength(2);
    expect(mockReleaseLaunchScreen).toHaveBeenCalledTimes(1);
  });

  test('a picture that cannot be loaded lets go of the system copy too', async () => {
    mockReleaseLaunchScreen.mockClear();
    await startRun();
    await act(async () => fireEvent(screen.getByTestId('splash'), 'error'));
    await wait(50);
    expect(mockReleaseLaunchScreen).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['in the background', 'background'],
    ['inactive (iOS, an overlay over the app)', 'inactive'],
  ] as const)(
    'a second that ends while the app is %s opens nothing; back in front the second starts again',
    async (_, state) => {
      const run = await startRun();
      await wait(400);
      await act(async () => __setAppState(state));
      // Android runs the app's timers during a headless task, such as a push message's.
      await wait(5000);
      expect(run.homes).toHaveLength(0);

      await act(async () => __setAppState('active'));
      await wait(999);
      expect(run.homes).toHaveLength(0);
      await wait(1);
      expect(run.homes).toHaveLength(1);
      await wait(5000);
      expect(run.homes).toHaveLength(1);
    },
  );

  test('opened again while the first second runs, it still opens one home screen', async () => {
    const run = await startRun();
    await wait(400);
    await leaveAndOpenAgain();
    await wait(600);
    expect(run.homes).toHaveLength(1);
    await wait(5000);
    expect(run.homes).toHaveLength(1);
  });

  test.each([
    // Android's stack hands no screen a gesture of its own: the system Back goes through the
    // navigator, and from the first home screen it still returns to the splash.
    ['android', [false, false]],
    ['ios', [false, true]],
  ] as const)(
    'on %s the home screen on the splash has no back gesture; one opened later keeps its own',
    async (os, expected) => {
      jest.replaceProperty(Platform, 'OS', os);
      const run = await startRun();
      await wait(1000);
      await act(async () => run.top().push('/home'));
      expect(run.homes).toHaveLength(2);
      expect(homeBackGestures()).toEqual(expected);
    },
  );

  test.each([
    ['400 ms', 400, 600],
    ['longer than a second', 1500, 0],
  ])(
    'a picture that showed %s before the screen: the home screen comes a second after it',
    async (_label, before, remaining) => {
      const pushed: string[] = [];
      const Home = () => {
        pushed.push('home');
        return null;
      };
      const shownSince = Date.now() - before;
      await renderScreen('SplashPage', { SplashPage, '/home': Home }, undefined, (stack) => (
        <SplashShownSince value={shownSince}>{stack}</SplashShownSince>
      ));
      if (remaining > 0) {
        await act(() => jest.advanceTimersByTimeAsync(remaining - 1));
        expect(pushed).toEqual([]);
      }
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(pushed).toEqual(['home']);
    },
  );
});
